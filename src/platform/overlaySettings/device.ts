// The app's own native plugin serves the "com.quorvanta.app/contacts" channel (also the contact picker).
import { log } from '../../core/log.ts';
import { appLifecycle } from '../appLifecycle/index.ts';
import { contactsChannel as channel } from '../contacts/channel.ts';
import type { OverlaySettings } from './types.ts';

/** Whether a settings page opened: the overlay page, or else the app's own. */
async function openSettingsPage(): Promise<boolean> {
  try {
    await channel.openOverlaySettings();
    return true;
  } catch {
    // Hosts without the overlay page still offer the app's own settings page.
    return channel.openAppSettings().then(
      () => true,
      (error: unknown) => {
        log('Overlay').warn('settings page unavailable', error instanceof Error ? error.message : error);
        return false;
      },
    );
  }
}

export function createDeviceOverlaySettings(): OverlaySettings {
  return {
    async openOverlaySettings() {
      await openSettingsPage();
    },
    async request() {
      // Android grants this only on its own settings page; the answer is read once the user is back.
      if (await this.isGranted()) return true;
      // No page opened: no return to wait for.
      if (!(await openSettingsPage())) return this.isGranted();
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
