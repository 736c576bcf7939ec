// The app's own plugin answers "pickContact" with {name, phone}, or with nothing when the user backs out.
import { contactsChannel as channel } from './channel.ts';
import type { ContactPicker, PickedContact } from './types.ts';

export function createDeviceContactPicker(): ContactPicker {
  // The phone holds one open chooser per app: a second pick would take the first one's answer.
  let open = false;
  return {
    async pickContact() {
      if (open) throw new Error('A contact chooser is already open');
      open = true;
      let reply: { name?: unknown; phone?: unknown } | undefined;
      try {
        reply = await channel.pickContact();
      } finally {
        open = false;
      }
      const contact: PickedContact = {};
      if (typeof reply?.name === 'string') contact.name = reply.name;
      if (typeof reply?.phone === 'string') contact.phone = reply.phone;
      return contact.name === undefined && contact.phone === undefined ? undefined : contact;
    },
  };
}
