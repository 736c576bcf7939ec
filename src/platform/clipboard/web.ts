import type { ClipboardReader } from './types.ts';

/** Tests put the text that the next read finds here; otherwise the browser's clipboard is read. */
export const clipboardControl = {
  text: undefined as string | undefined,
  /** Texts written, in order; while recording is on they do not reach the browser's clipboard. */
  writes: undefined as string[] | undefined,
  recordWrites(): void {
    this.writes = [];
  },
  reset(): void {
    this.text = undefined;
    this.writes = undefined;
  },
};

export function createWebClipboard(): ClipboardReader {
  return {
    async readText() {
      if (clipboardControl.text !== undefined) return clipboardControl.text;
      try {
        return await navigator.clipboard.readText();
      } catch {
        return '';
      }
    },
    async writeText(text) {
      if (clipboardControl.writes) {
        clipboardControl.writes.push(text);
        return;
      }
      await navigator.clipboard.writeText(text);
    },
  };
}
