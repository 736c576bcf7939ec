/*
 * Pins how loosely typed backend values become what the rewards screen shows. Plain records go
 * straight into the pure rule functions, with no controller, network or rendering, and the results
 * are compared with exact labels and flags. Tables cover numbers sent as text, missing fields and
 * empty pools; the last two cases cover claim cards and whole replies.
 */
import { describe, expect, it } from 'vitest';
import { claimButton, claimView, pointCount, poolLine, readCatalog, rewardsIn } from './rewardsRules.ts';

describe('rewards catalogue rules', () => {
  // The literal 120.0 is the same JavaScript number as 120, while the text "120.0" is no whole
  // number and reads as 0.
  it.each([
    ['250', 250],
    [250, 250],
    [120.0, 120],
    ['120.0', 0],
    [250.5, 0],
    ['abc', 0],
    [undefined, 0],
  ])('points %j read %d', (value, points) => {
    expect(pointCount(value)).toBe(points);
  });

  // An empty pool is checked before the points: 900 points against a cost of 100 still read
  // "Depleted". The last row sends both numbers as text.
  it.each([
    [90, { points_required: 100, remaining_quantity: 5 }, 'Need 10 pts', false],
    [100, { points_required: 100, remaining_quantity: 5 }, 'Claim', true],
    [900, { points_required: 100, remaining_quantity: 0 }, 'Depleted', false],
    [900, { points_required: '100', remaining_quantity: '-1' }, 'Depleted', false],
  ])('%d points against %j: %s', (points, reward, label, enabled) => {
    expect(claimButton(points, reward)).toEqual({ label, enabled });
  });

  it.each([
    [{ remaining_quantity: 12.6, unit: 'vouchers' }, '13 vouchers left in pool', true],
    [{ remaining_quantity: '12.6' }, '13 left in pool', true],
    [{ remaining_quantity: 0, unit: 'L' }, 'Pool Exhausted', false],
    [{}, 'Pool Exhausted', false],
  ])('pool of %j: %s', (reward, text, left) => {
    expect(poolLine(reward)).toEqual({ text, left });
  });

  it('claims: badge by lower-cased status, date before "T", defaults', () => {
    expect(claimView({ status: 'FULFILLED', created_at: '2026-12-02T09:15:00Z', claim_code: 'QV-1' })).toMatchObject({ badge: 'FULFILLED', tone: 'green', date: '2026-12-02', code: 'QV-1' });
    expect(claimView({ status: 'rejected' })).toMatchObject({ badge: 'REJECTED', tone: 'red' });
    // `toEqual` treats an undefined property like an absent one, so this does not prove that the
    // `fuelLine` and `notes` keys exist.
    expect(claimView({})).toEqual({ badge: 'PENDING', tone: 'amber', date: '', title: 'Reward Voucher', fuelLine: undefined, code: 'N/A', notes: undefined });
    expect(claimView({ fuel_litres_awarded: 20, fulfillment_notes: 'At Zuva', reward: { title: 42 } })).toMatchObject({ fuelLine: '⛽ 20 Litres Fuel Allowance', notes: 'Notes: At Zuva', title: '42' });
  });

  it('a catalogue reply: null or a list carries none; other categories are in no tab', () => {
    expect(readCatalog(null)).toBeUndefined();
    expect(readCatalog([1])).toBeUndefined();
    // Of four entries "x" is dropped as no record, "airtime" belongs to no tab, and "Fuel" fails
    // the exact match, which leaves one.
    const catalog = readCatalog({ loyalty_points: '250', rewards: [{ category: 'fuel' }, { category: 'airtime' }, 'x', { category: 'Fuel' }] });
    expect(catalog?.loyaltyPoints).toBe(250);
    expect(rewardsIn(catalog?.rewards ?? [], 'fuel')).toHaveLength(1);
    expect(catalog?.recentClaims).toEqual([]);
  });
});
