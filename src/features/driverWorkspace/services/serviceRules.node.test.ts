/*
 * Pins down the rules that decide which services a driver sees and how each one behaves. The cases
 * follow the data: catalogue entries are filtered and narrowed to the vehicle, the user's vehicles
 * are reduced to an access result, and that result feeds the cards and the women-only step. Much
 * of the input is deliberately uneven, with ids and flags given as numbers, text or booleans,
 * because the rules have to accept those forms. The functions are called with plain values and
 * return plain values, so no store or backend is set up.
 */
import { describe, expect, it } from 'vitest';
import {
  cardViewOf,
  catalogueEntriesOf,
  categoriesOf,
  filteredServices,
  isDriverServiceCategory,
  isEnrolled,
  isServiceRelevantToVehicle,
  narrowToVehicle,
  needsKyc,
  needsVetting,
  NO_VEHICLE_MESSAGE,
  PENDING_VEHICLE_MESSAGE,
  serviceIconOf,
  vehicleAccessOf,
  womenOnlyStep,
} from './serviceRules.ts';

describe('driver services', () => {
  // The rows vary where the deciding value sits: on the entry itself, inside `category`, or in
  // `category_name`. Id 22 is refused both as a number and as text, while "x22" with the same name
  // is listed, so the id must match as a whole. "food_LISTING" shows that the display type is
  // compared without regard to case.
  it.each([
    [{ id: 1, name: 'Standard Ride', vertical: 'passenger' }, true],
    [{ id: 22, name: 'Plain Ride' }, false],
    [{ id: '22', name: 'Plain Ride' }, false],
    [{ id: 'x22', name: 'Plain Ride' }, true],
    [{ id: 3, name: 'Car Hire', display_type: 'car_hire_listing' }, false],
    [{ id: 3, name: 'Car Hire', category: { display_type: 'food_LISTING' } }, false],
    [{ id: 4, name: 'Medicine Runs', category: { name: 'Shop' } }, false],
    [{ id: 4, name: 'Medicine Runs', category_name: 'Bus Depot' }, false],
    [{ id: 5, name: 'Harare Bus Ticket' }, false],
    [{ id: 6, name: 'Sales', category: { vertical: 'dealership' } }, false],
    [{ id: 7, name: 'Deals', slug: 'vehicle-purchase-zw' }, false],
    [{ id: 8, name: 'Deals', category: { slug: 'bus-tickets' } }, false],
    ['not a map', false],
    [null, false],
  ])('%j listed: %s', (entry, listed) => {
    // Takes unknown input: text and null are answered with false rather than an exception.
    expect(isDriverServiceCategory(entry)).toBe(listed);
  });

  // Rows are vehicle type, service name, vertical and expected answer. Pairs that differ only in
  // the name show the effect of single words: a sedan may take "parcel" but not "heavy parcel",
  // and an SUV is refused "city bus" but accepted for "suv bus shuttle". With no type everything
  // is relevant, while an unlisted type such as "boat" gets nothing.
  it.each([
    ['', 'anything', 'x', true],
    ['suv', 'city bus', 'passenger', false],
    ['suv', 'suv bus shuttle', 'passenger', true],
    ['suv', 'standard ride', 'passenger', true],
    ['sedan', 'parcel', 'logistics', true],
    ['sedan', 'heavy parcel', 'logistics', false],
    ['sedan', 'chauffeur', 'specialized', true],
    ['sedan', 'water bowser', 'specialized', false],
    ['bike', 'parcel', 'logistics', true],
    ['bike', 'bulk parcel', 'logistics', false],
    ['bike', 'standard ride', 'passenger', false],
    ['truck', 'heavy haulage', 'logistics', true],
    ['truck', 'water delivery', 'specialized', true],
    ['van', 'caravan tours', 'passenger', true],
    ['ambulance', 'medical transfer', 'passenger', true],
    ['tractor', 'earthmoving', 'specialized', true],
    ['tractor', 'ploughing', 'specialized', false],
    ['boat', 'ride', 'passenger', false],
  ])('type %s, name %s, vertical %s: %s', (type, name, vertical, relevant) => {
    expect(isServiceRelevantToVehicle(type, name, vertical)).toBe(relevant);
  });

  it('lists every eligible service when none fits the vehicle', () => {
    // "boat" matches neither service, so the full list comes back instead of an empty screen;
    // "truck" matches the second one, and the list is then really narrowed.
    const services = [{ name: 'Standard Ride', vertical: 'passenger' }, { name: 'Heavy Haulage', vertical: 'logistics' }];
    expect(narrowToVehicle(services, 'boat')).toEqual(services);
    expect(narrowToVehicle(services, 'truck')).toEqual([services[1]]);
  });

  it('reads the catalogue as a list or under "data"', () => {
    // Both accepted shapes give the same list. Anything else, including a `data` that is text or
    // null, gives an empty list, so callers can iterate without a check.
    expect(catalogueEntriesOf([{ id: 1 }])).toEqual([{ id: 1 }]);
    expect(catalogueEntriesOf({ data: [{ id: 1 }] })).toEqual([{ id: 1 }]);
    expect(catalogueEntriesOf({ data: 'x' })).toEqual([]);
    expect(catalogueEntriesOf({ data: null })).toEqual([]);
    expect(catalogueEntriesOf('x')).toEqual([]);
  });
});

describe('vehicle access', () => {
  it('an approved application gives access; the first indexed vehicle is the reference when none is active', () => {
    // `status` alone would not grant access here; `application_status` does. The type comes back
    // in lower case, and without an `owner_id` the vehicle does not make the user an owner.
    const access = vehicleAccessOf({ id: 9 }, { data: [{ id: 1, status: 'inspection', application_status: 'approved', type: 'BIKE' }] });
    expect(access).toEqual({ hasVehicleAccess: true, isVehicleOwner: false, vehicleLockMessage: '', vehicleType: 'bike' });
  });

  it('takes the first active vehicle in index order, a later copy of an id replacing the earlier in its place', () => {
    // Vehicle 1 is indexed first as a pending truck, then vehicle 2 as an active sedan, and the
    // separate list brings vehicle 1 again as an approved SUV. The newer copy takes over the first
    // place, so the SUV is found before the sedan. Had it been appended at the end, the answer
    // would be "sedan".
    const user = { id: 9, owned_vehicles: [{ id: 1, status: 'pending', type: 'truck', owner_id: 9 }], driven_vehicles: [{ id: 2, status: 'active', type: 'sedan' }] };
    const access = vehicleAccessOf(user, [{ id: 1, status: 'approved', type: 'suv', owner_id: 9 }]);
    expect(access.vehicleType).toBe('suv');
    expect(access.isVehicleOwner).toBe(true);
  });

  // Pending in either status field gives the waiting message, a rejected vehicle the general one.
  // The active vehicle without an id also locks, because an entry that cannot be indexed does not
  // count.
  it.each([
    [[{ id: 1, status: 'pending' }], PENDING_VEHICLE_MESSAGE],
    [[{ id: 1, application_status: 'pending' }], PENDING_VEHICLE_MESSAGE],
    [[{ id: 1, status: 'rejected' }], NO_VEHICLE_MESSAGE],
    [[{ status: 'active' }], NO_VEHICLE_MESSAGE],
    [undefined, NO_VEHICLE_MESSAGE],
  ])('%j locks with its message', (vehicles, message) => {
    expect(vehicleAccessOf({ id: 9 }, vehicles)).toMatchObject({ hasVehicleAccess: false, vehicleLockMessage: message });
  });

  it('owns nothing without a user id', () => {
    // The missing user id and the blank `owner_id` must not be taken as equal, or the vehicle
    // would appear to belong to this user.
    expect(vehicleAccessOf({}, [{ id: 1, status: 'active', owner_id: '' }]).isVehicleOwner).toBe(false);
  });
});

describe('categories and enrolment', () => {
  // Covers each source of a category name: the nested one, the flat one, none at all (which
  // becomes "General"), and a repeat that must be listed once.
  const services = [{ name: 'a', category: { name: 'rides' } }, { name: 'b', category_name: 'Logistics' }, { name: 'c' }, { name: 'd', category: { name: 'rides' } }];

  it('sorts distinct names after "All" in plain text order and filters by exact name', () => {
    expect(categoriesOf(services)).toEqual(['All', 'General', 'Logistics', 'rides']);
    expect(filteredServices(services, 'rides').map((s) => s.name)).toEqual(['a', 'd']);
    // An unknown category gives an empty list, with no fallback to all services as there is in
    // `narrowToVehicle`.
    expect(filteredServices(services, 'Gone')).toEqual([]);
    expect(filteredServices(services, 'All')).toHaveLength(4);
  });

  // An entry without a `pivot` counts as enrolled, but once a `pivot` is present its `is_active`
  // has to be on, so an empty `pivot` means not enrolled. Ids match across number and text.
  it.each([
    [[{ id: 5 }], true],
    [[{ id: '5' }], true],
    [[{ id: 5, pivot: { is_active: '1' } }], true],
    [[{ id: 5, pivot: { is_active: true } }], true],
    [[{ id: 5, pivot: { is_active: 0 } }], false],
    [[{ id: 5, pivot: {} }], false],
    [[{ id: 6 }], false],
  ])('%j enrols service 5: %s', (mine, enrolled) => {
    expect(isEnrolled(mine, 5)).toBe(enrolled);
  });

  // The flags are not read alike: `requires_vetting` accepts "TRUE" in any case, whereas the text
  // "true" does not switch on `req_police_clearance`. A schema calls for vetting only if it holds
  // at least one entry, whether it is a list or JSON text; the entry `{"a":1}` is enough although
  // it has no name.
  it.each([
    [{ requires_vetting: 'TRUE' }, true],
    [{ requires_vetting: '1' }, true],
    [{ req_police_clearance: 1 }, true],
    [{ req_police_clearance: 'true' }, false],
    [{ req_defensive_driving: true }, true],
    [{ req_vehicle_inspection: '1' }, true],
    [{ req_vehicle_inspection: 0 }, false],
    [{ driver_application_schema: [] }, false],
    [{ driver_application_schema: '[]' }, false],
    [{ driver_application_schema: [{ name: 'x' }] }, true],
    [{ driver_application_schema: '[{"a":1}]' }, true],
    [{ driver_application_schema: null }, false],
  ])('%j needs vetting: %s', (service, vetted) => {
    expect(needsVetting(service)).toBe(vetted);
  });

  // An absent flag means no identity check, and the text "0" counts as off even though it is
  // truthy in JavaScript.
  it.each([
    [{ req_kyc_completed: 1 }, true],
    [{ req_kyc_completed: 'True' }, true],
    [{ req_kyc_completed: '0' }, false],
    [{}, false],
  ])('%j needs an approved identity: %s', (service, kyc) => {
    expect(needsKyc(service)).toBe(kyc);
  });
});

describe('cards', () => {
  // A man with approved KYC, vehicle access and no enrolments. Cases spread this and override only
  // what they are about, so changing a default here shifts the meaning of many of them.
  const ctx = { myServices: [] as Record<string, unknown>[], userGender: 'male', kycStatus: 'approved', hasVehicleAccess: true };

  // Matching works on parts of the name and depends on order: "fa-car" is a taxi while plain "Car"
  // stays a car. A missing icon falls back to "car".
  it.each([
    ['taxi-cab', 'taxi'],
    ['fa-car', 'taxi'],
    ['Car', 'car'],
    ['motorbike', 'motorcycle'],
    ['local_shipping', 'truck'],
    ['school', 'school'],
    ['lady', 'female'],
    ['faucet', 'water'],
    [undefined, 'car'],
  ])('icon %s is %s', (icon, expected) => {
    expect(serviceIconOf(icon)).toBe(expected);
  });

  it('words the subtitle by the first rule that applies', () => {
    // This service meets several rules at once: it settles for merchants, has "Lady" in its name
    // and carries a pricing model. Without vehicle access the vehicle line wins, with it the
    // courier line does, so neither the women-only text nor "FLAT" is reached.
    const courier = { id: 1, name: 'Lady Courier', is_merchant_settlement: '1', pricing_model: 'flat' };
    expect(cardViewOf(courier, { ...ctx, hasVehicleAccess: false }).subtitle).toBe('Requires active/approved vehicle assignment');
    expect(cardViewOf(courier, ctx).subtitle).toBe('Opt-in to accept delivery couriering for merchant orders');
    expect(cardViewOf({ name: 'Female Ride' }, ctx).subtitle).toBe('Restricted to verified female drivers');
    expect(cardViewOf({ name: 'Female Ride' }, { ...ctx, userGender: 'female' }).subtitle).toBe('Auto-enabled for verified female drivers');
    // The pricing model is the last resort and is shown in upper case; with none, the subtitle is
    // empty and the card leaves the line out.
    expect(cardViewOf({ name: 'Ride', pricing_model: 'per_km' }, ctx).subtitle).toBe('PER_KM');
    expect(cardViewOf({ name: 'Ride' }, ctx).subtitle).toBe('');
  });

  it('shows the vetting badge only with access, for a service that is not women-only', () => {
    expect(cardViewOf({ name: 'Chauffeur', requires_vetting: '1' }, ctx).vettingBadge).toBe(true);
    // The badge is narrower than `needsVetting`: an inspection flag makes a service need vetting
    // but does not show the badge.
    expect(cardViewOf({ name: 'Chauffeur', req_vehicle_inspection: '1' }, ctx).vettingBadge).toBe(false);
    expect(cardViewOf({ name: 'Chauffeur', requires_vetting: true }, { ...ctx, hasVehicleAccess: false }).vettingBadge).toBe(false);
    expect(cardViewOf({ name: 'Lady Chauffeur', requires_vetting: true }, ctx).vettingBadge).toBe(false);
  });

  // Undefined means that enrolment already agrees with eligibility, which is what lets the
  // repeated call from the card come to rest. Eligibility takes all three: female, KYC approved
  // and vehicle access.
  it('enrols an eligible woman and drops everyone else from a women-only service', () => {
    const service = { id: 14, name: 'Lady Ride' };
    const female = { ...ctx, userGender: 'female' };
    expect(womenOnlyStep(service, female)).toBe('enrol');
    expect(womenOnlyStep(service, { ...female, myServices: [{ id: 14 }] })).toBeUndefined();
    // Losing one condition is enough to drop an existing enrolment; here it is the KYC status, in
    // the next case the vehicle.
    expect(womenOnlyStep(service, { ...female, kycStatus: 'pending', myServices: [{ id: 14 }] })).toBe('drop');
    expect(womenOnlyStep(service, { ...female, hasVehicleAccess: false, myServices: [{ id: 14 }] })).toBe('drop');
    expect(womenOnlyStep(service, { ...ctx, myServices: [{ id: 14, pivot: { is_active: 1 } }] })).toBe('drop');
    // He is not eligible but not enrolled either, so there is nothing to drop.
    expect(womenOnlyStep(service, ctx)).toBeUndefined();
    // An ordinary service is left alone even for a user who would be eligible for a women-only
    // one.
    expect(womenOnlyStep({ id: 1, name: 'Ride' }, female)).toBeUndefined();
  });
});
