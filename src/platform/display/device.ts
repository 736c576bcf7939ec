/*
 * Drives screen orientation and the status bar through Capacitor plugins, awaiting each call so
 * that a refusal reaches the caller.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { DisplayControl } from './types.ts';

export function createDeviceDisplay(): DisplayControl {
  return {
    async lockPortrait() {
      await ScreenOrientation.lock({ orientation: 'portrait-primary' });
    },
    async allowAllOrientations() {
      await ScreenOrientation.unlock();
    },
    async transparentStatusBar() {
      await StatusBar.setOverlaysWebView({ overlay: true });
      // Every digit is zero, the alpha included, so the page laid under the bar shows through.
      await StatusBar.setBackgroundColor({ color: '#00000000' });
      // "Dark" style means light icons on a dark background.
      await StatusBar.setStyle({ style: Style.Dark });
    },
  };
}
