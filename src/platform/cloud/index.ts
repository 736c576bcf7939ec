import type { CloudOptions, CloudProject } from './types.ts';

export type { CloudOptions, CloudProject } from './types.ts';

// On the phone the native cloud SDK reads its project from the Android build itself;
// here the options are only checked and kept, so the services that follow can read them.
function createCloudProject(): CloudProject {
  let current: CloudOptions | undefined;
  return {
    get options() {
      return current;
    },
    async initializeApp(options) {
      const missing = Object.entries(options)
        .filter(([, v]) => !v)
        .map(([k]) => k);
      if (missing.length) throw new Error(`Cloud project options missing: ${missing.join(', ')}`);
      current = { ...options };
    },
  };
}

export const cloudProject: CloudProject = createCloudProject();
