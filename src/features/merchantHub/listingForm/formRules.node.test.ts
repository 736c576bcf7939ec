/*
 * Pins the rules behind the add and edit forms, from a category name or stored listing to the
 * fields of the request. Names decide the kind and provider label, the kind decides what is
 * validated and sent, and a listing is turned back into form text for editing. The cases also fix
 * which categories and listings go to the schedule publisher. All of it runs on plain values,
 * without a store or a rendered sheet.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_FORM,
  editsAsSchedule,
  formKind,
  initialShop,
  isTicketCategoryChoice,
  photoFields,
  prefillFromListing,
  providerLabel,
  requestFields,
  updateCategoryId,
  validateForm,
  type FormValues,
} from './formRules.ts';

describe('form kind and provider label', () => {
  it.each([
    ['Healthcare', { carHire: true, food: false }, 'Rental Agency'],
    ['Equipment Hire', { carHire: true, food: false }, 'Rental Agency'],
    ['Equipment Supplies', { carHire: false, food: false }, 'Equipment Supplier'],
    ['Food Car Hire', { carHire: true, food: true }, 'Rental Agency'],
    ['Food Delivery', { carHire: false, food: true }, 'Restaurant'],
    ['Restaurants', { carHire: false, food: true }, 'Restaurant'],
    ['Vehicle Sales', { carHire: false, food: false }, 'Dealership'],
    ['Liquor', { carHire: false, food: false }, 'Liquor Store'],
    ['Specialized Services', { carHire: false, food: false }, 'Service Provider'],
    ['Logistics', { carHire: true, food: false }, 'Shop/Business'],
    ['Groceries', { carHire: false, food: false }, 'Shop/Business'],
    ['', { carHire: false, food: false }, 'Shop/Business'],
  ])('%j: %j, %s', (name, kind, label) => {
    // Kind and label are decided separately. "Logistics" gets the rental fields but the general
    // label, while "Food Car Hire" sets both flags and is labelled a Rental Agency, so rental wins
    // over restaurant there.
    expect(formKind(name)).toEqual(kind);
    expect(providerLabel(name)).toBe(label);
  });
});

/**
 * Valid for both kinds at once, so a case can spoil one or two fields and expect errors for those
 * alone. Description, transmission, doors and fuel type keep the values of `EMPTY_FORM`, which is
 * why the spread comes first.
 */
const filled: FormValues = {
  ...EMPTY_FORM,
  title: 'Toyota Fortuner',
  price: '85',
  address: 'Borrowdale, Harare',
  latitude: '-17.78',
  longitude: '31.09',
  deliveryTimeEstimate: 'Same day',
  priceWithDriver: '120',
  priceWithoutDriver: '85.50',
  make: 'Toyota',
  restaurantName: 'Mai Tendai',
  menuSection: 'Main',
  prepTime: '20 mins',
};

describe('validators', () => {
  it('passes a filled form of every kind', () => {
    // The description is still empty here, so this also shows that it is optional.
    expect(validateForm(filled, { carHire: true, food: true })).toEqual({});
  });

  it.each([
    [{ title: '' }, { title: 'Title is required' }],
    [{ title: ' ' }, {}],
    [{ price: '12,5' }, { price: 'Invalid price amount' }],
    [{ price: ' 12.5 ' }, {}],
    [{ price: '' }, { price: 'Price is required' }],
    [{ price: ' ' }, { price: 'Invalid price amount' }],
    [{ price: '-5' }, { price: 'Invalid price amount' }],
    [{ price: '0' }, { price: 'Invalid price amount' }],
    [{ price: '1e3' }, { price: 'Invalid price amount' }],
    [{ priceWithDriver: '0.00', priceWithoutDriver: '-85' }, { priceWithDriver: 'Invalid price amount', priceWithoutDriver: 'Invalid price amount' }],
    [{ priceWithDriver: 'abc', priceWithoutDriver: '' }, { priceWithDriver: 'Invalid price amount', priceWithoutDriver: 'Self-drive price is required' }],
    [{ latitude: 'north', longitude: '' }, { longitude: 'Required' }],
    [{ make: '', restaurantName: '' }, { make: 'Make is required', restaurantName: 'Restaurant Name is required' }],
  ])('%j fails with %j', (change, errors) => {
    // An empty price is "required", but a blank one is "invalid". Spaces around a number are
    // accepted, whereas a comma, an exponent, zero and negatives are refused. The daily prices
    // follow the same number rule with their own "required" texts.
    expect(validateForm({ ...filled, ...change }, { carHire: true, food: true })).toEqual(errors);
  });

  it('checks only the groups the kind shows', () => {
    // Three fields are emptied, yet no error comes back, because a general form doesn't show them
    // and the partner could not fill them in.
    expect(validateForm({ ...filled, make: '', priceWithDriver: '', menuSection: '' }, { carHire: false, food: false })).toEqual({});
  });
});

describe('request fields', () => {
  it('a car-hire form sends its prices and four attributes in order, and no food attribute', () => {
    const fields = requestFields(filled, { carHire: true, food: true }, '7', '3');
    // Compared as a list of pairs because `toEqual` on two objects would ignore the order of their
    // keys.
    expect(Object.entries(fields)).toEqual([
      ['service_category_id', '7'],
      ['title', 'Toyota Fortuner'],
      ['price', '85'],
      ['description', ''],
      ['latitude', '-17.78'],
      ['longitude', '31.09'],
      ['address', 'Borrowdale, Harare'],
      ['delivery_time_estimate', 'Same day'],
      ['shop_id', '3'],
      ['price_with_driver', '120'],
      ['price_without_driver', '85.50'],
      ['attributes[make]', 'Toyota'],
      ['attributes[transmission]', 'Automatic'],
      ['attributes[doors]', '4'],
      ['attributes[fuel_type]', 'Petrol'],
    ]);
  });

  it('a food form sends its three attributes; a general form none; no shop and no category leave their fields out', () => {
    // The attributes are added last, so the final three keys are exactly the food group.
    expect(Object.keys(requestFields(filled, { carHire: false, food: true }, '5', undefined)).slice(-3)).toEqual([
      'attributes[restaurant_name]',
      'attributes[menu_section]',
      'attributes[prep_time]',
    ]);
    const general = requestFields({ ...filled, title: ' Maputi ' }, { carHire: false, food: false }, undefined, undefined);
    // Checking the keys proves that the shop and category fields are absent; `toEqual` on the
    // object would also accept them set to undefined.
    expect(Object.keys(general)).toEqual(['title', 'price', 'description', 'latitude', 'longitude', 'address', 'delivery_time_estimate']);
    // The title goes out as typed, with its surrounding spaces.
    expect(general.title).toBe(' Maputi ');
  });

  it.each([
    [[], {}],
    [['a.jpg'], { image: 'a.jpg', 'images[0]': 'a.jpg' }],
    [['a.jpg', 'b.jpg', 'c.jpg'], { image: 'a.jpg', 'images[0]': 'a.jpg', 'images[1]': 'b.jpg', 'images[2]': 'c.jpg' }],
  ])('photos %j send %j', (paths, files) => {
    // The first photo is sent twice, as `image` and as `images[0]`, so three photos make four
    // fields. No photos make no fields at all.
    expect(photoFields(paths)).toEqual(files);
  });
});

describe('routing to the schedule publisher', () => {
  it.each([
    [{ name: 'Bus Tickets' }, true],
    [{ name: 'Intercity Coaches' }, true],
    [{ name: 'FLIGHTS' }, true],
    [{ display_type: 'ticket_listing' }, true],
    [{ name: 'Events' }, false],
    [{ name: 'Groceries' }, false],
  ])('choosing category %j opens the publisher: %s', (category, expected) => {
    // Case doesn't matter, and `display_type` is enough without a name. "Events" is not a ticket
    // category when adding.
    expect(isTicketCategoryChoice(category)).toBe(expected);
  });

  it.each([
    [{ service_category_id: '22' }, true],
    [{ service_category: { name: 'Bus Tickets' } }, true],
    [{ category: { name: 'Music Events' } }, true],
    [{ attributes: '{"origin":"Harare"}' }, true],
    [{ attributes: { origin: null } }, false],
    [{ type: 'plane' }, true],
    [{ service_category: { name: 'Car Hire' }, attributes: 'not json' }, false],
  ])('editing %j goes to the publisher: %s', (listing, expected) => {
    // Editing uses a wider test than adding: "Music Events" counts here. The id may be text, and
    // attributes may be JSON text, where a filled `origin` is enough. A null origin doesn't count,
    // and text that isn't JSON gives false instead of throwing.
    expect(editsAsSchedule(listing)).toBe(expected);
  });
});

describe('edit pre-fill', () => {
  it('reads attributes given as JSON text, with the restaurant under its older key', () => {
    // Form values are text, so the number 60 becomes "60". Transmission isn't in the listing and
    // takes its default.
    expect(prefillFromListing({ title: 'Hilux', price: 60, attributes: '{"make":"Toyota","doors":"5","restaurant":"Old Name"}' })).toMatchObject({
      title: 'Hilux',
      price: '60',
      make: 'Toyota',
      doors: '5',
      transmission: 'Automatic',
      restaurantName: 'Old Name',
    });
  });

  it('gives the defaults for attributes that are plain text', () => {
    expect(prefillFromListing({ attributes: 'Toyota, automatic' })).toMatchObject({ make: '', transmission: 'Automatic', doors: '4', fuelType: 'Petrol' });
  });

  it.each([
    [{ service_category_id: 7 }, '7'],
    [{ category_id: '9' }, '9'],
    [{ service_category_id: null, category_id: 9 }, '9'],
    [{}, undefined],
  ])('an update of %j sends the category %s', (listing, expected) => {
    // A null `service_category_id` falls through to `category_id`, and numbers become text. With
    // neither, the result is undefined, which makes `requestFields` leave the category out.
    expect(updateCategoryId(listing)).toBe(expected);
  });

  it.each([
    [7, 7],
    ['7', 7],
    [99, 3],
    [undefined, 3],
  ])('shop_id %j picks shop %d out of 3 and 7', (shopId, expected) => {
    // Ids match across number and text, so "7" finds shop 7. An unknown or missing id falls back
    // to the first shop in the list, here 3.
    expect(initialShop([{ id: 3 }, { id: 7 }], shopId)?.id).toBe(expected);
  });
});
