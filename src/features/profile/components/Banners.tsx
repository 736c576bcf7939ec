/*
 * Two promotional buttons for the profile, each of which renders nothing unless its rule in
 * profileRules allows it. They hold no state: visibility and text are worked out again on every
 * render from the records passed in, and a tap goes straight to the matching hub route.
 */
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { chevronForward, gift, star } from 'ionicons/icons';
import { navigatorKey } from '../../../core/navigator.ts';
import type { JsonRecord } from '../../../services/readers.ts';
import { ambassadorBannerLine, ambassadorBannerShown, referralBannerLine, referralBannerShown } from '../profileRules.ts';

/**
 * Visibility depends on the features alone, while the user record only shapes the line of text. A
 * missing record therefore does not hide the banner by itself.
 */
export function ReferralBanner({ record, features }: { record: JsonRecord | undefined; features: JsonRecord }) {
  if (!referralBannerShown(features)) return null;
  return (
    <button type="button" className="profile-banner profile-banner-gold" onClick={() => void navigatorKey.toNamed('/referral-hub')}>
      <IonIcon icon={gift} className="profile-banner-icon" aria-hidden="true" />
      <span className="profile-banner-text">
        <span className="profile-banner-title">
          Invite Friends &amp; Earn Rewards <span className="profile-pill profile-pill-green">REWARDS</span>
        </span>
        <span className="profile-banner-line">{referralBannerLine(record)}</span>
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

/**
 * Here the user record decides both whether the banner appears and what its line says, so no
 * feature settings are passed.
 */
export function AmbassadorBanner({ record }: { record: JsonRecord | undefined }) {
  if (!ambassadorBannerShown(record)) return null;
  return (
    <button type="button" className="profile-banner profile-banner-purple" onClick={() => void navigatorKey.toNamed('/ambassador-hub')}>
      <IonIcon icon={star} className="profile-banner-icon profile-amber" aria-hidden="true" />
      <span className="profile-banner-text">
        <span className="profile-banner-title">
          Brand Ambassador Hub <span className="profile-pill profile-pill-amber">VIP MARKETER</span>
        </span>
        <span className="profile-banner-line">{ambassadorBannerLine(record)}</span>
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
}
