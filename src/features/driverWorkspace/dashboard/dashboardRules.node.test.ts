/*
 * Checks the dashboard's rule functions by passing plain literals and comparing what comes back,
 * so no store, socket or clock has to be set up. The cases go from the compliance gate through
 * position reports and refresh readers to the card figures, links and emergency alerts. Many
 * inputs are deliberately ill-typed, such as numbers as text, padded statuses and absent fields,
 * because the rules take loosely typed records and each has its own fallback. Tables of rows are
 * used where one rule has several boundaries.
 */
import { describe, expect, it } from 'vitest';
import {
  currentVehicleOf,
  directionsUrlOf,
  emergencyMapUrlOf,
  emergencyOf,
  emergencyTextOf,
  gateRefuses,
  graceDaysLeftOf,
  isPostDue,
  isTicketVehicle,
  missingDocumentsOf,
  pairActions,
  quickActionsOf,
  ratingTextOf,
  reportRideOf,
  reportTargetOf,
  revenueFiguresOf,
  scheduledRideViewOf,
  serviceFlagsOf,
} from './dashboardRules.ts';

/**
 * The rules compare each flag with true, so a key left out means that document is not required.
 */
const ALL_REQUIRED = { require_defensive_driving: true, require_fingerprints: true, require_proof_of_address: true };

describe('compliance gate', () => {
  // Only the defensive driving certificate is absent here, and a grace of 0 already counts as
  // expired, so this record is refused as it stands. The rows below mostly change one field of it,
  // which ties each result to that field.
  const owing = { kyc_grace_days_left: 0, fingerprints_path: 'a.png', proof_of_address_path: 'b.png' };
  // Grace text must be a whole number: "-3" parses and is expired, while "1.0" and "soon" fall
  // back to 7 days, which keeps the gate open. The expired flag counts only as a real true.
  // "Delivery Bike" contains "delivery", which waives the one document still missing.
  it.each([
    ['approved, grace 0, certificate missing', true, owing, true],
    ['approved, grace -3', true, { ...owing, kyc_grace_days_left: '-3' }, true],
    ['approved, grace "1.0" counts 7', true, { ...owing, kyc_grace_days_left: '1.0' }, false],
    ['approved, grace absent counts 7', true, { fingerprints_path: 'a.png', proof_of_address_path: 'b.png' }, false],
    ['approved, grace as text counts 7', true, { ...owing, kyc_grace_days_left: 'soon' }, false],
    ['approved, expired flag as text only', true, { ...owing, kyc_grace_days_left: 5, kyc_grace_expired: 'true' }, false],
    ['approved, expired flag true', true, { ...owing, kyc_grace_days_left: 5, kyc_grace_expired: true }, true],
    ['approved, nothing missing', true, { ...owing, defensive_driving_path: 'c.png' }, false],
    ['approved, delivery driver owes no certificate', true, { ...owing, service_type: 'Delivery Bike' }, false],
    ['not approved', false, owing, false],
  ])('%s', (_name, approved, profile, refuses) => {
    expect(gateRefuses(approved, profile, ALL_REQUIRED)).toBe(refuses);
  });

  it('without a profile every required document is missing; blanks count as missing', () => {
    expect(missingDocumentsOf(undefined, ALL_REQUIRED)).toEqual(['defensive_driving_path', 'fingerprints_path', 'proof_of_address_path']);
    // With no service_type the type comes from driver_type, and "courier" waives the certificate.
    // The blank fingerprints path trims to nothing and so still counts as missing.
    expect(missingDocumentsOf({ fingerprints_path: '  ', driver_type: 'courier' }, ALL_REQUIRED)).toEqual(['fingerprints_path', 'proof_of_address_path']);
    expect(missingDocumentsOf(undefined, {})).toEqual([]);
    expect(graceDaysLeftOf({ kyc_grace_days_left: 3 })).toBe(3);
  });
});

describe('position reports', () => {
  it('goes to the rider of the active ride, else broadcast', () => {
    expect(reportTargetOf({ id: 5, rider_id: 77 })).toBe('77');
    expect(reportTargetOf({ id: 5 })).toBe('broadcast');
    expect(reportTargetOf(undefined)).toBe('broadcast');
    expect(reportRideOf(true, { id: 5 })).toBe('5');
    expect(reportRideOf(false, undefined)).toBeUndefined();
    // The flag decides over the record: a ride that is present but not marked active gets no ride
    // report.
    expect(reportRideOf(false, { id: 5 })).toBeUndefined();
    expect(reportRideOf(true, { id: '../../user' })).toBe('../../user');
  });

  // Elapsed time is cut to whole seconds and must exceed 30: 30,999 ms gives 30 and waits, 31,000
  // ms gives 31 and posts. A last post at time 0 is a real post, so only undefined may mean "never
  // posted".
  it.each([
    [undefined, 0, true],
    [0, 10_000, false],
    [0, 30_999, false],
    [0, 31_000, true],
  ])('last post %j, now %i: due %s', (last, now, due) => {
    expect(isPostDue(last, now)).toBe(due);
  });
});

describe('refresh readers', () => {
  it('takes the first active or approved vehicle, else the first', () => {
    // The second vehicle wins although the first is listed earlier, because "Active " is trimmed
    // and lowercased before the comparison.
    expect(currentVehicleOf([{ id: 'A', status: 'pending' }, { id: 'B', status: 'Active ' }])).toMatchObject({ vehicle: { id: 'B' }, status: 'active' });
    expect(currentVehicleOf({ data: [{ id: 'A', status: 'pending' }, { id: 'B', status: 'rejected' }] })).toMatchObject({ vehicle: { id: 'A' }, status: 'pending' });
    expect(currentVehicleOf([{ id: 'A' }])).toMatchObject({ status: 'pending' });
    // An empty list is an answer, "none", whereas a reply that holds no list gives undefined, on
    // which the refresh keeps the vehicle already shown.
    expect(currentVehicleOf([])).toEqual({ vehicle: undefined, status: 'none' });
    expect(currentVehicleOf('<html>')).toBeUndefined();
  });

  // Names match by substring, so "Cargo Van" counts as hire through "car". "Intercity" matches no
  // ticket word in its name and gets its flag from the slug alone.
  it.each([
    [[{ name: 'Car Hire' }], { hire: true, water: false, ticket: false }],
    [[{ name: 'Cargo Van' }], { hire: true, water: false, ticket: false }],
    [[{ name: 'City Bus' }], { hire: false, water: false, ticket: true }],
    [[{ name: 'Intercity', slug: 'bus-tickets' }], { hire: false, water: false, ticket: true }],
    [[{ name: 'Water Delivery' }], { hire: false, water: true, ticket: false }],
    ['none', { hire: false, water: false, ticket: false }],
  ])('services %j', (services, flags) => {
    expect(serviceFlagsOf(services)).toEqual(flags);
  });

  it('rating has one decimal, 5.0 when absent, and refuses text', () => {
    expect(ratingTextOf(4.66)).toBe('4.7');
    expect(ratingTextOf('4')).toBe('4.0');
    expect(ratingTextOf(undefined)).toBe('5.0');
    // The refresh relies on this throw: its catch reports a profile error, and the patch holding
    // the rating and service flags is not applied.
    expect(() => ratingTextOf('abc')).toThrow();
  });
});

describe('cards', () => {
  // Progress is clamped to 0 to 1 and the percentage truncated: 50 of 40 gives 1.25, shown as 100
  // and met, and 1 of 3 gives 33. A target of 0 skips the division and is never met.
  it.each([
    [{ today_revenue: 30, daily_target: 40 }, 75, false],
    [{ today_revenue: '50', daily_target: '40' }, 100, true],
    [{ today_revenue: 1, daily_target: 3 }, 33, false],
    [{ today_revenue: 12, daily_target: 0 }, 0, false],
  ])('revenue %j: %i%%', (stats, percent, met) => {
    expect(revenueFiguresOf(stats)).toMatchObject({ percent, met });
  });

  it('shows the figures through the money formatter; unloaded figures and unreadable ones are no zeros', () => {
    expect(revenueFiguresOf({ today_revenue: '12.5' }).revenue).toBe('$12.50');
    // An empty record is a loaded day without figures, hence zeros; undefined, checked further
    // down, means nothing has loaded and gives dashes.
    expect(revenueFiguresOf({})).toMatchObject({ revenue: '$0.00', expenses: '$0.00', target: 0 });
    expect(revenueFiguresOf({ today_revenue: '1e3', today_tips: '0x1F', today_profit: 4 })).toMatchObject({ revenue: '—', tips: '—', profit: '$4.00' });
    expect(revenueFiguresOf(undefined)).toMatchObject({ revenue: '—', expenses: '—', profit: '—', tips: '—', target: 0 });
    expect(quickActionsOf('1e3', { ticket: false, hire: false, water: false })[1]!.title).toBe('Wallet: —');
    expect(quickActionsOf('', { ticket: false, hire: false, water: false })[1]!.title).toBe('Wallet: —');
  });

  it('quick actions pair up; an odd last one is alone', () => {
    const six = quickActionsOf('3.00', { ticket: true, hire: false, water: true });
    expect(six.map((a) => a.title)).toEqual(['Expenses', 'Wallet: $3.00', 'My QR Pass', 'History', 'Scan Ticket', 'Water Orders']);
    expect(pairActions(six).map((r) => r.length)).toEqual([2, 2, 2]);
    const five = quickActionsOf('0.00', { ticket: false, hire: true, water: false });
    expect(pairActions(five).map((r) => r.length)).toEqual([2, 2, 1]);
    expect(pairActions(five)[2]![0]!.title).toBe('My Vehicles');
  });

  // Only the status "ongoing", in any letter case, leads to the dropoff; "in_progress" still goes
  // to the pickup. A numeric latitude of 0 becomes the text "0" and is kept, since just an empty
  // text counts as missing.
  it.each([
    [{ status: 'ONGOING', pickup_lat: 1, pickup_lng: 2, dropoff_lat: -17.8, dropoff_lng: 31 }, '-17.8%2C31'],
    [{ status: 'in_progress', pickup_lat: 0, pickup_lng: '31.05', dropoff_lat: 5, dropoff_lng: 5 }, '0%2C31.05'],
    [{ pickup_lat: '-17.83', pickup_lng: '31.05' }, '-17.83%2C31.05'],
  ])('directions of %j', (ride, destination) => {
    expect(directionsUrlOf(ride, 'https://www.google.com/')).toBe(
      `https://www.google.com/maps/dir/?api=1&destination=${destination}&travelmode=driving`,
    );
  });

  it('no coordinates give no link; a ride without date shows N/A twice', () => {
    expect(directionsUrlOf({ status: 'accepted' }, 'https://www.google.com')).toBeUndefined();
    expect(scheduledRideViewOf({})).toEqual({ when: 'N/A • N/A', fare: '$0.00', pickup: 'Pickup Location', dropoff: 'Destination' });
    expect(scheduledRideViewOf({ offered_fare: '15' }).fare).toBe('$15');
  });

  // Status is checked before anything else, so a pending bus fails. Flags count only as 1 or true,
  // so "1" as text is ignored and "Toyota" holds no ticket word, while "minibus" matches through
  // "bus".
  it.each([
    [{ status: 'Active ', make: 'Scania' }, true],
    [{ status: 'pending', is_bus: true }, false],
    [{ status: 'approved', type: 'minibus' }, true],
    [{ status: 'active', has_tickets: '1', make: 'Toyota' }, false],
    [{ status: 'active', is_fleet: 1 }, true],
    [undefined, false],
  ])('ticket vehicle %j: %s', (vehicle, ticket) => {
    expect(isTicketVehicle(vehicle)).toBe(ticket);
  });
});

describe('emergency alert', () => {
  it('without coordinates or ride reads 0, 0 and an empty ride number', () => {
    const alert = emergencyOf({});
    expect(emergencyTextOf(alert)).toBe(
      'A Quorvanta user requested urgent emergency help near your location (Ride #).\n\nCoordinates: 0, 0\n\nWould you like to open navigation to render assistance?',
    );
  });

  it('puts each coordinate into the maps search encoded', () => {
    expect(emergencyMapUrlOf(emergencyOf({ lat: -17.83, lng: '31.05', ride_id: 9 }), 'https://www.google.com/')).toBe(
      'https://www.google.com/maps/search/?api=1&query=-17.83,31.05',
    );
    // Encoding keeps "&", "=" and "#" inside the query value, where they would otherwise start a
    // new parameter or a fragment. The comma between the two coordinates is added afterwards and
    // stays literal, unlike the "%2C" in the directions link.
    expect(emergencyMapUrlOf(emergencyOf({ lat: '1&x=2', lng: '#3' }), 'https://www.google.com')).toBe(
      'https://www.google.com/maps/search/?api=1&query=1%26x%3D2,%233',
    );
  });
});
