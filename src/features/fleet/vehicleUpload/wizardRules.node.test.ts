/*
 * Checks the wizard's decision functions by plain calls, with no screen, cache or backend behind
 * them. Raw route arguments pass through the route reader and the wizard's defaults before they
 * reach the rules, so malformed navigation input is covered too. The type tests follow a stored
 * code to its label and back to the code sent; the category tests feed one selection into the next
 * change of type or tick. The fixtures are shared and order-sensitive, so the functions under test
 * must not mutate them.
 */
import { describe, expect, it } from 'vitest';
import { readRouteArgs } from '../../../services/routes.ts';
import { ALL_TYPES, DRIVER_TYPES, availableVehicleTypes, flagsFrom, prefillFrom, wizardArgsOf, recordToEdit, sentTypeCode, typeCodeFor, typeLabelFor, typeOptions, vehicleTerm } from './wizardRules.ts';
import { eligibleServices, initialSelection, listedServices, selectionForType, toggleCategory } from './serviceCategories.ts';
import { documentTiles } from './documentTiles.ts';

/** The road a screen's arguments take: the route's reader, then the wizard's defaults. */
const argsOf = (raw: unknown) => wizardArgsOf(readRouteArgs('/vehicle-upload', raw));

/**
 * Order matters twice: the first qualifying service becomes the selected one, and a test below
 * picks entries 5 to 7 by index, so new rows belong after those. The ids are numbers while
 * selections hold strings, and the bare string stands for a malformed entry that must be skipped.
 */
const CATALOGUE = [
  { id: 1, name: 'Quorvanta Go', vertical: 'passenger' },
  { id: 2, name: 'City Bus Shuttle', vertical: 'passenger' },
  { id: 3, name: 'Airport Shuttle', vertical: 'passenger' },
  { id: 4, name: 'Parcel Delivery', vertical: 'logistics' },
  { id: 5, name: 'Freight Haulage', vertical: 'freight' },
  { id: 6, name: 'Marketplace', vertical: 'classifieds' },
  { id: 7, name: 'Intercity Tickets', vertical: 'bus_tickets' },
  { id: 8, name: 'Car Hire Go', vertical: 'passenger', category_display_type: 'listing_grid' },
  { id: 9, name: 'Executive Comfort', vertical: 'passenger' },
  'junk',
];
const ids = (list: unknown[]) => list.map((s) => (s as { id: number }).id);

describe('type labels, term, switches and edit mode', () => {
  // Only the exact role "driver" without the investor flag gets the short list; "rider" falls to
  // the full one.
  it.each([
    ['driver', {}, 7],
    ['driver', { isInvestor: true }, 10],
    ['investor', {}, 10],
    ['rider', {}, 10],
  ])('role %s with %j sees %i labels', (role, args, count) => {
    expect(availableVehicleTypes(role, argsOf(args))).toHaveLength(count);
  });

  // "Delivery Bicycle" does not contain "bike", so it passes the first check and reaches
  // "Bicycle"; "Shuttle / Van" matches no word and takes the fallback.
  it.each([
    ['Motorbike / Delivery Scooter', 'Bike'],
    ['Delivery Bicycle', 'Bicycle'],
    ['Coaster / Minibus', 'Bus'],
    ['Pickup Truck', 'Truck'],
    ['Shuttle / Van', 'Vehicle'],
  ])('%s is a %s', (label, term) => {
    expect(vehicleTerm(label)).toBe(term);
  });

  it('reads the switches as 1, true, "1" or "true" in any case', () => {
    // Unrecognised values such as "yes" and null keep their key and become false instead of being
    // dropped.
    expect(flagsFrom({ a: 1, b: 'TRUE', c: '1', d: 'yes', e: 0, f: null })).toEqual({ a: true, b: true, c: true, d: false, e: false, f: false });
    expect(flagsFrom('x')).toEqual({});
  });

  it('edits the given vehicle, or the first of the list when asked to, else creates', () => {
    const list = [{ id: 1 }, { id: 2 }];
    // A supplied vehicle wins even over isNew: true.
    expect(recordToEdit(argsOf({ vehicle: { id: 9 }, isNew: true }), list)).toEqual({ id: 9 });
    expect(recordToEdit(argsOf({ isNew: false }), list)).toEqual({ id: 1 });
    // Editing with an empty list finds no first vehicle, so the wizard creates.
    expect(recordToEdit(argsOf({ isEdit: true }), [])).toBeUndefined();
    // The text "false" is not the boolean, so isNew stays true, and the non-record vehicle must be
    // gone before recordToEdit, which returns whatever truthy vehicle it gets.
    expect(recordToEdit(argsOf({ isNew: 'false', vehicle: 'x' }), list)).toBeUndefined();
  });

  it.each([
    ['bus', 'all', 'Bus / Luxury Coach'],
    ['truck', 'all', 'Pickup Truck'],
    ['SUV', 'all', 'SUV'],
    ['shuttle', 'all', 'Shuttle / Van'],
    ['economy', 'all', 'Economy Car'],
    ['pickup', 'all', 'Pickup Truck'],
    ['coaster', 'all', 'Coaster / Minibus'],
    ['Scooter', 'all', 'Motorbike / Delivery Scooter'],
    // No label produces these and the type rule does not know them: they stay as stored.
    ['minibus', 'all', 'minibus'],
    ['sedan', 'all', 'sedan'],
    ['hovercraft', 'all', 'hovercraft'],
    // A driver's list has no bus labels: the stored code stays rather than turning into a car.
    ['bus', 'driver', 'bus'],
    ['coaster', 'driver', 'coaster'],
  ])('a stored type %s among the %s labels shows %s', (type, list, label) => {
    // "minibus" is a word of "Coaster / Minibus", yet it stays as stored because word matching
    // runs only for codes in VEHICLE_TYPE_CODES.
    expect(typeLabelFor(type, list === 'driver' ? DRIVER_TYPES : ALL_TYPES)).toBe(label);
  });

  it('offers a kept stored type beside the labels, and sends it back unchanged', () => {
    expect(typeOptions(DRIVER_TYPES, 'minibus')).toEqual(['minibus', ...DRIVER_TYPES]);
    expect(typeOptions(DRIVER_TYPES, 'SUV')).toEqual(DRIVER_TYPES);
    expect(typeCodeFor('minibus', DRIVER_TYPES)).toBe('minibus');
    expect(typeCodeFor('Coaster / Minibus', ALL_TYPES)).toBe('coaster');
  });

  // Every label sends a code that reads back as that same label.
  it.each(ALL_TYPES.map((label) => [label]))('%s reads back as itself', (label) => {
    // The first label producing a code wins the lookup, so a new label sharing an earlier label's
    // code would fail here.
    expect(typeLabelFor(typeCodeFor(label, ALL_TYPES), ALL_TYPES)).toBe(label);
  });

  // A stored "pickup" reads as "Pickup Truck", so that label returns "pickup"; with nothing stored
  // the same label sends "truck".
  it.each([
    ['pickup', 'Pickup Truck', 'pickup'],
    ['coaster', 'Coaster / Minibus', 'coaster'],
    ['scooter', 'Motorbike / Delivery Scooter', 'scooter'],
    ['bus', 'Bus / Luxury Coach', 'bus'],
    ['pickup', 'SUV', 'suv'],
    [undefined, 'Pickup Truck', 'truck'],
  ])('stored %j with %s chosen sends %s', (stored, label, sent) => {
    expect(sentTypeCode(label, ALL_TYPES, stored)).toBe(sent);
  });

  it('pre-fills a stored vehicle; an unreadable latitude leaves no base location but a stored address stays', () => {
    const filled = prefillFrom(
      { make: 'Toyota', year: 2019, latitude: 'abc', longitude: '31.05', address: 'Avondale, Harare', service_id: 4, requested_service_category_ids: [3], engine_capacity: '9.9', fuel_type: 'diesel', zinara_license_path: 'docs/z.jpg' },
      ALL_TYPES,
    );
    // One bad coordinate discards both, so the valid 31.05 goes too. The service_id 4 is appended
    // to the requested [3] and becomes the selected id, while "9.9" is not an offered engine size
    // and is left unset.
    expect(filled).toMatchObject({ make: 'Toyota', model: '', year: '2019', latitude: undefined, longitude: undefined, baseText: 'Avondale, Harare', engine: undefined, fuel: 'diesel', requestedIds: ['3', '4'], selectedId: '4' });
    expect(filled.storedPaths.zinara).toBe('docs/z.jpg');
    // Rounding to four decimals affects only the text; the latitude keeps its full precision.
    expect(prefillFrom({ latitude: '-17.82521', longitude: 31.0335 }, ALL_TYPES)).toMatchObject({ latitude: -17.82521, baseText: 'Saved Base Location (-17.8252, 31.0335)' });
  });
});

describe('service categories by type', () => {
  it('"Economy Car" ticks the passenger services without "bus" and the go/comfort/parcel names', () => {
    // Service 8 is a passenger "Go" service but is left out for its listing display type; service
    // 4 gets in by its name despite being logistics.
    expect(initialSelection(CATALOGUE, 'Economy Car')).toEqual({ requested: ['1', '3', '4', '9'], selected: '1' });
  });

  it('"Pickup Truck" ticks the goods services; "Shuttle / Van" is a goods vehicle and skips "Airport Shuttle"', () => {
    const current = initialSelection(CATALOGUE, 'Economy Car');
    // Of the earlier ticks only 4 still qualifies; 5 joins it, and the selection moves off 1.
    expect(selectionForType(CATALOGUE, 'Pickup Truck', current)).toEqual({ requested: ['4', '5'], selected: '4' });
    expect(ids(eligibleServices(CATALOGUE, 'Shuttle / Van'))).toEqual([4, 5]);
    expect(ids(eligibleServices(CATALOGUE, 'Bus / Luxury Coach'))).toEqual([2, 3]);
  });

  it('classifieds, bus tickets and listings never qualify, but are listed when nothing qualifies', () => {
    const odd = [CATALOGUE[5], CATALOGUE[6], CATALOGUE[7]];
    expect(eligibleServices(odd, 'Economy Car')).toEqual([]);
    expect(ids(listedServices(odd, 'Economy Car'))).toEqual([6, 7, 8]);
    // The fallback ticks just the first listed service, not all three.
    expect(initialSelection(odd, 'Economy Car')).toEqual({ requested: ['6'], selected: '6' });
    const kept = { requested: ['6'], selected: '6' };
    // Identity is checked here: with nothing eligible, the same selection object must come back.
    expect(selectionForType(odd, 'Pickup Truck', kept)).toBe(kept);
  });

  it('the last tick cannot be removed, and the first remaining is the selected one', () => {
    const one = { requested: ['4'], selected: '4' };
    expect(toggleCategory(one, '4', false)).toEqual(one);
    const two = toggleCategory(one, '9', true);
    expect(two).toEqual({ requested: ['4', '9'], selected: '4' });
    // Unticking the selected 4 hands the selection to 9.
    expect(toggleCategory(two, '4', false)).toEqual({ requested: ['9'], selected: '9' });
  });
});

describe('document tiles', () => {
  // The note is appended as a last label, so one array comparison covers the tiles, their order
  // and the note.
  const labels = (type: string, flags: Record<string, boolean>) => {
    const { tiles, twoWheelerNote } = documentTiles(type, flags);
    return [...tiles.map((t) => t.label), ...(twoWheelerNote ? ['two-wheeler note'] : [])];
  };
  const all = { require_zinara_license: true, require_vehicle_fitness: true, require_ehailing_permit: true };

  // With all switches on, a tile absent from a row is withheld by the vehicle type; the empty
  // flags row shows that a missing switch counts as off.
  it.each([
    ['Delivery Bicycle', all, ['Ownership / Purchase Proof (Optional)', 'Supporting Affidavit/Agreement (Optional)', 'two-wheeler note']],
    ['Motorbike / Delivery Scooter', all, ['Vehicle Registration Book', 'Supporting Affidavit/Agreement (Optional)', 'ZINARA License Disk', 'two-wheeler note']],
    ['Economy Car', {}, ['Vehicle Registration Book', 'Supporting Affidavit/Agreement (Optional)']],
    ['Economy Car', all, ['Vehicle Registration Book', 'Supporting Affidavit/Agreement (Optional)', 'ZINARA License Disk', 'Vehicle Fitness Certificate (VID)', 'E-Hailing Operator Permit']],
  ])('%s with %j', (type, flags, expected) => {
    expect(labels(type, flags)).toEqual(expected);
  });
});
