// "Invite Friends & Earn 🎁" (route "/referral-hub"): the own code with copy and share, what the
// referrals earned, how it works, the invited friends, and the sheet to apply a friend's code.
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../ui/ionic/IonSpinner.ts';
import { checkmarkCircle, copyOutline, giftOutline, hourglassOutline, peopleOutline, shareSocialOutline, ticketOutline } from 'ionicons/icons';
import { useScreenController } from '../../core/ScreenController.ts';
import { useStore } from '../../core/store.ts';
import { ScreenAppBar } from '../../ui/ScreenAppBar.tsx';
import type { JsonRecord } from '../../services/readers.ts';
import { formatMoney } from '../../services/format/money.ts';
import { RefreshableContent } from '../../ui/RefreshableContent.tsx';
import { MetallicGoldButton } from '../../ui/MetallicGoldButton.tsx';
import { VirtualList } from '../../ui/VirtualList.tsx';
import { showApplyCodeSheet } from './referral/ApplyCodeSheet.tsx';
import { ReferralHubController, type ReferralHubState } from './referral/referralHubController.ts';
import { referralRow } from './referral/referralRules.ts';
import './wallet.css';
import './referral/referral.css';

/**
 * Selects the whole state, since the screen reads nearly all of it: the code, the sums, the list
 * and the loading flag.
 */
const whole = (s: ReferralHubState) => s;

/**
 * Number, title and text of a step. The number is also the React key of its list item, so two
 * steps must not share one. It is hidden from screen readers because the ordered list already
 * gives the position.
 */
const STEPS: [string, string, string][] = [
  ['1', 'Share Code', 'Send your code to friends, family, or driver recruits.'],
  ['2', 'Friend Registers', 'Your friend enters your code during registration.'],
  ['3', 'Earn Rewards!', 'Once they complete their first trip, your reward is credited (rewards differ by campaign).'],
];

/**
 * Shows one entry of the referrals as the backend sent it; referralRow turns the loose record into
 * a title, a subtitle, a pill text and the rewarded flag. An empty subtitle leaves its line out
 * altogether, so no gap remains under the name.
 */
function FriendRow({ entry }: { entry: JsonRecord }) {
  const row = referralRow(entry);
  // One flag sets both colour and icon, so they cannot disagree: a rewarded friend gets green with
  // a check mark, one still waiting gets orange with an hourglass. The class is put on the icon
  // and on the pill.
  const tone = row.rewarded ? 'referral-green' : 'referral-orange';
  return (
    <div className="referral-friend">
      <IonIcon icon={row.rewarded ? checkmarkCircle : hourglassOutline} className={tone} aria-hidden="true" />
      <span className="referral-friend-text">
        <span className="referral-friend-name">{row.title}</span>
        {row.subtitle ? <span className="referral-muted">{row.subtitle}</span> : null}
      </span>
      <span className={`referral-pill ${tone}`}>{row.pill}</span>
    </div>
  );
}

/**
 * The screen keeps no state of its own: the buttons call the controller, the controller changes
 * its store, and the store redraws the page. "Have a Code?" sits in the app bar, outside the
 * loading branch, so it can be used while the stats are still on their way. The sheet it opens is
 * handed this same controller, so the screen and the sheet work on one state.
 */
export function ReferralHubScreen() {
  const controller = useScreenController(() => new ReferralHubController());
  // isLoading swaps out the whole refreshable part for a spinner. If it were set during a pull to
  // refresh, the refresher itself would leave the page along with the content.
  const state = useStore(controller.store, whole);
  // The code falls back with ||, so an empty code shows "GENERATING..." just as a missing one
  // does. The heading's count and the choice between empty text and list read the same array:
  // three referrals give "Invited Friends (3)" and three rows, none gives (0) and "No referrals
  // yet". The two figures above come from the state and are not worked out from the rows shown
  // here.
  return (
    <div className="wallet-page">
      <ScreenAppBar
        title="Invite Friends & Earn 🎁"
        className="referral-app-bar"
        actions={
          <button type="button" className="referral-have-code" onClick={() => showApplyCodeSheet(controller)}>
            <IonIcon icon={ticketOutline} aria-hidden="true" /> Have a Code?
          </button>
        }
      />
      {state.isLoading ? (
        <div className="wallet-center">
          <IonSpinner name="crescent" className="wallet-tone-gold" aria-label="Loading referrals" />
        </div>
      ) : (
        <RefreshableContent onRefresh={() => controller.fetchReferralStats()} className="referral-content">
          <div className="referral-column">
            <section className="referral-share-card" aria-label="Share Your Referral Code">
              <IonIcon icon={giftOutline} className="referral-share-icon" aria-hidden="true" />
              <h2 className="referral-share-title">Share Your Referral Code</h2>
              <p className="referral-share-line">
                Earn exciting rewards, ride credits &amp; wallet perks when your friends join &amp; complete their first trip! Rewards differ by promotion.
              </p>
              <div className="referral-code-box">
                <span className="referral-code" data-testid="referral-code">{state.referralCode || 'GENERATING...'}</span>
                <button type="button" className="referral-copy" title="Copy Code" aria-label="Copy Code" onClick={() => void controller.copyCode()}>
                  <IonIcon icon={copyOutline} aria-hidden="true" />
                </button>
              </div>
              <MetallicGoldButton label="Share Invite Link via WhatsApp" icon={shareSocialOutline} height={50} borderRadius={14} fullWidth onPressed={() => void controller.shareInvite()} />
            </section>
            <div className="referral-tiles">
              <div className="referral-tile">
                <span className="referral-muted">Rewards Earned</span>
                <span className="referral-tile-value referral-green">{formatMoney(state.totalEarned)}</span>
              </div>
              <div className="referral-tile">
                <span className="referral-muted">Free Rides</span>
                <span className="referral-tile-value wallet-tone-gold">{`${state.freeRidesCount} Credits`}</span>
              </div>
            </div>
            <h2 className="referral-heading">How It Works 💡</h2>
            <ol className="referral-steps">
              {STEPS.map(([number, title, text]) => (
                <li key={number} className="referral-step">
                  <span className="referral-step-number" aria-hidden="true">{number}</span>
                  <span className="referral-friend-text">
                    <span className="referral-friend-name">{title}</span>
                    <span className="referral-muted">{text}</span>
                  </span>
                </li>
              ))}
            </ol>
            <h2 className="referral-heading">{`Invited Friends (${state.referrals.length})`}</h2>
            {state.referrals.length === 0 ? (
              <div className="referral-empty">
                <IonIcon icon={peopleOutline} aria-hidden="true" />
                <span className="referral-friend-name">No referrals yet</span>
                <span className="referral-muted">Share your referral code to start earning rewards!</span>
              </div>
            ) : (
              <div className="referral-friends">
                <VirtualList items={state.referrals} estimateSize={68} label="Invited Friends" renderItem={(entry) => <FriendRow entry={entry} />} />
              </div>
            )}
          </div>
        </RefreshableContent>
      )}
    </div>
  );
}
