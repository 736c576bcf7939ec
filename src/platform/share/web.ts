// Browsers share files where the Web Share API allows it, else the file is downloaded.
// Tests (and end-to-end runs through the window hook) record the files instead.
import type { FileSharer, SharedFile, SharedText } from './types.ts';

let recording: SharedFile[] | undefined;
let recordingTexts: SharedText[] | undefined;
let textSheetMissing = false;
let failing = false;

export const shareControl = {
  /** From now on files are recorded, not shared; `fail` makes each share reject. */
  record({ fail = false, noTextSheet = false }: { fail?: boolean; noTextSheet?: boolean } = {}): void {
    recording = [];
    recordingTexts = [];
    failing = fail;
    textSheetMissing = noTextSheet;
  },
  /** Texts handed to the share sheet while recording. */
  get sharedTexts(): readonly SharedText[] {
    return recordingTexts ? [...recordingTexts] : [];
  },
  get shared(): readonly SharedFile[] {
    return recording ? [...recording] : [];
  },
  /** Names only, for end-to-end checks that cannot carry bytes across. */
  get sharedNames(): string[] {
    return (recording ?? []).map((f) => f.fileName);
  },
  reset(): void {
    recording = undefined;
    recordingTexts = undefined;
    failing = false;
    textSheetMissing = false;
  },
};


function download(file: SharedFile): void {
  const url = URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export function createWebSharer(): FileSharer {
  return {
    async shareFile(file) {
      if (recording) {
        recording.push({ ...file, bytes: file.bytes.slice() });
        if (failing) throw new Error(`Could not share ${file.fileName}`);
        return;
      }
      const shared = new File([file.bytes as BlobPart], file.fileName, { type: file.mimeType });
      if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [shared] })) {
        try {
          await navigator.share({ files: [shared], title: file.fileName });
          return;
        } catch (error) {
          // The user closing the sheet is not a failure; anything else falls back to the download.
          if (error instanceof DOMException && error.name === 'AbortError') return;
        }
      }
      download(file);
    },
    async shareText(share) {
      if (recordingTexts) {
        if (textSheetMissing) return false;
        recordingTexts.push({ ...share });
        if (failing) throw new Error('Could not share the text');
        return true;
      }
      if (typeof navigator.share !== 'function') return false;
      try {
        await navigator.share({ text: share.text, title: share.subject });
      } catch (error) {
        if (!(error instanceof DOMException && error.name === 'AbortError')) return false;
      }
      return true;
    },
  };
}
