/*
 * Loads both device modules against a fake `registerPlugin` that records the names it is given,
 * then expects the shared plugin's name exactly once.
 */
import { expect, it, vi } from 'vitest';

const registered: string[] = [];
vi.mock('@capacitor/core', () => ({
  registerPlugin: (name: string) => {
    registered.push(name);
    return {};
  },
}));

it('the contact picker and the overlay settings share one registration of the app\'s plugin', async () => {
  await import('./device.ts');
  await import('../overlaySettings/device.ts');
  expect(registered.filter((name) => name === 'QuorvantaContacts')).toEqual(['QuorvantaContacts']);
});
