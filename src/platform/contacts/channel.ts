// The app's own native plugin "QuorvantaContacts": the contact picker and the overlay and app
// settings pages. Capacitor keeps one registration per plugin name and reports a second one as an
// error, so every capability that speaks to this plugin takes this one channel.
import { registerPlugin } from '@capacitor/core';

export interface QuorvantaContactsPlugin {
  /** {name, phone}, or nothing when the user backs out. */
  pickContact(): Promise<{ name?: unknown; phone?: unknown }>;
  openOverlaySettings(): Promise<void>;
  openAppSettings(): Promise<void>;
  canDrawOverlays(): Promise<{ granted: boolean }>;
}

export const contactsChannel = registerPlugin<QuorvantaContactsPlugin>('QuorvantaContacts');
