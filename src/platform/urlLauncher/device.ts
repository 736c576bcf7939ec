import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import type { UrlLauncher } from './types.ts';

export function createDeviceUrlLauncher(): UrlLauncher {
  return {
    async openExternal(url) {
      const { completed } = await AppLauncher.openUrl({ url }).catch(() => ({ completed: false }));
      if (completed) return;
      // A web address still opens when no app claims it, e.g. the store page without a store app.
      if (/^https?:\/\//i.test(url)) {
        await Browser.open({ url });
        return;
      }
      throw new Error(`No application can open ${url}`);
    },
    async canOpen(url) {
      const { value } = await AppLauncher.canOpenUrl({ url }).catch(() => ({ value: false }));
      return value;
    },
  };
}
