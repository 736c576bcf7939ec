/*
 * Reads and writes the phone's clipboard through Capacitor; a failed read becomes empty text,
 * while a failed write rejects to the caller.
 */
import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardReader } from './types.ts';

export function createDeviceClipboard(): ClipboardReader {
  return {
    async readText() {
      try {
        const { type, value } = await Clipboard.read();
        return type.startsWith('text') ? value : '';
      } catch {
        return '';
      }
    },
    async writeText(text) {
      await Clipboard.write({ string: text });
    },
  };
}
