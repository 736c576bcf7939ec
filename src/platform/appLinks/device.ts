// On the phone the links come from Capacitor's App plugin: the launch URL and "appUrlOpen".
import { App } from '@capacitor/app';
import type { AppLinks } from './types.ts';

export function createDeviceAppLinks(): AppLinks {
  return {
    async getInitialLink() {
      const launch = await App.getLaunchUrl();
      return launch?.url ? launch.url : undefined;
    },
    onDeepLink(handler) {
      const listener = App.addListener('appUrlOpen', (event) => {
        if (typeof event.url === 'string') handler(event.url);
      });
      return () => {
        void listener.then((l) => l.remove()).catch(() => undefined);
      };
    },
  };
}
