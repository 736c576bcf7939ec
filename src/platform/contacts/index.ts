/*
 * Picks the phone's or the browser's contact chooser when the module loads, and passes on the test
 * control of the web side.
 */
import { createDeviceContactPicker } from './device.ts';
import { createWebContactPicker } from './web.ts';
import type { ContactPicker } from './types.ts';

export type { ContactPicker, PickedContact } from './types.ts';
export { contactsControl } from './web.ts';

export const contactPicker: ContactPicker = __PHONE_BUILD__ ? createDeviceContactPicker() : createWebContactPicker();
