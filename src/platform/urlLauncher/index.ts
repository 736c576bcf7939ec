/*
 * Puts the scheme check in front of the platform's launcher, so a refused address reaches neither
 * opening nor the handler query.
 */
import { createDeviceUrlLauncher } from './device.ts';
import { createWebUrlLauncher } from './web.ts';
import { isOpenableUrl } from './urlRules.ts';
import type { UrlLauncher } from './types.ts';

export type { UrlLauncher } from './types.ts';
export { urlLauncherControl } from './web.ts';
export { isOpenableUrl, isWebLink } from './urlRules.ts';

const platformLauncher: UrlLauncher = __PHONE_BUILD__ ? createDeviceUrlLauncher() : createWebUrlLauncher();

export const urlLauncher: UrlLauncher = {
  async openExternal(url) {
    if (!isOpenableUrl(url)) throw new Error(`Refusing to open ${url.slice(0, 40)}`);
    // The check ignores surrounding spaces, so the launcher must get the same trimmed text that
    // passed.
    await platformLauncher.openExternal(url.trim());
  },
  async canOpen(url) {
    return isOpenableUrl(url) && platformLauncher.canOpen(url.trim());
  },
};
