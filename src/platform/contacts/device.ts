// The app's own plugin answers "pickContact" with {name, phone}, or with nothing when the user backs out.
import { registerPlugin } from '@capacitor/core';
import type { ContactPicker, PickedContact } from './types.ts';

interface ContactsChannel {
  pickContact(): Promise<{ name?: unknown; phone?: unknown }>;
}

const channel = registerPlugin<ContactsChannel>('QuorvantaContacts');

export function createDeviceContactPicker(): ContactPicker {
  return {
    async pickContact() {
      const reply = await channel.pickContact();
      const contact: PickedContact = {};
      if (typeof reply?.name === 'string') contact.name = reply.name;
      if (typeof reply?.phone === 'string') contact.phone = reply.phone;
      return contact.name === undefined && contact.phone === undefined ? undefined : contact;
    },
  };
}
