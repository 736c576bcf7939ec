/*
 * Decides whether the rewards banner shows and what it says, from the arguments alone. A flag that
 * is present goes to `isFlagOn`, which settles the accepted forms; with both flags absent the
 * banner shows by default.
 */
import { isFlagOn } from '../../services/FeatureFlags.ts';

/** "enable_rewards_banner" decides when present (and not null); else "referral_banner_active"; neither shows it. */
export function isRewardsBannerShown(features: Record<string, unknown>): boolean {
  const own = features.enable_rewards_banner;
  const value = own === undefined || own === null ? features.referral_banner_active : own;
  if (value === undefined || value === null) return true;
  return isFlagOn(value);
}

export function rewardsBannerLine(referralCode: string | undefined): string {
  return referralCode !== undefined && referralCode !== ''
    ? `Code: ${referralCode} • Tap to invite & earn perks!`
    : 'Earn rewards, ride credits & perks per friend invited!';
}
