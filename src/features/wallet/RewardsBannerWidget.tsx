// "Invite & Earn Rewards": a dismissible card that opens the referral hub.
import { useState } from 'react';
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { IonRippleEffect } from '../../ui/ionic/IonRippleEffect.ts';
import { closeOutline, giftOutline } from 'ionicons/icons';
import { navigatorKey } from '../../core/navigator.ts';
import { isRewardsBannerShown, rewardsBannerLine } from './rewardsBanner.ts';
import './rewardsBanner.css';

export interface RewardsBannerWidgetProps {
  /**
   * May be undefined and is handed on as it is; rewardsBannerLine chooses the wording for both
   * cases.
   */
  referralCode: string | undefined;
  features: Record<string, unknown>;
  /** A class of the host that gives the card its outer margin. */
  marginClass: string;
}

/**
 * The card body and the close control are sibling buttons, not one inside the other, so a tap on
 * Dismiss does not also open the referral hub.
 */
export function RewardsBannerWidget({ referralCode, features, marginClass }: RewardsBannerWidgetProps) {
  // Held in this component alone: the banner stays away while it is mounted and can appear again
  // after a new mount.
  const [dismissed, setDismissed] = useState(false);
  // This return has to stay below useState, because React needs the same hooks on each render. It
  // gives null, so the host gets no empty card or margin.
  if (dismissed || !isRewardsBannerShown(features)) return null;
  return (
    <div className={`q-rewards-banner ${marginClass}`}>
      <button type="button" className="q-rewards-body ion-activatable" onClick={() => void navigatorKey.toNamed('/referral-hub')}>
        <span className="q-rewards-icon">
          <IonIcon icon={giftOutline} aria-hidden="true" />
        </span>
        <span className="q-rewards-texts">
          <span className="q-rewards-title">
            Invite & Earn Rewards <span className="q-rewards-tag">REWARDS</span>
          </span>
          <span className="q-rewards-line">{rewardsBannerLine(referralCode)}</span>
        </span>
        <IonRippleEffect />
      </button>
      <button type="button" className="q-rewards-close" title="Dismiss" aria-label="Dismiss" onClick={() => setDismissed(true)}>
        <IonIcon icon={closeOutline} aria-hidden="true" />
      </button>
    </div>
  );
}
