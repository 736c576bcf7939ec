// The app's own native plugin serves the "com.quorvanta.app/contacts" channel (also the contact picker).
import { log } from '../../core/log.ts';
import { appLifecycle } from '../appLifecycle/index.ts';
import { contactsChannel as channel } from '../contacts/channel.ts';
import type { OverlaySettings } from './types.ts';

export function createDeviceOverlaySettings(): OverlaySettings {
  return {
    async openOverlaySettings() {
      try {
        await channel.openOverlaySettings();
      } catch {
        // Hosts without the overlay page still offer the app's own settings page.
        await channel.openAppSettings().catch((error: unknown) => {
          log('Overlay').warn('settings page unavailable', error instanceof Error ? error.message : error);
        });
      }
    },
    async request() {
      // Android grants this only on its own settings page; the answer is read once the user is back.
      if (await this.isGranted()) return true;
      await this.openOverlaySettings();
      await new Promise<void>((resolve) => {
        const stop = appLifecycle.onResume(() => {
          stop();
          resolve();
        });
      });
      return this.isGranted();
    },
    async isGranted() {
      try {
        return (await channel.canDrawOverlays()).granted === true;
      } catch {
        return false;
      }
    },
  };
}
