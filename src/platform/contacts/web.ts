// Browsers that have the Contact Picker API (Chrome on Android) offer it; elsewhere picking is
// refused, so the screen tells the user to type the details.
import type { ContactPicker, PickedContact } from './types.ts';

interface BrowserContact {
  name?: string[];
  tel?: string[];
}

interface ContactsManager {
  select(properties: string[], options?: { multiple?: boolean }): Promise<BrowserContact[]>;
}

type Scripted = PickedContact | undefined | Error;
const scripted: Scripted[] = [];

/** Tests only: the next answers of the chooser, in order. */
export const contactsControl = {
  next(...answers: Scripted[]): void {
    scripted.push(...answers);
  },
  reset(): void {
    scripted.length = 0;
  },
};

export function createWebContactPicker(): ContactPicker {
  return {
    async pickContact() {
      if (scripted.length) {
        const answer = scripted.shift();
        if (answer instanceof Error) throw answer;
        return answer;
      }
      const manager = (navigator as Navigator & { contacts?: ContactsManager }).contacts;
      if (!manager) throw new Error('No contact chooser in this browser');
      const [chosen] = await manager.select(['name', 'tel'], { multiple: false });
      if (!chosen) return undefined;
      const contact: PickedContact = {};
      if (chosen.name?.[0]) contact.name = chosen.name[0];
      if (chosen.tel?.[0]) contact.phone = chosen.tel[0];
      return contact;
    },
  };
}
