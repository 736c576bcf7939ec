/*
 * Pins down how tracker records are read when the backend sends the same fact in several forms:
 * ids and fees as numbers or text, telemetry as a map or JSON text, keys missing or null. Mostly
 * these are tables whose rows hold an input and the exact result expected, so a looser or stricter
 * comparison in a reader fails a named row. The cases run from the state of a vehicle's tracker
 * through catalogue prices and the order body to existing orders and replies. They call plain
 * functions on literal records, with no mocks, and no case depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import {
  hasActiveTracker,
  hasTrackerOnRecord,
  isGpsOnlyHardware,
  isImmobilized,
  isOrderInProgressFor,
  isPowerCut,
  isRentalTrackerFor,
  isTrackerOnline,
  orderBody,
  orderTotal,
  packageFeatures,
  packagesInCategory,
  passesDriverTrackerTest,
  rentalDaysOf,
  telemetryOf,
  vehicleLabel,
  vehiclePhotoPath,
  formatDollars,
  isDoneReply,
  replyWords,
} from './trackerRecords.ts';

// The tests differ in what they count. A blank IMEI is present but trims to nothing, so it fails
// only the active test. An own tracker of 1 is enough for the record, while the driver test
// compares with true alone. Empty telemetry still counts for the driver, null does not.
describe('the three tracker tests', () => {
  it.each([
    ['blank IMEI', { tracker_device_id: '   ' }, false, true, true],
    ['empty IMEI', { tracker_device_id: '' }, false, true, true],
    ['live IMEI', { tracker_device_id: '358899051234567' }, true, true, true],
    ['numeric IMEI', { tracker_device_id: 358899051234567 }, true, true, true],
    ['"active" without IMEI', { tracker_status: 'active' }, true, true, false],
    ['"active" with own tracker true', { tracker_status: 'active', has_own_tracker: true }, true, true, true],
    ['own tracker 1', { has_own_tracker: 1 }, false, true, false],
    ['own tracker true', { has_own_tracker: true }, false, true, true],
    ['telemetry only', { telematics: {} }, false, false, true],
    ['telemetry null', { telematics: null }, false, false, false],
    ['nothing', {}, false, false, false],
    ['status "Active"', { tracker_status: 'Active' }, false, false, false],
  ])('%s: active %s, on record %s, driver %s', (_name, vehicle, active, onRecord, driver) => {
    expect(hasActiveTracker(vehicle)).toBe(active);
    expect(hasTrackerOnRecord(vehicle)).toBe(onRecord);
    expect(passesDriverTrackerTest(vehicle)).toBe(driver);
  });
});

describe('telemetry', () => {
  // Whatever arrives, the result is a map, so the online and power-cut checks can read keys
  // without testing for undefined. "[]" is valid JSON but decodes to a list, hence the empty map.
  it.each([
    ['object', { online: true, speed: 42 }, { online: true, speed: 42 }],
    ['JSON text of an object', '{"online":1,"ignition":"ON"}', { online: 1, ignition: 'ON' }],
    ['"[]"', '[]', {}],
    ['a list', [{ online: true }], {}],
    ['empty text', '', {}],
    ['broken JSON text', '{"online":tr', {}],
    ['a number', 7, {}],
  ])('%s', (_name, telematics, expected) => {
    expect(telemetryOf({ telematics })).toEqual(expected);
  });

  // The number 1 and the text "true" pass, the text "1" does not.
  it.each([
    [true, true],
    [1, true],
    ['true', true],
    ['1', false],
    [false, false],
    [undefined, false],
  ])('online %j is online: %s', (online, expected) => {
    expect(isTrackerOnline({ telematics: { online } })).toBe(expected);
  });

  // One matching key is enough, but each is compared exactly: 1 is not true, and "powercut"
  // differs from "powerCut" by case.
  it.each([
    [{ power_cut: true }, true],
    [{ power_cut: 1 }, false],
    [{ alarm: 'powerCut' }, true],
    [{ alarm: 'powercut' }, false],
    [{ power: 'cut' }, true],
    ['{"power":"cut"}', true],
    [{}, false],
  ])('power cut %j: %s', (telematics, expected) => {
    expect(isPowerCut({ telematics })).toBe(expected);
  });

  it('immobilised only for 1 or true; GPS-only plans by their words', () => {
    expect([1, true, '1', 'true', 0, undefined].map((v) => isImmobilized({ is_immobilized: v }))).toEqual([true, true, false, false, false, false]);
    // The plan is lower-cased and searched for a word anywhere in it, so "r12l-pro" matches
    // through "r12l"; a missing plan matches none.
    expect(['Basic GPS', 'W20L', 'r12l-pro', 'Fleet Pro 4G', undefined].map((p) => isGpsOnlyHardware({ tracker_plan: p }))).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
  });
});

describe('vehicle label and photo', () => {
  it('names each part as text, missing parts empty', () => {
    expect(vehicleLabel({ make: 'Toyota', model: 'Hilux', license_plate: 'AEZ 4412' })).toBe('Toyota Hilux (AEZ 4412)');
    // The missing model leaves the spaces on both its sides, hence two in a row.
    expect(vehicleLabel({ make: 'Isuzu', license_plate: 1234 })).toBe('Isuzu  (1234)');
  });
  it('takes the first photo key that is not null', () => {
    // Null is skipped but an empty text counts as given, so the search stops at "image_url" and
    // never reaches "x.jpg".
    expect(vehiclePhotoPath({ image_path: null, image_url: '', vehicle_image: 'x.jpg' })).toBe('');
    expect(vehiclePhotoPath({ image_url: 'u.jpg', vehicle_image: 'x.jpg' })).toBe('u.jpg');
    expect(vehiclePhotoPath({})).toBe('');
  });
});

describe('catalogue and order total', () => {
  const rental = { id: 7, package_type: 'temporary_rental' };
  const vehicle = { id: 3, package_type: 'permanent_vehicle', hardware_fee: 120, monthly_fee: 15 };
  const odd = { id: 9, package_type: 'drone' };

  // A rental multiplies its daily fee by the days, with 3.5 standing in for a missing or
  // unreadable fee: 3.5 * 7 = 24.50. A vehicle package ignores the days, so 30 days still cost
  // 120.
  it.each([
    ['rental without a fee, 7 days', rental, 7, '$24.50'],
    ['rental with "4.25" as text, 2 days', { ...rental, daily_rental_fee: '4.25' }, 2, '$8.50'],
    ['rental with an unreadable fee', { ...rental, daily_rental_fee: 'n/a' }, 1, '$3.50'],
    ['vehicle without hardware_fee', { id: 1 }, 7, '$0.00'],
    ['vehicle with "85.5" as text', { id: 1, hardware_fee: '85.5' }, 7, '$85.50'],
    ['vehicle: monthly fee is not part of it', vehicle, 30, '$120.00'],
  ])('%s totals %s', (_name, pkg, days, expected) => {
    expect(formatDollars(orderTotal(pkg, days))).toBe(expected);
  });

  it('filters by category; unexpected types count as vehicle packages', () => {
    const all = [rental, vehicle, odd];
    expect(packagesInCategory(all, 'permanent_vehicle')).toEqual([vehicle, odd]);
    expect(packagesInCategory(all, 'temporary_rental')).toEqual([rental]);
    expect(packagesInCategory(all, 'all')).toEqual(all);
  });

  it('features as text, missing ones none', () => {
    expect(packageFeatures({ features: ['Live GPS', 24, true] })).toEqual(['Live GPS', '24', 'true']);
    expect(packageFeatures({ features: 'Live GPS' })).toEqual([]);
  });

  // Text that is not a whole number gives one day, so "2.5" is not cut to 2; "0" and "-3" do parse
  // but fall below the minimum.
  it.each([
    ['7', 7],
    ['2.5', 1],
    ['0', 1],
    ['-3', 1],
    ['', 1],
    ['abc', 1],
    [' 14 ', 14],
  ])('days field %j reads %i', (text, days) => {
    expect(rentalDaysOf(text)).toBe(days);
  });
});

describe('order body', () => {
  const base = { paymentMethod: 'ecocash', phone: ' 0772123456 ', email: '', assetName: ' Genset 01 ', assetCategory: 'generator', rentalDays: 7 };
  it('a vehicle package carries vehicle_id only, keys in order', () => {
    const body = orderBody({ ...base, pkg: { id: 3 }, vehicleId: '301' });
    // Key order needs its own check, because toEqual ignores it.
    expect(Object.keys(body)).toEqual(['package_id', 'payment_method', 'phone', 'email', 'is_rental', 'vehicle_id']);
    expect(body).toEqual({ package_id: '3', payment_method: 'ecocash', phone: '0772123456', email: '', is_rental: 0, vehicle_id: '301' });
    // Null keeps the key in the JSON sent; an undefined value would be dropped from it.
    expect(orderBody({ ...base, pkg: { id: 3 }, vehicleId: undefined }).vehicle_id).toBeNull();
  });
  it('a rental package carries the asset and days and no vehicle_id, even when a vehicle was picked', () => {
    const body = orderBody({ ...base, pkg: { id: 7, package_type: 'temporary_rental' }, vehicleId: '301' });
    expect(Object.keys(body)).toEqual(['package_id', 'payment_method', 'phone', 'email', 'is_rental', 'rental_asset_name', 'rental_asset_type', 'rental_days']);
    expect(body).toMatchObject({ is_rental: 1, rental_asset_name: 'Genset 01', rental_asset_type: 'generator', rental_days: 7 });
  });
});

describe('order rows', () => {
  // Ids are compared as text, so 301 and "301" agree. "active" is not among the statuses in
  // progress, and a row without a vehicle id matches no vehicle.
  it.each([
    [{ vehicle_id: 301, status: 'paid' }, '301', true],
    [{ vehicle_id: '301', status: 'pending_installation' }, 301, true],
    [{ vehicle_id: 301, status: 'active' }, '301', false],
    [{ vehicle_id: 302, status: 'pending' }, '301', false],
    [{ status: 'pending' }, '301', false],
  ])('%j in progress for %s: %s', (row, id, expected) => {
    expect(isOrderInProgressFor(row, id)).toBe(expected);
  });

  it('rental trackers match a vehicle by id and a listing by its shown title', () => {
    const row = { is_rental: 1, vehicle_id: 301, rental_asset_name: '50kVA Genset', status: 'active' };
    expect(isRentalTrackerFor(row, { vehicleId: '301' })).toBe(true);
    // "paid" counts as in progress for a vehicle order, yet a rental match accepts only "active"
    // or "pending".
    expect(isRentalTrackerFor({ ...row, status: 'paid' }, { vehicleId: '301' })).toBe(false);
    expect(isRentalTrackerFor({ ...row, is_rental: 0 }, { vehicleId: '301' })).toBe(false);
    expect(isRentalTrackerFor(row, { listing: { name: '50kVA Genset' } })).toBe(true);
    // A listing with neither title nor name is shown as "Rental Item", so an order stored under
    // that name matches it.
    expect(isRentalTrackerFor({ ...row, rental_asset_name: 'Rental Item' }, { listing: {} })).toBe(true);
  });
});

describe('a command or order reply', () => {
  // Success needs the status and no refusal beside it: "success" false or a filled "error"
  // overrides it, an empty "error" does not. "pending" is not done either, and its words come from
  // the message.
  it.each([
    [{ status: 'success', message: 'Sent' }, true, 'Sent'],
    [{ status: 'success', success: false, message: 'Relay not wired' }, false, 'Relay not wired'],
    [{ status: 'success', error: 'Billing down' }, false, 'Billing down'],
    [{ status: 'success', error: '' }, true, ''],
    [{ status: 'pending', message: 'Queued' }, false, 'Queued'],
    [{ status: 'failed' }, false, ''],
    ['success', false, ''],
  ])('%j: done %s, words %j', (reply, done, words) => {
    expect([isDoneReply(reply), replyWords(reply)]).toEqual([done, words]);
  });
});
