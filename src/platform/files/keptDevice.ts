// On the phone copies live in the app's data directory, under "kept/".
import { Directory, Filesystem } from '@capacitor/filesystem';
import { fileNameOf, type KeptFiles } from './keptTypes.ts';

const FOLDER = 'kept';

function relativeOf(keptPath: string): string | undefined {
  const at = keptPath.indexOf(`/${FOLDER}/`);
  return at < 0 ? undefined : keptPath.slice(at + 1);
}

export function createDeviceKeptFiles(): KeptFiles {
  return {
    async keep(path) {
      // The time and random characters keep two copies of the same file name apart.
      const to = `${FOLDER}/${Date.now()}-${Math.random().toString(36).slice(2, 8)}-${fileNameOf(path)}`;
      await Filesystem.copy({ from: path, to, toDirectory: Directory.Data });
      // Callers hold the full address; relativeOf turns it back into the relative path the plugin
      // calls below need.
      return (await Filesystem.getUri({ path: to, directory: Directory.Data })).uri;
    },
    async exists(keptPath) {
      const relative = relativeOf(keptPath);
      if (relative === undefined) return false;
      try {
        await Filesystem.stat({ path: relative, directory: Directory.Data });
        return true;
      } catch {
        return false;
      }
    },
    async uploadSource(keptPath) {
      // Reaches exists through `this`, so call it as a method, not detached.
      return (await this.exists(keptPath)) ? keptPath : undefined;
    },
    async discard(keptPath) {
      const relative = relativeOf(keptPath);
      if (relative === undefined) return;
      try {
        await Filesystem.deleteFile({ path: relative, directory: Directory.Data });
      } catch {
        // Already gone.
      }
    },
  };
}
