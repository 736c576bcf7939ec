import type { ClipboardReader } from './types.ts';

/** Tests put the text that the next read finds here; otherwise the browser's clipboard is read. */
export const clipboardControl = {
  text: undefined as string | undefined,
  reset(): void {
    this.text = undefined;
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
  };
}
