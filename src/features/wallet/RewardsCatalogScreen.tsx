// "Rewards & Fuel Pool ⛽" (route "/rewards-catalog"): the driver's points, the fuel and merchandise
// rewards with their pools, and the claims with their codes.
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../ui/ionic/IonSpinner.ts';
import { copyOutline, cubeOutline, flameOutline, shirtOutline, ticketOutline } from 'ionicons/icons';
import { useScreenController } from '../../core/ScreenController.ts';
import { useStore } from '../../core/store.ts';
import { ScreenAppBar } from '../../ui/ScreenAppBar.tsx';
import type { JsonRecord } from '../../services/readers.ts';
import { RefreshableContent } from '../../ui/RefreshableContent.tsx';
import { VirtualList } from '../../ui/VirtualList.tsx';
import { SegmentTabs, segmentLabel, type SegmentTab } from '../../ui/SegmentTabs.tsx';
import { RewardsCatalogController, type RewardsCatalogState, type RewardsTab } from './rewards/rewardsCatalogController.ts';
import { claimButton, claimView, poolLine, pointsRequired, rewardsIn, shownText, type RewardCategory } from './rewards/rewardsRules.ts';
import './wallet.css';
import './rewards/rewards.css';

const whole = (s: RewardsCatalogState) => s;
/**
 * The keys are the values of state.tab and pick the page below. The labels serve twice: on the
 * tabs, and through segmentLabel as the name of the tab panel, so the two cannot drift apart.
 */
const TABS: readonly SegmentTab<RewardsTab>[] = [
  { key: 'fuel', label: 'Fuel ⛽' },
  { key: 'merchandise', label: 'Merchandise 👕' },
  { key: 'claims', label: 'My Claims 🎫' },
];
/**
 * Shared by the fuel cards, the empty fuel list and the points header, so they change together.
 */
const FUEL_ICON = flameOutline;

/**
 * Shows one reward and its claim button. Whether it can be claimed is settled by claimButton from
 * the points and the reward; this card shows the label it gets, such as "Depleted", and disables
 * the button to match. A tap hands the whole reward to the controller, which sees to the
 * confirmation and the request.
 */
function RewardCard({ reward, category, points, controller }: { reward: JsonRecord; category: RewardCategory; points: number; controller: RewardsCatalogController }) {
  const pool = poolLine(reward);
  const button = claimButton(points, reward);
  // A missing or null description must not go through shownText, which is there to make
  // displayable text; left undefined, it drops its line. An empty text drops the line as well, by
  // the check in the markup.
  const description = reward.description === undefined || reward.description === null ? undefined : shownText(reward.description);
  return (
    <div className="rewards-card">
      <span className={`rewards-icon rewards-icon-${category}`}>
        <IonIcon icon={category === 'fuel' ? FUEL_ICON : cubeOutline} aria-hidden="true" />
      </span>
      <span className="rewards-middle">
        <span className="rewards-title">{shownText(reward.title)}</span>
        {description ? <span className="rewards-description">{description}</span> : null}
        <span className="rewards-gold-text">{`${pointsRequired(reward)} Points`}</span>
        <span className={pool.left ? 'rewards-pool-left' : 'rewards-pool-out'}>{pool.text}</span>
      </span>
      <button
        type="button"
        className={`rewards-claim${button.enabled ? ' rewards-claim-on' : ''}`}
        disabled={!button.enabled}
        onClick={() => void controller.claimReward(reward)}
      >
        {button.label}
      </button>
    </div>
  );
}

/**
 * The state holds the rewards of both categories in one list, and this picks out those of the open
 * tab. The category word is also put into the empty text, as in "No fuel rewards available right
 * now.", so a new category needs a name that reads well there.
 */
function CategoryList({ state, category, controller }: { state: RewardsCatalogState; category: RewardCategory; controller: RewardsCatalogController }) {
  const rewards = rewardsIn(state.rewards, category);
  if (rewards.length === 0) {
    return (
      <div className="rewards-empty">
        <IonIcon icon={category === 'fuel' ? FUEL_ICON : shirtOutline} aria-hidden="true" />
        <span>{`No ${category} rewards available right now.`}</span>
      </div>
    );
  }
  // The points are passed down from the state, so when a claim lowers the balance the buttons of
  // all cards shown are worked out again.
  return (
    <VirtualList
      items={rewards}
      estimateSize={120}
      label={category === 'fuel' ? 'Fuel rewards' : 'Merchandise rewards'}
      renderItem={(reward) => <RewardCard reward={reward} category={category} points={state.loyaltyPoints} controller={controller} />}
    />
  );
}

/**
 * The code shown, the code named in the button's label and the code copied are all view.code. A
 * claim without one therefore shows and copies "N/A". The fuel line and the notes appear only when
 * the view has text for them.
 */
function ClaimCard({ claim, controller }: { claim: JsonRecord; controller: RewardsCatalogController }) {
  const view = claimView(claim);
  return (
    <div className="rewards-card rewards-claim-card">
      <span className="rewards-claim-top">
        <span className={`rewards-badge rewards-badge-${view.tone}`}>{view.badge}</span>
        <span className="rewards-description">{view.date}</span>
      </span>
      <span className="rewards-title">{view.title}</span>
      {view.fuelLine ? <span className="rewards-pool-left">{view.fuelLine}</span> : null}
      <span className="rewards-code-box">
        <span className="rewards-code-texts">
          <span className="rewards-code-caption">CLAIM CODE</span>
          <span className="rewards-code">{view.code}</span>
        </span>
        <button type="button" className="rewards-copy" aria-label={`Copy claim code ${view.code}`} onClick={() => void controller.copyCode(view.code)}>
          <IonIcon icon={copyOutline} aria-hidden="true" />
        </button>
      </span>
      {view.notes ? <span className="rewards-description">{view.notes}</span> : null}
    </div>
  );
}

/**
 * Takes just the claims, not the whole state, and keeps the order in which they come.
 */
function ClaimsList({ claims, controller }: { claims: readonly JsonRecord[]; controller: RewardsCatalogController }) {
  if (claims.length === 0) {
    return (
      <div className="rewards-empty">
        <IonIcon icon={ticketOutline} aria-hidden="true" />
        <span>No claims made yet.</span>
        <span className="rewards-description">Claim fuel or merchandise to see your vouchers here.</span>
      </div>
    );
  }
  return <VirtualList items={claims} estimateSize={170} label="My Claims" renderItem={(claim) => <ClaimCard claim={claim} controller={controller} />} />;
}

/**
 * The tabs sit in the app bar and outside the loading branch, so a tab can be chosen while the
 * catalogue loads. The choice is kept in the controller's state, not here, which lets a successful
 * claim move the user to "My Claims" from the controller. Pulling down calls fetchCatalog,
 * whichever tab is open.
 */
export function RewardsCatalogScreen() {
  const controller = useScreenController(() => new RewardsCatalogController());
  // Tab, points, rewards and claims are read from one snapshot of the state, so the balance in the
  // header and the buttons on the cards agree within a render.
  const state = useStore(controller.store, whole);
  // Only the open tab's list is mounted; the other two are taken out of the page, so anything kept
  // inside a card is lost on a change of tab. The points header stands above them and stays for
  // all three.
  return (
    <div className="wallet-page">
      <ScreenAppBar title="Rewards & Fuel Pool ⛽" className="rewards-app-bar">
        <SegmentTabs
          tabs={TABS}
          current={state.tab}
          onSelect={(key) => controller.selectTab(key)}
          label="Rewards"
          className="rewards-tabs"
          tabClassName="rewards-tab"
          selectedClassName="rewards-tab-on"
        />
      </ScreenAppBar>
      {state.isLoading ? (
        <div className="wallet-center">
          <IonSpinner name="crescent" className="wallet-tone-gold" aria-label="Loading rewards" />
        </div>
      ) : (
        <RefreshableContent onRefresh={() => controller.fetchCatalog()} className="rewards-content">
          <div className="rewards-column">
            <section className="rewards-header-card" aria-label="Driver Loyalty Balance">
              <span className="rewards-header-texts">
                <span className="rewards-caption">DRIVER LOYALTY BALANCE</span>
                <span className="rewards-points" data-testid="loyalty-points">
                  {state.loyaltyPoints} <span className="rewards-pts">pts</span>
                </span>
                <span className="rewards-earn-line">Earn +10 pts per completed trip &amp; high ratings</span>
              </span>
              <span className="rewards-header-icon"><IonIcon icon={FUEL_ICON} aria-hidden="true" /></span>
            </section>
            <div className="rewards-tab-page" role="tabpanel" aria-label={segmentLabel(TABS, state.tab)}>
              {state.tab === 'fuel' ? <CategoryList state={state} category="fuel" controller={controller} /> : null}
              {state.tab === 'merchandise' ? <CategoryList state={state} category="merchandise" controller={controller} /> : null}
              {state.tab === 'claims' ? <ClaimsList claims={state.recentClaims} controller={controller} /> : null}
            </div>
          </div>
        </RefreshableContent>
      )}
    </div>
  );
}
