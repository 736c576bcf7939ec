// Files this run of the app picked (photos for uploads). A path names a local file only while it
// is registered here; nothing is written to disk or to the key-value store, and releasing a path
// frees its browser object address.
const picked = new Map<string, Blob | undefined>();

export const localFiles = {
  /** Remembers a picked file under its path (a "blob:" address in the browser, a file path on the phone). */
  register(path: string, blob?: Blob): void {
    picked.set(path.replace(/^file:\/\//, ''), blob);
  },

  exists(path: string): boolean {
    return path !== '' && picked.has(path.replace(/^file:\/\//, ''));
  },

  release(path: string): void {
    const key = path.replace(/^file:\/\//, '');
    if (!picked.has(key)) return;
    picked.delete(key);
    if (key.startsWith('blob:')) URL.revokeObjectURL(key);
  },
};

export { keptFiles, type KeptFiles } from './kept.ts';
