/*
 * Checks the fleet's pure rules on plain records: who sees a vehicle, which applications wait, the
 * identity gate, the profile's identity and when a refused delete counts as done. The tables and
 * direct calls share one viewer and three kinds of vehicle. Ids come as numbers in some records
 * and as text in others, because the rules must match both.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '../../services/AppException.ts';
import { deleteMeansGone, fleetList, kycGatePasses, ownsAnyVehicle, pendingApplications, profileIdentity, showsInFleet } from './fleetRules.ts';

/**
 * The records below write 7 themselves, so changing this id means changing them too.
 */
const ME = 7;
/**
 * Without an argument the key is left out altogether; the filter treats that as an empty
 * enrolment.
 */
const owned = (enrolled?: string) => ({ id: 1, owner_id: 7, ...(enrolled === undefined ? {} : { enrolled_as_role: enrolled }) });
/**
 * Only the nested driver carries the id, as text, so a match proves both the fallback from
 * `driver_id` and the comparison as text.
 */
const driven = (enrolled?: string) => ({ id: 2, owner_id: 9, driver: { id: '7' }, ...(enrolled === undefined ? {} : { enrolled_as_role: enrolled }) });
const foreign = { id: 3, owner_id: 9, driver_id: 11, enrolled_as_role: 'investor' };

describe('fleet list filter', () => {
  it.each([
    ['driver', owned('driver'), true],
    ['driver', owned(), true],
    ['driver', owned('Investor'), false],
    ['driver', driven('investor'), true],
    ['driver', { ...owned('investor'), driver_id: '7' }, true],
    ['investor', owned('investor'), true],
    ['investor', owned(), true],
    ['investor', owned('DRIVER'), false],
    ['investor', driven('investor'), true],
    ['investor', driven('driver'), false],
    ['investor', driven(), false],
    ['fleet_owner', owned('driver'), false],
    ['admin', driven('investor'), true],
    ['rider', owned('driver'), true],
    ['rider', driven('driver'), true],
    ['rider', foreign, false],
    ['investor', foreign, false],
  ])('%s sees %j: %s', (role, vehicle, expected) => {
    // For example, an investor who drives a vehicle without an enrolment does not see it: it is
    // not owned, and '' is not 'investor'.
    expect(showsInFleet(vehicle, { userId: ME, role })).toBe(expected);
  });

  it('without a signed-in id nothing is owned or driven, and the order is kept', () => {
    expect(fleetList([owned(), driven()], { userId: undefined, role: 'driver' })).toEqual([]);
    expect(fleetList([driven('investor'), owned('driver'), foreign], { userId: ME, role: 'driver' }).map((v) => v.id)).toEqual([2, 1]);
    // The last vehicle has no owner and the viewer no id: two missing values must not count as a
    // match.
    expect([ownsAnyVehicle([owned('investor')], ME), ownsAnyVehicle([driven()], ME), ownsAnyVehicle([{ id: 5 }], undefined)]).toEqual([true, false, false]);
  });
});

describe('pending applications', () => {
  it('keeps pending ones in any case and a missing status, as copies, without the viewer\'s own', () => {
    const list = [
      { id: 1, status: 'Pending', driver_id: 12 },
      { id: 2, driver_id: '13' },
      { id: 3, status: 'approved', driver_id: 14 },
      { id: 4, status: 'pending', driver_id: 7 },
      { id: 5, status: 'pending', user_id: '7' },
      { id: 6, status: 'pending', driver: { id: 7 }, user_id: 15 },
      'junk',
    ];
    const pending = pendingApplications(list, 7);
    // 3 is approved, 4 and 5 are the viewer's own, and the text is no record. 6 stays, since the
    // applicant is read from `user_id` 15, not from the nested driver.
    expect(pending.map((a) => a.id)).toEqual([1, 2, 6]);
    expect(pending[0]).not.toBe(list[0]);
    expect(pendingApplications(list, undefined).map((a) => a.id)).toEqual([1, 2, 4, 5, 6]);
  });
});

describe('identity gate and profile', () => {
  it.each([
    [' Approved ', false, true],
    ['pending', true, true],
    ['pending', false, false],
    ['', false, false],
  ])('screen status %j with stored approval %s passes: %s', (status, stored, expected) => {
    // The padded ' Approved ' passes although the stored answer is false, so the screen's status
    // alone is enough.
    expect(kycGatePasses(status, () => stored)).toBe(expected);
  });

  it('takes the id, and the role from "role", else "user_type", else investor, in lower case', () => {
    expect(profileIdentity({ id: 4, role: 'Driver' })).toEqual({ userId: 4, role: 'driver' });
    expect(profileIdentity({ id: 4, user_type: 'fleet_owner' })).toEqual({ userId: 4, role: 'fleet_owner' });
    expect(profileIdentity({ id: 4 })).toEqual({ userId: 4, role: 'investor' });
    // Unlike an applicant's id, a profile's id in text is refused.
    expect([profileIdentity({ id: '4' }), profileIdentity({ id: 4.5 }), profileIdentity([])]).toEqual([undefined, undefined, undefined]);
  });
});

describe('a refused delete that means the vehicle is gone', () => {
  it.each([
    [new AppException('Not here', 404), true],
    [new AppException('No query results for model [Vehicle].', 500), true],
    [new AppException('This vehicle has ALREADY BEEN DELETED', 400), true],
    [new AppException('Plate ABC-404 has open trips', 422), false],
    [new Error('404'), false],
  ])('%s: %s', (error, gone) => {
    // The 500 and 400 rows pass on their wording alone; a 404 counts only as the status, never as
    // digits in the message.
    expect(deleteMeansGone(error)).toBe(gone);
  });
});
