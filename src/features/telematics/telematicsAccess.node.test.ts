/*
 * Checks the rules for who sees, orders for and commands a vehicle, as plain functions fed with
 * small records. The user's id and role come first, since the vehicle rules take both as
 * arguments; the status chip depends on the vehicle alone. Many rows mix numbers and text for the
 * same id, because a match must not depend on the type that was sent.
 */
import { describe, expect, it } from 'vitest';
import { eligibleVehicles, isCardOwner, mayCommandEngine, statusChipOf, userIdFrom, userRoleFrom, visibleVehicles, CHIP_LABELS } from './telematicsAccess.ts';

describe('user id and role', () => {
  // Text must be digits throughout, so '12a' is refused rather than read as 12, and 1.5 fails as
  // it is no integer.
  it.each([
    [{ id: 12 }, 12],
    [{ id: '12' }, 12],
    [{ id: '12a' }, undefined],
    [{ id: 1.5 }, undefined],
    [{ id: null }, undefined],
    ['x', undefined],
  ])('%j → %s', (user, id) => {
    expect(userIdFrom(user)).toBe(id);
  });

  // A null role is passed over like a missing one; with neither field present the role is
  // 'investor'.
  it.each([
    [{ role: 'Driver' }, 'driver'],
    [{ role: null, user_type: 'Driver' }, 'driver'],
    [{ user_type: 'RIDER' }, 'rider'],
    [{}, 'investor'],
  ])('%j → %s', (user, role) => {
    expect(userRoleFrom(user)).toBe(role);
  });
});

describe('vehicles by role', () => {
  // Owned through text '12' while the user id is the number 12. The empty tracker_device_id still
  // passes the driver tracker test.
  const own = { id: 1, owner_id: '12', tracker_device_id: '' };
  const driven = { id: 2, driver_id: 12, telematics: 'x' };
  // Driven by the user, but has_own_tracker alone doesn't pass the driver tracker test, so it is
  // missing from the fleet list yet may be ordered for.
  const drivenOwnTracker = { id: 3, driver_id: 12, has_own_tracker: 1 };
  const other = { id: 4, owner_id: 99, tracker_device_id: '35' };
  const all = [own, driven, drivenOwnTracker, other];

  it('a driver sees own and driven vehicles that pass the driver tracker test', () => {
    expect(visibleVehicles(all, 'driver', 12)).toEqual([own, driven]);
    // Without a user id nothing can match, so a driver sees an empty list, whereas other roles
    // aren't filtered at all.
    expect(visibleVehicles(all, 'driver', undefined)).toEqual([]);
    expect(visibleVehicles(all, 'investor', undefined)).toEqual(all);
    expect(visibleVehicles(all, 'rider', 12)).toEqual(all);
  });

  it('ordering: investors, drivers and admins any vehicle; others their own, driven or registered', () => {
    // A driver is limited in what the fleet list shows but not in what may be ordered for, even
    // with no id known.
    expect(eligibleVehicles(all, 'driver', undefined)).toEqual(all);
    expect(eligibleVehicles(all, 'rider', 12)).toEqual([own, driven, drivenOwnTracker]);
    expect(eligibleVehicles(all, 'rider', undefined)).toEqual([]);
    expect(eligibleVehicles([{ id: 5, user_id: 12 }], 'rider', 12)).toHaveLength(1);
  });

  it('card owner by value; engine command by owner text or a commanding role', () => {
    expect(isCardOwner({ owner_id: '12' }, 12)).toBe(true);
    expect(isCardOwner({ owner_id: 9001, driver_id: 12 }, 12)).toBe(false);
    expect(isCardOwner({ user_id: 12 }, 12)).toBe(true);
    expect(isCardOwner({ owner_id: 12 }, undefined)).toBe(false);
    expect(mayCommandEngine({ owner_id: '12' }, 'driver', 12)).toBe(true);
    // user_id makes someone the card's owner, as above, but the engine command looks only at
    // owner_id or the role.
    expect(mayCommandEngine({ user_id: 12 }, 'driver', 12)).toBe(false);
    expect(mayCommandEngine({ owner_id: 99 }, 'admin', 12)).toBe(true);
    expect(mayCommandEngine({ owner_id: 99 }, 'rider', 12)).toBe(false);
  });
});

describe('status chip', () => {
  // The rows pin the order of the tests: a blank device id is pending even when online is true,
  // and a power cut wins over online. Online as the text '1', or telematics text cut off midway,
  // counts as signal lost.
  it.each([
    [{ tracker_device_id: ' ' , telematics: { online: true } }, 'PENDING'],
    [{ tracker_status: 'active', telematics: { online: 1, alarm: 'powerCut' } }, 'POWER CUT 🚨'],
    [{ tracker_device_id: '35', telematics: { online: true } }, 'ONLINE 🟢'],
    [{ tracker_device_id: '35', telematics: { online: '1' } }, 'SIGNAL LOST 🔴'],
    [{ tracker_device_id: '35' }, 'SIGNAL LOST 🔴'],
    [{ tracker_device_id: '35', telematics: '{"online":tr' }, 'SIGNAL LOST 🔴'],
  ])('%j → %s', (vehicle, label) => {
    expect(CHIP_LABELS[statusChipOf(vehicle)]).toBe(label);
  });
});
