/*
 * Shares through the phone's own sheet: files are written to the cache as base64 and passed by
 * address, texts go directly.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { FileSharer } from './types.ts';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Spreading a whole file into one call could exceed the engine's argument limit; 70,000 bytes go
  // as 32,768, 32,768 and 4,464, joined before encoding.
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export function createDeviceSharer(): FileSharer {
  return {
    async shareFile({ bytes, fileName }) {
      // The share sheet takes files by address, so the document goes to the cache folder first.
      const written = await Filesystem.writeFile({ path: fileName, data: toBase64(bytes), directory: Directory.Cache });
      await Share.share({ title: fileName, files: [written.uri] });
    },
    async shareText({ text, subject }) {
      await Share.share({ text, title: subject, dialogTitle: subject });
      return true;
    },
  };
}
