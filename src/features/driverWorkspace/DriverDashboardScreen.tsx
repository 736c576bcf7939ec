// The driver's Dash tab ("/driver-dashboard" too): header, revenue, rewards, quick actions,
// trip cards, insights and scheduled rides, with pull-to-refresh.
import { useState } from 'react';
import { IonSpinner } from '../../ui/ionic/IonSpinner.ts';
import { RefreshableContent } from '../../ui/RefreshableContent.tsx';
import { calendarOutline, flashOutline, listOutline } from 'ionicons/icons';
import { useScreenController } from '../../core/ScreenController.ts';
import { useStore } from '../../core/store.ts';
import { FirebaseMessagingService } from '../../services/push/FirebaseMessagingService.ts';
import { asText, isRecord } from '../../services/readers.ts';
import { AppTheme } from '../../ui/AppTheme.tsx';
import { RewardsBannerWidget } from '../wallet/index.ts';
import { checklistOf, missingDocsCardOf, showsOverlayTip, showsPendingSteps } from './dashboard/compliance.ts';
import { isTicketVehicle, quickActionsOf } from './dashboard/dashboardRules.ts';
import { MissingDocumentsCard, OnboardingChecklist, OverlayTipCard } from './dashboard/components/ComplianceCards.tsx';
import { TicketConductorCard } from './dashboard/components/CheckInViews.tsx';
import { showValidateTicketSheet } from './dashboard/checkInActions.tsx';
import { DashboardActions, dashboardUi } from './dashboard/dashboardActions.tsx';
import { DriverDashboardController } from './dashboard/DriverDashboardController.ts';
import type { DriverDashboardState } from './dashboard/driverDashboardState.ts';
import { DashboardHeader } from './dashboard/components/DashboardHeader.tsx';
import { InsightsCard } from './dashboard/components/InsightsCard.tsx';
import { QuickActions } from './dashboard/components/QuickActions.tsx';
import { RevenueCard } from './dashboard/components/RevenueCard.tsx';
import { OngoingRideBanner, UpcomingRides } from './dashboard/components/TripCards.tsx';
import './dashboard/driverDashboard.css';

/**
 * Returns the state object itself, so no equality function is needed in useStore: the reference
 * changes only when the store holds a new state. The price is that a change to one field
 * re-renders the header and Body alike.
 */
const selectAll = (s: DriverDashboardState) => s;

/**
 * Turns the state into the scrolling part of the dashboard. The derived values are worked out
 * first because several decide whether a section exists: a ticket driver gets the conductor card,
 * and an empty upcomingRides list drops its title along with the list. Actions that return a
 * promise are wrapped with void, since the cards do not wait for them.
 */
function Body({ actions, state }: { actions: DashboardActions; state: DriverDashboardState }) {
  // Until a statistics reply has been read, the figures are unknown rather than zero.
  const todayStats = Object.keys(state.driverStats).length === 0 ? undefined : isRecord(state.driverStats.today_stats) ? state.driverStats.today_stats : {};
  // The profile can be absent, so the referral code below is read only after a truthiness check.
  const profile = state.userProfile;
  // A null code and a missing one both end as undefined, so the banner has a single "no code"
  // case. Any other value goes through asText, so a code of 0 is still passed on rather than
  // dropped by a truthiness test.
  const referralCode = profile && profile.referral_code !== undefined && profile.referral_code !== null ? asText(profile.referral_code) : undefined;
  // Either source is enough: the active vehicle's kind or the driver's ticket service. The same
  // flag shows the conductor card and shapes the quick actions, so the two cannot disagree.
  const ticket = isTicketVehicle(state.activeVehicle) || state.hasTicketService;
  // A falsy result means there is no card to show; otherwise the result is itself the card's
  // content.
  const docs = missingDocsCardOf(state.userProfile, state.features);
  // The wallet balance goes in with the service flags, so the tiles are rebuilt on each render and
  // follow both.
  const quick = quickActionsOf(state.walletBalance, {
    ticket,
    hire: state.hasHireService,
    water: state.hasWaterService,
  });
  // The order here is the order on screen. Conditional sections carry their title inside the same
  // branch, so a heading cannot be left standing over nothing.
  return (
    <div className="q-dash-body">
      <RevenueCard todayStats={todayStats} onExpenses={() => actions.quickAction('expenses')} onRemittance={() => actions.openRemittance()} />
      {ticket ? <TicketConductorCard onOpen={showValidateTicketSheet} /> : null}
      <RewardsBannerWidget referralCode={referralCode} features={state.features} marginClass="q-dash-rewards" />
      {AppTheme.sectionTitleBadge('Quick Actions ⚡', flashOutline)}
      <QuickActions actions={quick} onAction={actions.quickAction} />
      {state.hasActiveRide ? <OngoingRideBanner onOpenMap={actions.openTripMap} onNavigate={() => void actions.navigateExternally()} /> : null}
      <InsightsCard onOpen={actions.openInsights} />
      {showsOverlayTip(state) ? <OverlayTipCard onEnable={() => void actions.enableFloatingAlerts()} onDismiss={() => void actions.dismissOverlayTip()} /> : null}
      {docs ? <MissingDocumentsCard card={docs} onUpload={actions.uploadMissingDocuments} /> : null}
      {showsPendingSteps(state.kycStatus, state.vehicleStatus) ? (
        <>
          {AppTheme.sectionTitleBadge('Pending Steps 📋', listOutline)}
          <OnboardingChecklist checklist={checklistOf(state.kycStatus, state.vehicleStatus)} onIdentity={actions.openIdentity} onVehicle={actions.openFleet} />
        </>
      ) : null}
      {state.upcomingRides.length > 0 ? (
        <>
          {AppTheme.sectionTitleBadge('Scheduled for Later 🗓️', calendarOutline)}
          <UpcomingRides rides={state.upcomingRides} onCancel={(ride) => void actions.confirmCancel(ride)} onStart={actions.startHeading} />
        </>
      ) : null}
    </div>
  );
}

/**
 * Ties the controller, its store and the actions together: controls call the actions or the
 * controller, those change the store, and the new state comes back down as props.
 */
export function DriverDashboardScreen() {
  // The controller receives its dialogs and the push token sync as arguments, so it does not need
  // to import the screen's UI or the messaging service for them.
  const dash = useScreenController(
    () => new DriverDashboardController({ ui: dashboardUi, syncPushToken: () => FirebaseMessagingService.syncToken() }),
  );
  // The lazy initializer builds the actions on the first render only, so handlers keep their
  // identity between renders. Several are passed as bare references, such as actions.openTripMap,
  // so they must work without being called on the object.
  const [actions] = useState(() => new DashboardActions(dash));
  // This one subscription feeds both the header and Body, so the two are drawn from the same
  // state.
  const state = useStore(dash.store, selectAll);
  // The spinner needs both isLoading and empty statistics. A pull-to-refresh with figures already
  // loaded therefore leaves Body and the refresher mounted, while a first load that ends without
  // figures still shows Body. The header sits outside that choice, so its online switch is there
  // during loading; its changes go through once under the key 'online'.
  return (
    <div className="q-dash">
      <DashboardHeader
        role={state.userRole}
        unread={state.unreadNotifications}
        walletBalance={state.walletBalance}
        drivingScore={state.drivingScore}
        rating={state.rating}
        isOnline={state.isOnline}
        onRoleChip={actions.openWorkspaceSheet}
        onBell={actions.openNotifications}
        onWallet={() => actions.quickAction('wallet')}
        onToggle={(online) => void dash.once('online', () => dash.toggleOnlineStatus(online))}
      />
      {state.isLoading && Object.keys(state.driverStats).length === 0 ? (
        <div className="q-dash-loading">
          <IonSpinner name="crescent" aria-label="Loading dashboard" />
        </div>
      ) : (
        <RefreshableContent onRefresh={() => dash.fetchDriverStats()} className="q-dash-content" refresherTestId="dashboard-refresher">
          <Body actions={actions} state={state} />
        </RefreshableContent>
      )}
    </div>
  );
}
