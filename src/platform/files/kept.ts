/*
 * Chooses once, at load, whether kept copies go to the phone's files or browser storage.
 */
import { createDeviceKeptFiles } from './keptDevice.ts';
import { createWebKeptFiles } from './keptWeb.ts';
import type { KeptFiles } from './keptTypes.ts';

export type { KeptFiles } from './keptTypes.ts';

export const keptFiles: KeptFiles = __PHONE_BUILD__ ? createDeviceKeptFiles() : createWebKeptFiles();
