/*
 * Checks what a vehicle card shows for loosely typed backend records: chip, subtitle, handover
 * notice, driver, hire text and tracker note, then the telemetry badges and the picture address.
 * Most cases pair a partial vehicle with a context from `ctx`. Its user is 7, so `owner_id: 7`
 * marks the user's own vehicle and 9 somebody else's.
 */
import { describe, expect, it } from 'vitest';
import { vehicleCardModel, vehicleImageOf, type CardContext } from './vehicleCardModel.ts';
import { telemetryBadges } from './telemetryBadges.ts';
import { liveTelemetry } from '../../services/records/vehicleRecord.ts';

/**
 * Overrides are spread last and win over the defaults. Both feature switches start on, so a
 * control missing from a card is due to the vehicle or the role and not to a switch.
 */
const ctx = (over: Partial<CardContext> = {}): CardContext => ({
  userId: 7,
  role: 'investor',
  enableTelematicsTracking: true,
  enableInvestorDriverAssignment: true,
  driverApplications: [],
  ...over,
});

describe('vehicle card model', () => {
  // An application counts through `has_applied`, as 1 or true, or through `application_status`
  // alone, as the second and third rows show. Status is matched with its case: "Approved" keeps
  // its label but falls to the tone "other".
  it.each([
    ['a driver\'s own idle vehicle', { owner_id: 7, status: 'approved' }, { role: 'driver' }, 'INACTIVE (PERSONAL)', 'personal'],
    ['a rejected application', { owner_id: 9, has_applied: 1, application_status: 'rejected' }, { role: 'driver' }, 'APPLIED (REJECTED)', 'appliedRejected'],
    ['an approved application', { owner_id: 9, application_status: 'approved' }, { role: 'driver' }, 'APPLIED (APPROVED)', 'appliedApproved'],
    ['an application without status', { owner_id: 9, has_applied: true }, { role: 'driver' }, 'APPLIED (PENDING)', 'applied'],
    ['"Approved" with a capital A', { owner_id: 7, status: 'Approved' }, {}, 'APPROVED', 'other'],
    ['no status', { owner_id: 7 }, {}, 'PENDING', 'other'],
    ['active', { owner_id: 7, status: 'active' }, {}, 'ACTIVE', 'live'],
    ['rejected', { owner_id: 7, status: 'rejected' }, {}, 'REJECTED', 'rejected'],
  ])('%s shows its chip', (_name, vehicle, over, label, tone) => {
    expect(vehicleCardModel(vehicle, ctx(over)).chip).toEqual({ label, tone });
  });

  it.each([
    [{ license_plate: 'AFD 2231', color: 'Silver' }, 'Plate: AFD 2231 • Color: Silver'],
    [{ license_plate: 'AFD 2231' }, 'Plate: AFD 2231'],
    [{ license_plate: 'AFD 2231', color: '' }, 'Plate: AFD 2231'],
  ])('the subtitle of %j leaves out a label without a value', (vehicle, subtitle) => {
    expect(vehicleCardModel({ owner_id: 7, ...vehicle }, ctx()).subtitle).toBe(subtitle);
  });

  // The vehicle has its own tracker, so the missing telemetry here comes from the status and not
  // from a missing device.
  it('"Approved" is not live: no hire panel, no assign control, no telemetry', () => {
    const card = vehicleCardModel({ owner_id: 7, status: 'Approved', has_own_tracker: 1 }, ctx());
    expect([card.isLive, card.showHirePanel, card.assignControl, card.telemetry]).toEqual([false, false, undefined, undefined]);
  });

  // User 7 manages and driver 12 drives, so each sees their own half of the handover. When both
  // are user 7 there is nobody to hand over to. "Pending" with a capital is not a pending
  // handover.
  it('the handover notice differs for the manager and for the driver; a manager who drives sees none', () => {
    const pending = { status: 'approved', owner_id: 7, driver: { id: 12, name: 'Tatenda' }, handover_status: 'pending' };
    expect(vehicleCardModel(pending, ctx()).handover).toBe('scanDriverQr');
    expect(vehicleCardModel({ ...pending, owner_id: 9 }, ctx({ userId: 12, role: 'driver' })).handover).toBe('showMyQr');
    expect(vehicleCardModel({ ...pending, driver: { id: 7 } }, ctx()).handover).toBeUndefined();
    expect(vehicleCardModel({ ...pending, handover_status: 'Pending' }, ctx()).handover).toBeUndefined();
  });

  // A title takes precedence over the make: "Yutong Coach" counts on its own, but not once the
  // title "Family car" is present. `is_fleet` is enough without any text.
  it.each([
    [{ type: 'Coaster / Minibus' }, true],
    [{ make: 'Yutong Coach' }, true],
    [{ make: 'Yutong Coach', title: 'Family car' }, false],
    [{ is_fleet: 1 }, true],
    [{ type: 'economy', make: 'Toyota' }, false],
  ])('%j is a ticketing vehicle: %s', (vehicle, expected) => {
    expect(vehicleCardModel(vehicle, ctx()).isTicketing).toBe(expected);
  });

  it('names the driver and the management, and counts the vehicle\'s pending applicants', () => {
    const apps = [
      { vehicle: { id: 5 }, status: 'pending' },
      { vehicle_id: '5', status: 'pending' },
      { vehicle_id: 5, status: 'Pending' },
    ];
    const free = vehicleCardModel({ id: 5, owner_id: 7, status: 'approved' }, ctx({ driverApplications: apps }));
    // Two of the three applications count: the nested id 5 and the text id "5" both match the
    // vehicle, while the third has the status "Pending" with a capital.
    expect([free.driverName, free.managementLabel, free.assignControl]).toEqual(['Unassigned', undefined, { kind: 'assign', applicants: 2 }]);
    const me = vehicleCardModel({ id: 5, owner_id: 7, status: 'approved', driver: { id: 7 } }, ctx());
    expect([me.driverName, me.managementLabel, me.assignControl]).toEqual(['You (Assigned Driver)', 'Owner-Operated (Driver Owned - Cash Only)', { kind: 'remove' }]);
    // The driver has an id but no name, so the card falls back to the word "Driver".
    const partner = vehicleCardModel({ owner_id: 9, status: 'approved', driver: { id: 12 } }, ctx());
    expect([partner.driverName, partner.managementLabel]).toEqual(['Driver', 'Partner Fleet Managed (Cash Only)']);
    expect(vehicleCardModel({ driver: { id: 12 }, management_type: 'admin_managed' }, ctx()).managementLabel).toBe('Quorvanta Official Fleet (Digital + Cash)');
    // Owning a live vehicle is not enough for an assign control; with the driver role there is
    // none.
    expect(vehicleCardModel({ owner_id: 7, status: 'approved' }, ctx({ role: 'driver' })).assignControl).toBeUndefined();
  });

  it('reads hire text, replacement marks and the tracker note leniently', () => {
    // No price is given, so the title shows 50 a day, and the underscores of the hire terms become
    // spaces. The text "true" counts as for hire here, unlike the replacement mark below, which
    // stays off for the same text.
    const hired = vehicleCardModel({ owner_id: 7, status: 'approved', is_for_hire: 'true', hire_terms: 'self_drive_long_term' }, ctx());
    expect([hired.forHire, hired.hireTitle, hired.hireLine]).toEqual([
      true,
      'CAR HIRE ACTIVE ($50/day)',
      'Listed on Quorvanta Rental Marketplace (self drive long term)',
    ]);
    expect(vehicleCardModel({ accept_replacement_applications: 'true' }, ctx()).acceptingReplacements).toBe(false);
    const none = { owner_id: 9, tracker_plan: 'none', has_own_tracker: false, status: 'approved' };
    // The note goes to a driver who does not own the untracked vehicle. The owner's card, checked
    // next, simply has no telemetry.
    expect(vehicleCardModel(none, ctx({ role: 'driver' })).showOwnerTrackerNote).toBe(true);
    expect(vehicleCardModel({ ...none, owner_id: 7 }, ctx()).telemetry).toBeUndefined();
  });
});

describe('telemetry badges', () => {
  const values = (telemetry: Record<string, unknown>) => telemetryBadges(telemetry).map((b) => [b.value, b.tone]);

  it('{"ignition": "ON"} shows the speed at 0, ignition on and two missing sensors', () => {
    expect(values({ ignition: 'ON' })).toEqual([['0 km/h', 'blue'], ['ON', 'green'], ['No Sensor', 'grey'], ['No Sensor', 'grey']]);
    // `acc` alone decides the ignition, and each reading comes from an alternative key. The
    // temperature arrives as text and is shown unconverted, with its unit added.
    expect(values({ speed_kmh: 62.5, acc: 'OFF', fuel_level: 40, temp1: '4' })).toEqual([['62.5 km/h', 'blue'], ['OFF', 'red'], ['40%', 'amber'], ['4°C', 'orange']]);
  });

  it('a report that is not JSON of a map is no report', () => {
    // Broken JSON, an array, a number and null all end as a report without readings: speed falls
    // back to 0 and the other three badges to "No Sensor".
    for (const raw of ['{speed', '[1,2]', 42, null]) {
      expect(values(liveTelemetry({ live_telemetry: raw }))).toEqual([['0 km/h', 'blue'], ['No Sensor', 'grey'], ['No Sensor', 'grey'], ['No Sensor', 'grey']]);
    }
    expect(liveTelemetry({ live_telemetry: '{"current_speed": 80}' })).toEqual({ current_speed: 80 });
  });

  it('the vehicle picture joins storage paths to the site and keeps full addresses', () => {
    // The site's origin is taken from a picture address the function itself builds, so the checks
    // below hold for whichever site is configured and test only the path.
    const site = new URL(vehicleImageOf({ image_path: 'x.jpg' }) ?? '').origin;
    expect(vehicleImageOf({ image_path: '/vehicles/a.jpg' })).toBe(`${site}/storage/vehicles/a.jpg`);
    // A path that already starts with "storage/" does not get the prefix a second time.
    expect(vehicleImageOf({ vehicle_image: 'storage/vehicles/a.jpg' })).toBe(`${site}/storage/vehicles/a.jpg`);
    expect(vehicleImageOf({ image_path: '  https://cdn.example/v.png ' })).toBe('https://cdn.example/v.png');
    // Blank text, a number and a missing vehicle all give no picture, and the `photo` beside the
    // number does not step in.
    expect([vehicleImageOf({ image_path: '  ' }), vehicleImageOf({ image_path: 5, photo: 'p.jpg' }), vehicleImageOf(undefined)]).toEqual([undefined, undefined, undefined]);
  });
});
