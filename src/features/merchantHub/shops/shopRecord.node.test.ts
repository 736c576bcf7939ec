/*
 * Checks the plain functions of shopRecord.ts with no screen and no backend. The groups follow a
 * shop's way through the sheet: a record becomes fields, the fields become the body of a save, and
 * a reply becomes the list and its cards. Most cases are tables in which a row holds an input and
 * its expected result.
 */
import { describe, expect, it } from 'vitest';
import { missingRequired, prefillShopFields, readShopsReply, shopBody, shopCard } from './shopRecord.ts';

describe('shop sheet fields', () => {
  it('registers with every field empty but the city', () => {
    expect(prefillShopFields()).toEqual({ name: '', description: '', street: '', suburb: '', city: 'Harare', phone: '' });
  });

  // The second row shows street_address winning over address, the third phone_number winning over
  // phone. A missing city becomes 'Harare'; other missing fields become empty text.
  it.each([
    [{ name: 'Mbare Fresh', address: '12 Mbare Rd' }, { name: 'Mbare Fresh', description: '', street: '12 Mbare Rd', suburb: '', city: 'Harare', phone: '' }],
    [
      { name: 'Kwame Eats', street_address: '4 Fife Ave', address: 'old', suburb: 'Avondale', city: 'Bulawayo', phone: '0771234567' },
      { name: 'Kwame Eats', description: '', street: '4 Fife Ave', suburb: 'Avondale', city: 'Bulawayo', phone: '0771234567' },
    ],
    [{ phone_number: '0712', phone: '0999' }, { name: '', description: '', street: '', suburb: '', city: 'Harare', phone: '0712' }],
  ])('editing %j pre-fills %j', (shop, expected) => {
    expect(prefillShopFields(shop)).toEqual(expected);
  });

  // Blanks are trimmed before the check, so ' ' counts as empty. The last row leaves phone and
  // suburb empty and still passes, since only name and street are required.
  it.each([
    [{ name: ' ', street: 'x' }, true],
    [{ name: 'A', street: '  ' }, true],
    [{ name: 'A', street: 'B' }, false],
  ])('%j misses a required field: %s', (partial, expected) => {
    expect(missingRequired({ ...prefillShopFields(), ...partial })).toBe(expected);
  });
});

describe('shop save body', () => {
  // Spaces around the values show the trimming; the empty suburb and city show that the address
  // keeps its separators.
  const fields = { name: ' Mbare Fresh ', description: ' Veg ', street: ' 12 Mbare Rd ', suburb: '', city: '', phone: ' 0771 ' };

  it('joins the address parts even when some are empty, and trims every field', () => {
    expect(shopBody(fields)).toEqual({
      name: 'Mbare Fresh',
      description: 'Veg',
      address: '12 Mbare Rd, , ',
      street_address: '12 Mbare Rd',
      suburb: '',
      city: '',
      phone_number: '0771',
      latitude: '-17.8249',
      longitude: '31.0530',
    });
  });

  // The position is taken as a pair. With a latitude of -20.15 and no longitude both defaults are
  // used, so a shop is not placed by half of each. Numbers come out as text.
  it.each([
    ['an edited shop keeps its own position', { id: 3, latitude: -20.15, longitude: 28.58 }, ['-20.15', '28.58']],
    ['an edited shop with text coordinates', { id: 3, latitude: '-18.97', longitude: '32.67' }, ['-18.97', '32.67']],
    ['an edited shop without a position', { id: 3 }, ['-17.8249', '31.0530']],
    ['an edited shop with half a position', { id: 3, latitude: -20.15 }, ['-17.8249', '31.0530']],
    ['a new shop', undefined, ['-17.8249', '31.0530']],
  ])('%s', (_label, editing, [latitude, longitude]) => {
    expect(shopBody(fields, editing)).toMatchObject({ latitude, longitude });
  });
});

describe('shop cards and the shop list reply', () => {
  // Only undefined and null count as missing, so an empty image_path stays '' and is not dropped.
  it('shows defaults for a shop with nothing filled in', () => {
    expect(shopCard({})).toEqual({ name: 'Merchant Shop', description: 'No description provided.', address: 'Harare C.B.D.' });
    expect(shopCard({ image_path: '' }).imagePath).toBe('');
  });

  // Entries that are not records, like 'junk', are left out, and a bare list is accepted too.
  // undefined means the reply held no list; the controller then keeps the shops it has.
  it.each([
    [{ data: [{ id: 1 }, 'junk'] }, [{ id: 1 }]],
    [[{ id: 2 }], [{ id: 2 }]],
    [{ message: 'ok' }, undefined],
    [null, undefined],
  ])('%j reads as %j', (reply, expected) => {
    expect(readShopsReply(reply)).toEqual(expected);
  });

  // Unlike a reply with no "data" at all, this one throws, which is what makes the controller show
  // its error.
  it('fails a load whose "data" is not a list', () => {
    expect(() => readShopsReply({ data: null })).toThrow();
  });
});
