import { log } from '../../core/log.ts';
import type { OverlaySettings } from './types.ts';

/** What the browser answers for the permission; tests grant or refuse it. */
export const overlaySettingsControl = { granted: false, grantOnRequest: false, requests: 0 };

/** Browsers have no such settings page; the request is only logged, and tests can count it. */
export function createWebOverlaySettings(): OverlaySettings & { openedCount: number } {
  const settings = {
    openedCount: 0,
    openOverlaySettings() {
      settings.openedCount += 1;
      log('Overlay').info('overlay settings requested (no settings page in the browser)');
      return Promise.resolve();
    },
    isGranted() {
      return Promise.resolve(overlaySettingsControl.granted);
    },
    request() {
      overlaySettingsControl.requests += 1;
      if (overlaySettingsControl.grantOnRequest) overlaySettingsControl.granted = true;
      return Promise.resolve(overlaySettingsControl.granted);
    },
  };
  return settings;
}
