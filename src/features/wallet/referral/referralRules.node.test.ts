/*
 * Checks how the referral hub reads its stats, words a friend's row and normalises a typed code.
 * Each case feeds a literal value to one reader and compares the result, with no controller or
 * request involved. The default invite is compared with the function that builds it, so its
 * wording can change without breaking these cases.
 */
import { describe, expect, it } from 'vitest';
import { fetchedInviteText, readReferralStats, referralRow, typedReferralCode } from './referralRules.ts';

describe('referral rules', () => {
  it('a payload with and without "data" reads alike; the default invite carries the code twice', () => {
    const payload = { referral_code: 'QV-TAT123', total_earned_cash: '12.5', free_rides_count: '3', referrals: [{ status: 'rewarded' }] };
    const bare = readReferralStats(payload);
    expect(readReferralStats({ data: payload })).toEqual(bare);
    expect(bare).toMatchObject({ totalEarned: 12.5, freeRidesCount: 3, shareMessage: fetchedInviteText('QV-TAT123') });
    // Splitting on the code gives three pieces when it occurs twice: once in the sentence, once in
    // the download link.
    expect(bare?.shareMessage.split('QV-TAT123')).toHaveLength(3);
    // A count must be whole, so 2.5 falls back to 0 instead of being rounded.
    expect(readReferralStats({ total_earned_cash: 'abc', free_rides_count: 2.5 })).toMatchObject({ totalEarned: 0, freeRidesCount: 0, referralCode: '' });
    expect(readReferralStats(null)).toBeUndefined();
  });

  // The subtitle joins only the parts present, so a lone role or phone carries no separator.
  it.each([
    [{ status: 'rewarded', referee_name: 'Chipo', referee_role: 'rider', referee_phone: '+263772004411', reward_amount: '5.00' }, { rewarded: true, title: 'Chipo', subtitle: 'Role: rider • +263772004411', pill: '+$5.00 Credited' }],
    [{ status: 'pending', referee_phone: '+263712889900' }, { rewarded: false, title: 'Friend', subtitle: '+263712889900', pill: 'Pending 1st Trip' }],
    [{ referee_role: 'driver' }, { rewarded: false, title: 'Friend', subtitle: 'Role: driver', pill: 'Pending 1st Trip' }],
  ])('friend row %j', (entry, row) => {
    expect(referralRow(entry)).toEqual(row);
  });

  it('a typed code is trimmed and in capitals', () => {
    expect(typedReferralCode(' qv-abc ')).toBe('QV-ABC');
    // An empty result is what makes applyCode stop before sending anything.
    expect(typedReferralCode('   ')).toBe('');
  });
});
