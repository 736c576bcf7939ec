// Browsers keep copies in IndexedDB, each under its own key; the path names the key and the file.
import { createStore, del, get, set } from 'idb-keyval';
import { fileNameOf, type KeptFiles } from './keptTypes.ts';

const PREFIX = 'kept-file:';
let store: ReturnType<typeof createStore> | undefined;
/**
 * Opens the store on first use and shares it afterwards, so loading this module touches no
 * database.
 */
const keptStore = () => (store ??= createStore('quorvanta_kept_files', 'files'));

/**
 * The whole path is the key. A path without the prefix yields undefined: it counts as gone, and
 * discarding it does nothing.
 */
function keyOf(keptPath: string): string | undefined {
  return keptPath.startsWith(PREFIX) ? keptPath : undefined;
}

async function blobOf(path: string): Promise<Blob> {
  const response = await fetch(path);
  // fetch resolves even for a 404, so without this test an error page would be kept as the photo.
  if (!response.ok) throw new Error(`Could not read ${path} (${response.status})`);
  return response.blob();
}

export function createWebKeptFiles(): KeptFiles {
  return {
    async keep(path) {
      const blob = await blobOf(path);
      const name = fileNameOf(path);
      // The random id keeps copies of equally named files apart, as in "kept-file:<id>/photo.jpg".
      const kept = `${PREFIX}${crypto.randomUUID()}/${name}`;
      await set(kept, new File([blob], name, { type: blob.type || 'image/jpeg' }), keptStore());
      return kept;
    },
    async exists(keptPath) {
      const key = keyOf(keptPath);
      // A File is also a Blob, and a missing key reads as undefined, which fails the test.
      return key !== undefined && (await get(key, keptStore())) instanceof Blob;
    },
    async uploadSource(keptPath) {
      const key = keyOf(keptPath);
      if (key === undefined) return undefined;
      const file: unknown = await get(key, keptStore());
      return file instanceof Blob ? file : undefined;
    },
    async discard(keptPath) {
      const key = keyOf(keptPath);
      if (key !== undefined) await del(key, keptStore());
    },
  };
}
