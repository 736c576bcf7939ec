// The browser opens addresses in a new window. Tests record the launches instead of opening them.
import type { UrlLauncher } from './types.ts';

let recording: string[] | undefined;
let failing = false;

/** Browsers open web addresses; an app's own scheme has no handler they can report. */
const webCanOpen = (url: string): boolean => /^https?:\/\//i.test(url);

export const urlLauncherControl = {
  /** From now on launches are recorded, not opened; `fail` makes each one reject. */
  record({ fail = false }: { fail?: boolean } = {}): void {
    recording = [];
    failing = fail;
  },
  get launches(): readonly string[] {
    return recording ? [...recording] : [];
  },
  /** What `canOpen` answers; tests make WhatsApp present or missing. */
  canOpen: webCanOpen as (url: string) => boolean,
  reset(): void {
    recording = undefined;
    failing = false;
    urlLauncherControl.canOpen = webCanOpen;
  },
};

export function createWebUrlLauncher(): UrlLauncher {
  return {
    async openExternal(url) {
      if (recording) {
        recording.push(url);
        if (failing) throw new Error(`No application can open ${url}`);
        return;
      }
      // With "noopener" the browser answers null even on success, so only a thrown error is a failure.
      window.open(url, '_blank', 'noopener');
    },
    canOpen(url) {
      return Promise.resolve(urlLauncherControl.canOpen(url));
    },
  };
}
