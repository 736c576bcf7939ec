/*
 * Checks when the rewards banner shows and which text it carries, using plain feature maps and
 * referral codes. The table covers both flags, their order and the value forms that count as on.
 */
import { describe, expect, it } from 'vitest';
import { isRewardsBannerShown, rewardsBannerLine } from './rewardsBanner.ts';

describe('rewards banner', () => {
  // In the second row the banner's own false beats the other flag's true; in the eighth its null
  // counts as absent, so the other flag's false hides the banner.
  it.each([
    [{}, true],
    [{ enable_rewards_banner: false, referral_banner_active: true }, false],
    [{ enable_rewards_banner: 'TRUE' }, true],
    [{ enable_rewards_banner: '1' }, true],
    [{ enable_rewards_banner: 1 }, true],
    [{ enable_rewards_banner: 0 }, false],
    [{ enable_rewards_banner: 'yes' }, false],
    [{ enable_rewards_banner: null, referral_banner_active: false }, false],
    [{ referral_banner_active: true }, true],
  ])('%j shown: %s', (features, shown) => {
    expect(isRewardsBannerShown(features)).toBe(shown);
  });

  it('an empty code gives the generic line', () => {
    expect(rewardsBannerLine('')).toBe('Earn rewards, ride credits & perks per friend invited!');
    expect(rewardsBannerLine(undefined)).toBe('Earn rewards, ride credits & perks per friend invited!');
    expect(rewardsBannerLine('TAT123')).toBe('Code: TAT123 • Tap to invite & earn perks!');
  });
});
