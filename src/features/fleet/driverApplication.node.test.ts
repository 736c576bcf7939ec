/*
 * Pins down how an application record turns into ids, profile values and links, using plain
 * objects and no mocks. Four shared fixtures hold the same kind of data in different shapes, and
 * the tables run them through the entry points to show that each entry reads ids by its own rule.
 * The remaining cases cover fallbacks, where a missing or wrongly typed value must give a fixed
 * default.
 */
import { describe, expect, it } from 'vitest';
import { approvalIds, declineIds, driverProfileOf, parseId, telLink, wantsToDriveLine, whatsappLink, type ApplicationEntry } from './driverApplication.ts';

/**
 * The flat ids 99 and 888 are decoys: they differ from the nested 17 and 301, so reading the flat
 * keys first would fail the test.
 */
const NESTED = { id: 5, status: 'pending', vehicle: { id: 301 }, driver: { id: 17 }, driver_id: 99, vehicle_id: 888 };
const FLAT = { id: 6, status: 'pending', vehicle_id: 302, driver_id: 18 };
/**
 * Has no `driver_id`, which forces the last step of the applicant fallback, and gives its ids as
 * text.
 */
const USER_ONLY = { id: 7, vehicle_id: '303', user_id: '19' };
const TEXT_IDS = { id: '8', vehicle: { id: '304' }, driver: { id: '20' } };

describe('approvalIds', () => {
  it.each<[string, Record<string, unknown>, ApplicationEntry, (number | undefined)[]]>([
    ['nested maps first', NESTED, 'pendingCard', [301, 17, 5]],
    ['only "vehicle_id" and "driver_id"', FLAT, 'pendingCard', [302, 18, 6]],
    ['"user_id" when there is no "driver_id"', USER_ONLY, 'profile', [303, 19, 7]],
    ['ids as text are parsed', TEXT_IDS, 'profile', [304, 20, 8]],
    ['the picker sends its own vehicle', FLAT, 'picker', [411, 18, 6]],
    ['the sheet reads nested numbers only', NESTED, 'allSheet', [301, 17, 5]],
    ['the sheet ignores "vehicle_id"', FLAT, 'allSheet', [undefined, undefined, 6]],
    ['the sheet ignores ids given as text', TEXT_IDS, 'allSheet', [undefined, undefined, undefined]],
    ['an id that is not whole', { id: 'abc', vehicle_id: 1, driver_id: 2 }, 'pendingCard', [1, 2, undefined]],
  ])('%s (%s)', (_name, application, entry, [vehicleId, applicantId, applicationId]) => {
    // 411 is passed for every entry, so the rows other than 'picker' also prove that it is ignored
    // there.
    expect(approvalIds(application, entry, 411)).toEqual({ vehicleId, applicantId, applicationId });
  });
});

describe('declineIds', () => {
  // One missing id voids the whole result: FLAT from 'allSheet' has application id 6 but no nested
  // vehicle, so nothing is returned.
  it.each<[Record<string, unknown>, 'pendingCard' | 'profile' | 'allSheet', unknown]>([
    [FLAT, 'pendingCard', { vehicleId: 302, applicationId: 6 }],
    [FLAT, 'allSheet', undefined],
    [FLAT, 'profile', undefined],
    [NESTED, 'allSheet', { vehicleId: 301, applicationId: 5 }],
    [TEXT_IDS, 'pendingCard', { vehicleId: 304, applicationId: 8 }],
    [TEXT_IDS, 'profile', undefined],
    [{ vehicle_id: 1 }, 'pendingCard', undefined],
  ])('%j from %s -> %j', (application, entry, ids) => {
    expect(declineIds(application, entry)).toEqual(ids);
  });
});

describe('parseId', () => {
  // Blanks around the digits are trimmed, but the rest must be a whole number: 17.5 and "17a" are
  // refused, not cut to 17.
  it.each([[17, 17], ['17', 17], [' 17 ', 17], [17.5, undefined], ['17a', undefined], [null, undefined], [true, undefined], [{}, undefined]])(
    '%j -> %j',
    (value, id) => expect(parseId(value)).toBe(id),
  );
});

describe('driverProfileOf', () => {
  it('falls back key by key', () => {
    // Rating and trips count only as real numbers, so the texts "4.2" and "12" give way to 5.0 and
    // 0.
    const profile = driverProfileOf({ driver_name: 'Tatenda', driver_phone: '0772 555 012', driver_kyc_status: 'approved', driver_rating: '4.2', driver_total_trips: '12' });
    expect(profile).toMatchObject({ name: 'Tatenda', phone: '0772 555 012', email: 'N/A', kycStatus: 'APPROVED', rating: '5.0', trips: 0 });
  });

  it('an empty record shows the defaults', () => {
    expect(driverProfileOf({})).toMatchObject({ name: 'Driver Applicant', phone: 'N/A', kycStatus: 'PENDING', rating: '5.0', trips: 0, notes: undefined, plateLine: 'Plate: N/A' });
    expect(driverProfileOf({ vehicle: { year: 2014 } }).plateLine).toBe('Plate: N/A • Year: 2014');
  });

  // Whole ratings gain one decimal; others keep their digits, so 4.85 is not rounded.
  it.each([
    [5, '5.0'],
    [4.85, '4.85'],
  ])('a rating of %s reads %s', (rating, shown) => {
    expect(driverProfileOf({ driver_rating: rating }).rating).toBe(shown);
  });

  it('the nested driver wins', () => {
    const profile = driverProfileOf({ driver: { name: 'Farai', phone_number: '+263 77 123 4567', email: 'farai@example.com', kyc_status: 'pending' }, driver_name: 'Old', notes: 'Night shifts' });
    expect(profile).toMatchObject({ name: 'Farai', phone: '+263 77 123 4567', email: 'farai@example.com', kycStatus: 'PENDING', notes: 'Night shifts' });
  });
});

describe('links and lines', () => {
  it('dials as written and chats with the digits alone', () => {
    expect(telLink('+263 77 123 4567')).toBe('tel:+263 77 123 4567');
    expect(whatsappLink('+263 77 123 4567')).toBe('https://wa.me/263771234567');
  });

  // The double blank in the second line is expected: the missing model leaves an empty text
  // between two fixed blanks.
  it.each([
    [{ vehicle: { make: 'Toyota', model: 'Corolla', license_plate: 'AFD 2231' } }, 'Wants to drive: Toyota Corolla (AFD 2231)'],
    [{ vehicle_id: 4 }, 'Wants to drive: Vehicle  (N/A)'],
  ])('%j', (application, line) => {
    expect(wantsToDriveLine(application)).toBe(line);
  });
});
