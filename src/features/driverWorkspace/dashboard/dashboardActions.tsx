// The dashboard's dialogs, snack bars and the routes its cards open.
import { log } from '../../../core/log.ts';
import { navigatorKey } from '../../../core/navigator.ts';
import { config } from '../../../config.ts';
import { haptics } from '../../../platform/haptics/index.ts';
import { overlaySettings } from '../../../platform/overlaySettings/index.ts';
import { urlLauncher } from '../../../platform/urlLauncher/index.ts';
import { OverlayHelper } from '../../../ui/OverlayHelper.ts';
import { asText, isRecord } from '../../../services/readers.ts';
import { StorageService } from '../../../services/StorageService.ts';
import { StatusColors } from '../../../theme/statusColors.ts';
import { HouseColors, Overlays } from '../../../ui/overlay/Overlays.tsx';
import { openTab } from '../../navigation/index.ts';
import { showWorkspaceSwitch } from '../../roleSwitch/index.ts';
import { directionsUrlOf, emergencyMapUrlOf, emergencyTextOf, KYC_UPLOAD_ARGS, type QuickActionId } from './dashboardRules.ts';
import type { DashboardUi } from './dashboardUi.ts';
import type { DriverDashboardState } from './driverDashboardState.ts';
import { CancelScheduledDialog } from './components/TripCards.tsx';
import { EmergencyAssistDialog, RideAcceptedSheet } from './components/LiveAlerts.tsx';
import { showTicketValidationDialog } from './checkInActions.tsx';
import { IDENTITY_ARGS } from './compliance.ts';
import { StorageKeys } from '../../../services/storageKeys.ts';
import { askConfirm } from '../../../ui/ConfirmDialog.tsx';

/**
 * Shared form of the dashboard's bottom messages: white text, three seconds unless told otherwise.
 * Callers pass a longer time where there is more to read, up to 5000 ms for the vehicle approval.
 */
function snack(title: string, message: string, background: string, durationMs = 3000): void {
  Overlays.snackbar({ title, message, background, color: HouseColors.white, durationMs, position: 'bottom' });
}

/**
 * The dashboard's outward messages, gathered behind the DashboardUi interface. The object keeps no
 * state and has no link back to the dashboard, so each method gets what it needs as arguments.
 * Methods that open an overlay return at once and deal with the answer later.
 */
export const dashboardUi: DashboardUi = {
  gateRefused() {
    const question = askConfirm({
      title: 'Compliance Grace Period Expired 🚫',
      className: 'q-dash-dialog',
      titleClassName: 'q-dash-dialog-title',
      message: (
        <p className="q-dash-dialog-text">
          Your 7-day compliance grace period has expired. Please upload your missing secondary KYC document(s) to restore active
          dispatch availability.
        </p>
      ),
      confirmLabel: 'Upload Documents Now',
    });
    void question.then((upload) => {
      // Navigates only on a positive answer. The arguments are spread into a fresh object so that
      // the route does not share the constant itself.
      if (upload) void navigatorKey.toNamed('/kyc-upload', { ...KYC_UPLOAD_ARGS });
    });
  },
  status(online) {
    if (online) snack('You are Online', 'We are scanning for nearby rides.', StatusColors.success);
    else snack('You are Offline', 'Go online to receive new requests.', 'var(--q-muted-text)');
  },
  // online is the state that was asked for, not the current one, which is why the titles look
  // reversed: a refused switch to online (true) reads 'Still Offline'. It stays a second longer
  // than the ordinary status message because it carries a reason.
  statusRefused(online, message) {
    snack(online ? 'Still Offline' : 'Still Online', message, StatusColors.error, 4000);
  },
  profileError() {
    snack('Error', 'Failed to load profile data.', StatusColors.error);
  },
  approvalNotice(body) {
    snack('Vehicle Application Approved! 🚗', body, StatusColors.success, 5000);
  },
  // Calls Overlays directly because snack is fixed to the bottom and sets its own duration; this
  // one appears at the top and leaves the duration to Overlays.
  newMessage(sender, body) {
    Overlays.snackbar({ title: `New Message from ${sender}`, message: body, background: HouseColors.royal, color: HouseColors.white, position: 'top' });
  },
  rideAccepted() {
    // Not awaited, and a rejection is swallowed: the vibration is an extra, and a device that
    // cannot vibrate must still show the sheet.
    void haptics.heavy().catch(() => undefined);
    const handle = Overlays.sheet<boolean>((close) => <RideAcceptedSheet onToMap={() => close(true)} />);
    void handle.result.then((toMap) => {
      // Only the map button closes the sheet with true, so closing it in another way leaves the
      // driver on the current screen.
      if (toMap !== true) return;
      // Inside the tab bar the Map tab is the trip map; opened on its own, the dashboard opens the map's route.
      if (!openTab('driverMap')) void navigatorKey.toNamed('/driver-map');
    });
  },
  emergency(alert) {
    void haptics.heavy().catch(() => undefined);
    // Marked as not dismissible, so the alert is meant to be answered with one of its two buttons
    // and not lost to a stray tap outside it.
    const handle = Overlays.dialog<boolean>(
      (close) => <EmergencyAssistDialog text={emergencyTextOf(alert)} onDismiss={() => close(false)} onAssist={() => close(true)} />,
      { dismissible: false },
    );
    void handle.result.then(async (assist) => {
      if (assist !== true) return;
      // Building the link is inside the try as well, so an error from either the alert's data or
      // the launcher ends in the log and does not become an unhandled rejection.
      try {
        await urlLauncher.openExternal(emergencyMapUrlOf(alert, config.webDirectionsBase));
      } catch (error) {
        log('DriverWorkspace').info(`Emergency map link could not be opened: ${String(error)}`);
      }
    });
  },
};

/** What the dashboard's buttons see of the dashboard: the fields they read and the reloads they ask for. */
export interface DashboardActionsPort {
  /**
   * False once the dashboard is gone. Code that resumes after an await checks it before touching
   * the dashboard again.
   */
  readonly alive: boolean;
  /**
   * Narrowed to the three fields the buttons read, which also keeps the actions usable with a
   * small substitute object.
   */
  readonly state: Pick<DriverDashboardState, 'userRole' | 'driverStats' | 'activeRide'>;
  loadUnreadNotifications(): Promise<void>;
  fetchDriverStats(): Promise<void>;
  dismissOverlayTip(): Promise<void>;
  setOverlayPermission(granted: boolean): void;
  /** One run per key at a time; a tap while one runs does nothing. */
  once(key: string, work: () => Promise<void>): Promise<void>;
  /**
   * Must reject when the cancel fails: askAndCancel takes a normal return as success and tells the
   * driver so.
   */
  cancelScheduledRide(ride: unknown): Promise<void>;
}

/**
 * Handlers for the dashboard's cards. The public ones are arrow properties, so they can be passed
 * as onClick or onOpen without losing this. State is read through the port at the moment of the
 * tap and is not copied in the constructor.
 */
export class DashboardActions {
  constructor(private readonly dash: DashboardActionsPort) {}

  openWorkspaceSheet = (): void => {
    void showWorkspaceSwitch(this.dash.state.userRole);
  };

  openNotifications = (): void => {
    // The unread count is loaded again after the notifications screen closes, since reading them
    // there can change it.
    void navigatorKey.toNamed('/notifications').then(() => this.dash.loadUnreadNotifications());
  };

  /**
   * Opens a screen that can change the dashboard's figures (expenses, wallet, payouts, vehicles,
   * services), awaits it, then refreshes them.
   */
  private openThenRefresh(route: '/driver-expenses' | '/wallet' | '/my-fleet' | '/my-listings' | '/remittance-history'): void {
    void navigatorKey.toNamed(route).then(() => {
      // The screen may stay open for a long time, and the dashboard can be gone by the time it
      // closes; then there is nothing to refresh.
      if (this.dash.alive) void this.dash.fetchDriverStats();
    });
  }

  /**
   * Maps each tile to its target. Expenses, wallet, vehicles and water orders go through
   * openThenRefresh because those screens can change the figures; the pass, the history and the
   * ticket dialog open without a reload afterwards.
   */
  quickAction = (id: QuickActionId): void => {
    switch (id) {
      case 'expenses':
        this.openThenRefresh('/driver-expenses');
        return;
      case 'wallet':
        this.openThenRefresh('/wallet');
        return;
      case 'qrPass':
        // The display screen is given text in either case: when no user id is stored, driverId is
        // an empty string and not null or undefined.
        void navigatorKey.toNamed('/qr-display', { driverId: StorageService.readData(StorageKeys.userId) ?? '' });
        return;
      case 'history':
        void navigatorKey.toNamed('/ride-history');
        return;
      case 'scanTicket':
        showTicketValidationDialog();
        return;
      case 'myVehicles':
        this.openThenRefresh('/my-fleet');
        return;
      case 'waterOrders':
        this.openThenRefresh('/my-listings');
    }
  };

  /** The identity wizard, then a refresh. */
  openIdentity = (): void => {
    // Uses the same route as uploadMissingDocuments; only the arguments tell the upload screen
    // which of the two tasks it is opened for.
    void navigatorKey.toNamed('/kyc-upload', { ...IDENTITY_ARGS }).then(() => this.dash.fetchDriverStats());
  };

  uploadMissingDocuments = (): void => {
    void navigatorKey.toNamed('/kyc-upload', { ...KYC_UPLOAD_ARGS }).then(() => this.dash.fetchDriverStats());
  };

  openFleet = (): void => {
    void navigatorKey.toNamed('/my-fleet').then(() => this.dash.fetchDriverStats());
  };

  dismissOverlayTip = (): Promise<void> => this.dash.dismissOverlayTip();

  /** The tip goes for good; the permission is asked for, or its settings page opened. */
  enableFloatingAlerts = async (): Promise<void> => {
    // Done first, so the tip is dismissed whatever the driver answers to the permission request
    // that follows.
    await this.dash.dismissOverlayTip();
    try {
      // Three outcomes: true finishes here, while false and a thrown error both carry on to the
      // settings page below.
      if (await overlaySettings.request()) {
        // Guards the state change and the message only. The return stands outside it, so a granted
        // permission does not open the settings page even when the dashboard has gone in the
        // meantime.
        if (this.dash.alive) {
          this.dash.setOverlayPermission(true);
          snack('', 'Floating Ride Alerts activated successfully! 🚗✨', StatusColors.success, 4000);
        }
        return;
      }
    } catch {
      // Fall through to the settings page.
    }
    await OverlayHelper.openOverlaySettings();
  };

  openRemittance = (): void => {
    this.openThenRefresh('/remittance-history');
  };

  /** The statistics page comes with its chart library, on first use only. */
  openInsights = (): void => {
    // Read before the import starts, so the page opens with the statistics that were current at
    // the tap, even if the chunk takes a while to load.
    const stats = this.dash.state.driverStats;
    void import('../stats/DriverStatsScreen.tsx').then(({ openDriverStats }) => openDriverStats(stats));
  };

  openTripMap = (): void => {
    openTab('driverMap');
  };

  navigateExternally = async (): Promise<void> => {
    const ride = this.dash.state.activeRide;
    // Without an active ride the tap does nothing and shows no message.
    if (!ride) return;
    const url = directionsUrlOf(ride, config.webDirectionsBase);
    // undefined means that no directions link could be built from the ride. It gets its own
    // message, separate from the failure below, where the link exists but the maps app could not
    // be opened.
    if (url === undefined) {
      snack('Navigation Error', 'Coordinates unavailable for this destination.', StatusColors.orange);
      return;
    }
    try {
      await urlLauncher.openExternal(url);
    } catch {
      snack('Maps Error', 'Could not open external maps app.', StatusColors.error);
    }
  };

  startHeading = (ride: unknown): void => {
    // Hands the scheduled ride to the map as its active_ride argument; nothing on the dashboard is
    // changed here.
    void navigatorKey.toNamed('/driver-map', { active_ride: ride });
  };

  /** The question and the cancel, once per ride at a time: a second tap opens no second question. */
  confirmCancel = (ride: unknown): Promise<void> =>
    this.dash.once(`scheduled:${isRecord(ride) ? asText(ride.id) : ''}`, () => this.askAndCancel(ride));

  /**
   * Runs inside the port's once, under the key built in confirmCancel; a ride with id 42 uses
   * 'scheduled:42'. The returned promise settles only after the question is answered and any
   * cancel request has finished, so the key covers both stages. Returning early would allow a
   * second question while the first request was still running.
   */
  private askAndCancel = (ride: unknown): Promise<void> => {
    const handle = Overlays.dialog<boolean>((close) => <CancelScheduledDialog onKeep={() => close(false)} onConfirm={() => close(true)} />);
    return handle.result.then(async (confirmed) => {
      // 'Keep Trip' gives false, and a dialog closed without an answer is treated the same way:
      // only an explicit true cancels the ride.
      if (confirmed !== true) return;
      try {
        await this.dash.cancelScheduledRide(ride);
        // Reached only once the cancel has gone through, so the driver is not told of a success
        // that did not happen.
        Overlays.toast('Scheduled trip cancelled.');
      } catch (error) {
        // The error ends here as a message, so the promise still resolves and the run under this
        // key ends normally, leaving the driver free to try again. Values that are not Error
        // objects are turned into text with String.
        snack('', `Could not cancel the scheduled trip: ${error instanceof Error ? error.message : String(error)}`, StatusColors.error);
      }
    });
  };
}
