// "Fleet Console": the investor's Dash tab (also "/investor-dashboard" and "/partner-dashboard"):
// the month's net revenue and fleet, the identity warning, the invite banner, the partner
// shortcuts, the weekly earnings chart and the financials console with its sheets.
import { lazy, Suspense } from 'react';
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../../ui/ionic/IonSpinner.ts';
import {
  businessOutline, carOutline, chevronDown, cubeOutline, notificationsOutline, pulseOutline, radioOutline,
  receiptOutline, refreshOutline, shieldCheckmarkOutline, speedometerOutline, storefrontOutline, swapHorizontalOutline, walletOutline,
} from 'ionicons/icons';
import { navigatorKey, type RouteName } from '../../../core/navigator.ts';
import { useScreenController } from '../../../core/ScreenController.ts';
import { useStore } from '../../../core/store.ts';
import { RewardsBannerWidget } from '../RewardsBannerWidget.tsx';
import { InvestorConsoleController, type InvestorConsoleState } from './investorConsoleController.ts';
import { chartPoints, counterText, earningsGraph, netRevenueText, showsKycWarning } from './investorRules.ts';
import { showPayoutRequestSheet, showReportSheet } from './InvestorSheets.tsx';
import { ScreenAppBar } from '../../../ui/ScreenAppBar.tsx';
import { useTapGuard } from '../../../ui/useTapGuard.ts';
import '../wallet.css';
import './investor.css';

/**
 * `lazy` needs the default export of that module, and the import runs when the chart is first
 * rendered. Until it arrives the component suspends, so it must stay inside a Suspense boundary;
 * the fallback used below is an empty box with the chart's own class.
 */
const EarningsChart = lazy(() => import('./EarningsChart.tsx'));
/**
 * Selects the complete state, so a change to any field renders the console again. Kept outside the
 * component, it is the same function at every render.
 */
const whole = (s: InvestorConsoleState) => s;

/**
 * Label, icon and route of each shortcut. The route also serves as the React key, so two tiles
 * must not share one. Typing it as `RouteName` lets the compiler reject a path the navigator does
 * not know.
 */
const PARTNER_TILES: [string, string, RouteName][] = [
  ['My Fleet', carOutline, '/my-fleet'],
  ['My Listings', cubeOutline, '/my-listings'],
  ['Manage Shops', storefrontOutline, '/my-shops'],
  ['Telematics', radioOutline, '/telematics-hub'],
];

/**
 * Takes its value as finished text: the caller decides between a number and the dash for figures
 * that could not be read. `tone` becomes part of a class name, so a new tone needs its own style
 * rule.
 */
function Counter({ caption, value, icon, tone }: { caption: string; value: string; icon: string; tone: 'blue' | 'green' }) {
  return (
    <span className="investor-counter">
      <IonIcon icon={icon} className={`investor-counter-${tone}`} aria-hidden="true" />
      <span className="investor-counter-texts">
        <span className="investor-counter-value">{value}</span>
        <span className="investor-counter-caption">{caption}</span>
      </span>
    </span>
  );
}

/**
 * Draws whatever the controller's store holds and keeps no copy of its own. Taps go back to the
 * controller, to the navigator or to a sheet, and the controller's patches bring the next render.
 * Only the first load shows the full-page spinner: a refresh does not set `isLoading` again, so
 * the present figures stay readable until new ones arrive.
 */
export function InvestorDashboardScreen() {
  // Passed as a factory, because `new` written directly as the argument would build another
  // controller at every render.
  const controller = useScreenController(() => new InvestorConsoleController());
  const state = useStore(controller.store, whole);
  // Worked out from the stats at each render. It is empty while no stats have been read, and then
  // the chart card is left out and the chart's code is not requested.
  const graph = earningsGraph(state.stats);
  // One payout sheet at a time: a double tap opens no second sheet to submit from.
  const payout = useTapGuard();
  // `as const` keeps each entry a fixed triple, so label, icon and handler have their own types
  // when taken apart below. The payout handler returns the sheet's promise to the guard, and that
  // promise settles when the sheet closes, which is what keeps the guard engaged while the sheet
  // is open. The controller goes along so the sheet can reload the figures. The reports are only
  // read, so they open without a guard.
  const consoleButtons = [
    ['Request Payout', walletOutline, () => void payout.run(() => showPayoutRequestSheet(controller))],
    ['Ledger/Statement', receiptOutline, () => showReportSheet('statement')],
    ['Vehicle Analytics', speedometerOutline, () => showReportSheet('vehicles')],
    ['Shop Analytics', storefrontOutline, () => showReportSheet('shops')],
  ] as const;
  // The app bar stands outside the loading switch, so refresh, notifications and the workspace
  // switch work during the first load. Below it, `statsUnavailable` replaces the revenue and both
  // counters with a dash and adds a status line, so a failed load is not mistaken for a month
  // without earnings. The rest of the column does not depend on the figures, apart from the chart:
  // shortcuts, payout and reports stay within reach when the stats cannot be read.
  return (
    <div className="wallet-page investor-page">
      <ScreenAppBar
        title="Fleet Console"
        className="investor-app-bar"
        actions={
          <>
            <button type="button" className="investor-chip" aria-label="Switch workspace: INVESTOR" onClick={() => controller.switchWorkspace()}>
              <IonIcon icon={swapHorizontalOutline} aria-hidden="true" /> INVESTOR <IonIcon icon={chevronDown} aria-hidden="true" />
            </button>
            <button type="button" className="investor-bar-button" aria-label="Refresh" onClick={() => void controller.fetchInvestorStats()}>
              <IonIcon icon={refreshOutline} aria-hidden="true" />
            </button>
            <button type="button" className="investor-bar-button investor-bell" aria-label={state.unreadCount > 0 ? `Notifications, ${state.unreadCount} unread` : 'Notifications'} onClick={() => void controller.openNotifications()}>
              <IonIcon icon={notificationsOutline} aria-hidden="true" />
              {state.unreadCount > 0 ? <span className="investor-badge" aria-hidden="true">{state.unreadCount}</span> : null}
            </button>
          </>
        }
      />
      {state.isLoading ? (
        <div className="wallet-center">
          <IonSpinner name="crescent" className="wallet-tone-gold" aria-label="Loading console" />
        </div>
      ) : (
        <div className="investor-column">
          {showsKycWarning(state.kycStatus) ? (
            <section className="investor-kyc" aria-label="Identity Verification Required">
              <IonIcon icon={shieldCheckmarkOutline} className="investor-kyc-icon" aria-hidden="true" />
              <h2 className="investor-kyc-title">Identity Verification Required</h2>
              <p className="investor-kyc-line">Complete your KYC to unlock vehicle applications and payouts.</p>
              <button type="button" className="investor-kyc-button" onClick={() => void navigatorKey.toNamed('/kyc-upload', { role: 'investor' })}>Verify Now</button>
            </section>
          ) : null}
          <section className="investor-overview" aria-label="Net Revenue">
            <span className="investor-caption">NET REVENUE (MTD)</span>
            <span className="investor-net" data-testid="investor-net">{state.statsUnavailable ? '—' : netRevenueText(state.stats)}</span>
            {state.statsUnavailable ? <span className="investor-caption" role="status">Could not load your figures.</span> : null}
            <span className="investor-counters">
              <Counter caption="Vehicles Owned" value={state.statsUnavailable ? '—' : counterText(state.stats.fleet_size)} icon={carOutline} tone="blue" />
              <span className="investor-divider" />
              <Counter caption="Active Trips" value={state.statsUnavailable ? '—' : counterText(state.stats.active_rides)} icon={pulseOutline} tone="green" />
            </span>
          </section>
          <RewardsBannerWidget referralCode={state.referralCode} features={state.features} marginClass="investor-banner" />
          <section className="investor-card" aria-label="Partner Operations">
            <h2 className="investor-card-title">Partner Operations</h2>
            <div className="investor-tiles">
              {PARTNER_TILES.map(([label, icon, route]) => (
                <button key={route} type="button" className="investor-tile" onClick={() => void navigatorKey.toNamed(route)}>
                  <IonIcon icon={icon} aria-hidden="true" />
                  <span>{label}</span>
                </button>
              ))}
            </div>
          </section>
          {graph.length > 0 ? (
            <section className="investor-card investor-chart-card" aria-label="Weekly Earnings Trend">
              <div className="investor-chart-head">
                <span className="investor-card-title">Weekly Earnings Trend 📈</span>
                <span className="investor-muted">7-day MTD payout share</span>
              </div>
              <Suspense fallback={<div className="investor-chart" />}>
                <EarningsChart points={chartPoints(graph)} />
              </Suspense>
            </section>
          ) : null}
          <section className="investor-card" aria-label="Financials & Reports Console">
            <h2 className="investor-card-title">
              <IonIcon icon={businessOutline} className="wallet-tone-gold" aria-hidden="true" /> Financials &amp; Reports Console
            </h2>
            <div className="investor-console-grid">
              {consoleButtons.map(([label, icon, open]) => (
                <button key={label} type="button" className="investor-console-button" onClick={open}>
                  <span className="investor-console-icon"><IonIcon icon={icon} aria-hidden="true" /></span>
                  <span>{label}</span>
                </button>
              ))}
            </div>
          </section>
        </div>
      )}
    </div>
  );
}
