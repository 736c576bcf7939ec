// The app's own plugin answers "pickContact" with {name, phone}, or with nothing when the user backs out.
import { contactsChannel as channel } from './channel.ts';
import type { ContactPicker, PickedContact } from './types.ts';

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
