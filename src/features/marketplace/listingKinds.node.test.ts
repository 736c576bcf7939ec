/*
 * Checks the small decisions made about a catalogue service and its listings: its kind, its
 * wording, its delivery estimate and its picture address. The rows share no state, so they can be
 * added to or reordered freely. Many are picked where two rules meet, such as a name that matches
 * two word lists or a kind that contradicts the name. The delivery tests place listings at a known
 * distance from one fixed user, so the expected minutes can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { EARTH_RADIUS_M } from '../../services/maps/greatCircle.ts';
import {
  _getActionButtonLabel,
  _getCleanImageUrl,
  _getDeliveryTimeEstimate,
  _getProviderLabel,
  _isPharmacyService,
  _isPurchaseItem,
  _isRentalItem,
  isFoodCategory,
  isSchedulesKind,
  isVehicleCategory,
  listingKind,
  openingSubtype,
  prepMinutes,
} from './listingKinds.ts';

/**
 * An argument left out leaves its key out of the record too, so a one-argument row is decided by
 * the name alone, with an empty kind.
 */
const service = (name: string, kind?: string, slug?: string) => ({
  name,
  ...(kind === undefined ? {} : { category_display_type: kind }),
  ...(slug === undefined ? {} : { category_slug: slug }),
});

describe('derived terms', () => {
  it.each([
    [{ category_display_type: 'food_listing', display_type: 'x' }, 'food_listing'],
    [{ display_type: 'car_hire_listing' }, 'car_hire_listing'],
    [{}, ''],
  ])('kind of %j is %j', (s, kind) => {
    expect(listingKind(s)).toBe(kind);
  });

  // "Airport Events" holds both "air" and "event" and opens on planes because those words are
  // tested first. "Intercity Buses" matches neither list and takes the bus default.
  it.each([
    ['Airport Events', 'plane'],
    ['Harare Events', 'event'],
    ['Intercity Buses', 'bus'],
    ['Airport Shuttle', 'plane'],
  ])('%s opens on %s', (name, subtype) => {
    expect(openingSubtype({ name })).toBe(subtype);
  });

  it('tests food, vehicle and schedules', () => {
    expect([isFoodCategory({ name: 'Fast Food' }), isFoodCategory({ name: 'Groceries' })]).toEqual([true, false]);
    expect([isVehicleCategory({ name: 'Cargo Delivery' }), isVehicleCategory({ name: 'Vehicles for Sale' })]).toEqual([true, true]);
    expect([isSchedulesKind(service('Bus', 'bus_ticket_listing')), isSchedulesKind(service('Flights', 'flight_listing'))]).toEqual([true, false]);
  });
});

describe('kind tests', () => {
  // The name exclusions run before the kind is trusted, so a supermarket stays false even with a
  // pharmacy kind. A food kind likewise overrules the name "Pharmacy".
  it.each([
    [service('Grocery & Pharmacy'), false],
    [service('Supermarket', 'pharmacy_listing'), false],
    [service('Health Shop', 'pharmacy_listing'), true],
    [service('Pharmacy', 'food_listing'), false],
    [service('Medicine Delivery'), true],
    [service('Pharmacies Near You'), true],
    [service('Hardware'), false],
  ])('%j is a pharmacy: %s', (s, pharmacy) => {
    expect(_isPharmacyService(s)).toBe(pharmacy);
  });

  it.each([
    [service('Water Delivery'), true],
    [service('Towing Services'), true],
    [service('Medical Supplies'), true],
    [service('Anything', 'vehicle_purchase_listing'), true],
    [service('Car Wash'), false],
  ])('%j is a purchase: %s', (s, purchase) => {
    expect(_isPurchaseItem(s)).toBe(purchase);
  });

  // "Current Affairs" counts as a rental because "current" contains "rent". The liquor slug is
  // matched in lower case and wins over the label of its food kind.
  it.each([
    [service('Equipment Rental', 'equipment_hire_listing'), true, 'Equipment Suppliers', 'Rent'],
    [service('Current Affairs'), true, 'Suppliers', 'Rent'],
    [service('Cars for Sale', 'vehicle_purchase_listing'), false, 'Dealerships', 'Buy'],
    [service('Liquor', 'food_listing', 'LIQUOR-outlets'), false, 'Liquor Outlets', 'Book'],
    [service('Restaurants', 'food_listing'), false, 'Restaurants', 'Book'],
    [service('Car Hire', 'car_hire_listing'), true, 'Rental Agencies', 'Rent'],
    [service('Plumbing', 'specialized_listing'), false, 'Service Providers', 'Book'],
  ])('%j: rental %s, providers %j, button %j', (s, rental, providers, button) => {
    expect(_isRentalItem(s)).toBe(rental);
    expect(_getProviderLabel(s)).toBe(providers);
    expect(_getActionButtonLabel(s)).toBe(button);
  });
});

/** A point `km` north of the user, so the great-circle distance is exactly that. */
const user = { latitude: -17.8, longitude: 31.05 };
/**
 * Arc length over radius gives radians, then degrees: 1 km is about 0.009 degrees of latitude.
 * Keeping the longitude puts both points on one meridian, where that angle is the whole distance.
 */
const north = (km: number) => ({ latitude: user.latitude + ((km * 1000) / EARTH_RADIUS_M) * (180 / Math.PI), longitude: user.longitude });

describe('_getDeliveryTimeEstimate', () => {
  it.each([
    [{ prep_time: '20 mins' }, 20],
    [{ prep_time: '1-2 hours' }, 12],
    [{ prep_time: 'soon' }, 15],
    ['{"prep_time": "5"}', 15],
    [undefined, 15],
  ])('prep time of %j is %d', (attributes, minutes) => {
    expect(prepMinutes({ attributes })).toBe(minutes);
  });

  // Two minutes per kilometre plus preparation: 4.25 km gives 8.5 + 15 = 23.5, rounded to 24. At
  // 1.2 km, 2.4 + 5 rounds to 7, and a result under 10 is replaced by 15.
  it.each([
    [1.2, '5', '15 mins (1.2 km)'],
    [4.25, '15', '24 mins (4.3 km)'],
    [10, '20', '40 mins (10.0 km)'],
  ])('%d km with prep %s reads %j', (km, prep, text) => {
    expect(_getDeliveryTimeEstimate({ ...north(km), attributes: { prep_time: prep } }, user)).toBe(text);
  });

  it('uses the shop\'s place, and falls back without a full position', () => {
    // Coordinates held as text are parsed, and without a prep time the 15 minute default applies:
    // 3 * 2 + 15 = 21.
    const shop = { shop: { latitude: String(north(3).latitude), longitude: String(north(3).longitude) } };
    expect(_getDeliveryTimeEstimate(shop, user)).toBe('21 mins (3.0 km)');
    expect(_getDeliveryTimeEstimate({ latitude: -17.7, delivery_time_estimate: '25-35 mins' }, user)).toBe('25-35 mins');
    expect(_getDeliveryTimeEstimate(north(2), undefined)).toBe('30-45 mins');
  });
});

describe('_getCleanImageUrl', () => {
  const origin = 'https://api.quorvanta.co.zw';
  // A loopback host is swapped for the origin's host and loses its port, while the scheme stays as
  // stored. The other full address passes through unchanged.
  it.each([
    ['storage/items/a.jpg', `${origin}/storage/items/a.jpg`],
    ['/storage/items/a.jpg', `${origin}/storage/items/a.jpg`],
    ['items/a.jpg', `${origin}/storage/items/a.jpg`],
    ['  items/b.jpg ', `${origin}/storage/items/b.jpg`],
    ['http://127.0.0.1:8000/storage/a.jpg', 'http://api.quorvanta.co.zw/storage/a.jpg'],
    ['https://localhost/storage/a.jpg', 'https://api.quorvanta.co.zw/storage/a.jpg'],
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['', ''],
    [null, ''],
  ])('%j loads from %j', (path, url) => {
    expect(_getCleanImageUrl(path, origin)).toBe(url);
  });
});
