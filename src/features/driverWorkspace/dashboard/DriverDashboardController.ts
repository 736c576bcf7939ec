// The driver's working day: the online switch with its compliance gate, the 60-s refresh while
// online, and the alerts. The position stream and the refresh passes live beside it.
import { systemClock, type Clock } from '../../../core/clock.ts';
import { log } from '../../../core/log.ts';
import { navigatorKey } from '../../../core/navigator.ts';
import { Registry } from '../../../core/registry.ts';
import { ScreenController } from '../../../core/ScreenController.ts';
import { appLifecycle, type AppLifecycle } from '../../../platform/appLifecycle/index.ts';
import { backgroundLocation, type BackgroundLocation } from '../../../platform/backgroundLocation/index.ts';
import { geolocation, type Geolocation } from '../../../platform/geolocation/index.ts';
import { haptics } from '../../../platform/haptics/index.ts';
import { overlaySettings } from '../../../platform/overlaySettings/index.ts';
import { KycService } from '../../../services/KycService.ts';
import { SocketService } from '../../../services/SocketService.ts';
import { StorageService } from '../../../services/StorageService.ts';
import type { FirebaseMessagingService } from '../../../services/push/FirebaseMessagingService.ts';
import { DriverApi } from '../../../services/api/driver.ts';
import { RidesApi } from '../../../services/api/rides.ts';
import { UserApi } from '../../../services/api/user.ts';
import { VehiclesApi } from '../../../services/api/vehicles.ts';
import { readActiveRide } from '../../../services/records/rideRecord.ts';
import { readNotificationEvent } from '../../../services/socketEvents.ts';
import { asText, isRecord } from '../../../services/readers.ts';
import { currentUser, type CurrentUser } from '../../../services/currentUser.ts';
import { FeatureFlags } from '../../../services/FeatureFlags.ts';
import { DashboardPositionStream, type DashboardSocket } from './dashboardPositionStream.ts';
import { DashboardRefresh, type RefreshApi } from './dashboardRefresh.ts';
import { cachedVehicleOf, emergencyOf, gateRefuses, unreadCountOf } from './dashboardRules.ts';
import { noUi, type DashboardUi } from './dashboardUi.ts';
import { initialDriverDashboardState, type DriverDashboardState } from './driverDashboardState.ts';
import { CacheKeys, StorageKeys } from '../../../services/storageKeys.ts';
import { failureText, isBackendRefusal } from '../../../services/apiPresentation.ts';
import { readMoney } from '../../../services/format/money.ts';
import { readDriverStats } from '../../../services/records/driverStats.ts';
import { databaseCache, type CachePort } from '../../../services/cachePort.ts';

export const REFRESH_TICK_MS = 60_000;
export const GO_ONLINE_FAILED = 'You are still offline: the switch did not reach the server.';
export const GO_OFFLINE_FAILED = 'You are still online: the switch did not reach the server.';

export type { DashboardUi };
export type { DashboardSocket };

/** The dashboard's backend calls, typed from their resources. */
export interface DashboardApi extends RefreshApi {
  /** GET "features" through the settings store, not kept in the cache. */
  features: () => ReturnType<CurrentUser['refreshFeatures']>;
  setOnline: (online: boolean) => ReturnType<(typeof UserApi)['updateProfile']>;
  postLocation: (typeof UserApi)['reportLocation'];
  cancelRide: (typeof RidesApi)['cancelRide'];
}

/** The dashboard's calls as the app makes them. */
export const dashboardApiDefaults: DashboardApi = {
  vehicles: () => VehiclesApi.list(),
  stats: () => DriverApi.stats(),
  activeRide: async () => readActiveRide(await RidesApi.fetchActiveRide()),
  upcomingRides: () => DriverApi.upcomingRides(),
  features: () => currentUser.refreshFeatures({ keep: false }),
  setOnline: (online) => UserApi.updateProfile({ is_online: online ? 1 : 0 }),
  postLocation: (report, rideId) => UserApi.reportLocation(report, rideId),
  cancelRide: (rideId, reason) => RidesApi.cancelRide(rideId, reason),
};

export interface DriverDashboardDeps {
  clock?: Clock;
  api?: DashboardApi;
  cache?: CachePort;
  /** The signed-in user's record: the cached copy first, refreshed with the live figures. */
  user?: Pick<CurrentUser, 'cachedUser' | 'refreshUser'>;
  socket?: DashboardSocket | undefined;
  geolocation?: Geolocation;
  backgroundLocation?: BackgroundLocation;
  lifecycle?: AppLifecycle;
  overlayGranted?: () => Promise<boolean>;
  /** Sends the push token to the backend; nothing is sent without it. */
  syncPushToken?: (typeof FirebaseMessagingService)['syncToken'];
  haptic?: () => Promise<void>;
  saveKycStatus?: (status: string) => Promise<void>;
  ui?: DashboardUi;
}

export class DriverDashboardController extends ScreenController<DriverDashboardState> {
  private readonly api: DashboardApi;
  private readonly cache: CachePort;
  private readonly user: NonNullable<DriverDashboardDeps['user']>;
  private readonly socket: DashboardSocket | undefined;
  private readonly geo: Geolocation;
  private readonly background: BackgroundLocation;
  private readonly ui: DashboardUi;
  private readonly deps: DriverDashboardDeps;
  private readonly stream: DashboardPositionStream;
  private readonly refresh: DashboardRefresh;
  private stopRefreshTimer: (() => void) | undefined;
  /** The latest switch: an older one's late answer changes nothing. */
  private onlineTurn = 0;

  constructor(deps: DriverDashboardDeps = {}) {
    super(
      initialDriverDashboardState({ approved: KycService.isKycApproved(), status: KycService.getStoredKycStatus() }),
      deps.clock ?? systemClock,
    );
    this.deps = deps;
    this.api = deps.api ?? dashboardApiDefaults;
    this.cache = deps.cache ?? databaseCache;
    this.user = deps.user ?? currentUser;
    this.socket = 'socket' in deps ? deps.socket : Registry.maybeFind(SocketService);
    this.geo = deps.geolocation ?? geolocation;
    this.background = deps.backgroundLocation ?? backgroundLocation;
    this.ui = deps.ui ?? noUi;
    this.stream = new DashboardPositionStream(
      {
        alive: () => this.alive,
        read: () => this.state,
        guard: (work) => this.guard(work),
        own: (cleanup) => this.own(cleanup),
        clock: this.clock,
      },
      {
        socket: this.socket,
        geo: this.geo,
        background: this.background,
        postLocation: (report, rideId) => this.api.postLocation(report, rideId),
      },
    );
    this.refresh = new DashboardRefresh({
      alive: () => this.alive,
      guard: (work) => this.guard(work),
      patch: (partial) => this.patch(partial),
      api: this.api,
      cache: this.cache,
      user: this.user,
      saveKycStatus: (status) => (deps.saveKycStatus ?? ((kyc: string) => KycService.saveKycStatus(kyc)))(status),
      profileError: () => this.ui.profileError(),
      activeRideRead: (hasRide) => {
        // A new trip takes the trip texts; an ended one goes back to the online texts and the no-trip reports.
        if (hasRide || (this.stream.forTrip && this.state.isOnline)) void this.stream.start();
      },
    });
  }

  private get socketConnected(): boolean {
    return this.socket?.isConnected.value === true;
  }

  protected override onStart(): void {
    this.own((this.deps.lifecycle ?? appLifecycle).onResume(() => void this.checkOverlayPermission()));
    this.patch({ overlayTipDismissed: StorageService.readBoolData(StorageKeys.floatingOverlayTipDismissed) === true });
    void this.checkOverlayPermission();
    void this.initializeDashboard();
  }

  private async initializeDashboard(): Promise<void> {
    this.patch({ userRole: StorageService.readData(StorageKeys.userRole) || 'driver' });
    const goOnline = StorageService.readBoolData(StorageKeys.driverIsOnline) !== false;
    await this.loadCachedStats();
    if (!this.alive) return;
    // The automatic switch waits for the cached profile and flags: before them the compliance
    // gate has nothing to judge, and a driver past the grace period would go online at every opening.
    if (goOnline) {
      await this.loadCachedFeatures();
      if (!this.alive) return;
      void this.toggleOnlineStatus(true, { showSnackbar: false });
    }
    void this.fetchDriverStats();
    this.initSocket();
    void this.deps.syncPushToken?.().catch(() => undefined);
    void this.fetchFeatures();
    void this.loadUnreadNotifications();
  }

  /** The cache first; a failed read leaves the loading state to the live load. */
  async loadCachedStats(): Promise<void> {
    try {
      const storedKyc = StorageService.readData(StorageKeys.kycStatus);
      const storedVehicle = StorageService.readData(StorageKeys.vehicleStatus);
      const profile = (await this.guard(this.user.cachedUser()))?.raw;
      const vehicles = await this.guard(this.cache.get(CacheKeys.myVehicles));
      // The last good figures show until the live ones arrive, and stay when those fail.
      const stats = readDriverStats(await this.guard(this.cache.get(CacheKeys.driverStats)));
      if (stats && Object.keys(this.state.driverStats).length === 0) this.patch({ driverStats: stats });
      if (isRecord(profile)) {
        const kycStatus = KycService.parseKycStatus(profile);
        this.patch({
          userProfile: { ...profile },
          kycStatus,
          isKycApproved: KycService.isKycApproved(profile),
          ...(readMoney(profile.wallet_balance) !== undefined ? { walletBalance: asText(profile.wallet_balance) } : {}),
        });
      } else if (storedKyc) {
        const kycStatus = KycService.parseKycStatus(storedKyc);
        this.patch({ kycStatus, isKycApproved: kycStatus === 'approved' });
      }
      this.patch(cachedVehicleOf(vehicles, storedVehicle));
      this.patch({ isLoading: false });
    } catch (error) {
      log('DriverWorkspace').info(`Defunct check caught setState race in _loadCachedStats: ${String(error)}`);
    }
  }

  /** The cached flags, while none have arrived, so the opening gate judges with them. */
  private async loadCachedFeatures(): Promise<void> {
    if (Object.keys(this.state.features).length > 0) return;
    try {
      const cached = FeatureFlags.fromReply(await this.guard(this.cache.get(CacheKeys.appFeatures)));
      if (cached && Object.keys(this.state.features).length === 0) this.patch({ features: cached.toMap() });
    } catch (error) {
      log('DriverWorkspace').info(`Driver dashboard cached flags unreadable: ${String(error)}`);
    }
  }

  async fetchFeatures(): Promise<void> {
    try {
      const flags = await this.guard(this.api.features());
      if (flags) this.patch({ features: flags.toMap() });
    } catch {
      // The flags keep their values; an absent flag reads as off.
    }
  }

  private initSocket(): void {
    const socket = this.socket;
    if (!socket) return;
    const join = () => {
      const userId = StorageService.readData(StorageKeys.userId);
      if (userId && socket.isConnected.value) socket.emit('join', userId);
      return userId;
    };
    let wasConnected = socket.isConnected.value;
    // Beside the join the socket service sends itself: the room is the dashboard's alert channel.
    this.own(
      socket.isConnected.subscribe(() => {
        const connected = socket.isConnected.value;
        if (connected && !wasConnected && this.alive) {
          const userId = StorageService.readData(StorageKeys.userId);
          if (userId) log('DriverWorkspace').info(`Re-joining socket room user_${userId}`);
          join();
        }
        wasConnected = connected;
      }),
    );
    join();
    const handler = (data: unknown) => this.onNotification(data);
    socket.on('notification', handler);
    this.own(() => socket.off('notification', handler));
  }

  private onNotification(data: unknown): void {
    if (!this.alive) return;
    const event = readNotificationEvent(data);
    if (!event) return;
    if (event.type === 'ride_accepted') {
      void this.fetchDriverStats();
      this.ui.rideAccepted();
    } else if (event.type === 'vehicle_application_approved') {
      void this.fetchDriverStats();
      this.ui.approvalNotice(event.body || 'Your vehicle application was approved by the owner!');
    } else if (event.type === 'new_message') {
      if (navigatorKey.currentRoute === '/chat-screen') return;
      this.ui.newMessage(asText(event.payload.sender_name) || 'Rider', event.body || 'You have a new message.');
    } else if (event.type === 'p2p_emergency_alert') {
      this.ui.emergency(emergencyOf(event.payload));
    }
  }

  async checkOverlayPermission(): Promise<void> {
    const granted = await this.guard((this.deps.overlayGranted ?? (() => overlaySettings.isGranted()))());
    this.patch({ hasOverlayPermission: granted });
  }

  private isApprovedForGate(): boolean {
    const status = this.state.userProfile?.kyc_status;
    if (asText(status).trim().toLowerCase() === 'approved') return true;
    return KycService.isKycApproved(status === undefined || status === null ? undefined : { kyc_status: status });
  }

  async toggleOnlineStatus(value: boolean, { showSnackbar = true }: { showSnackbar?: boolean } = {}): Promise<void> {
    if (!this.alive) return;
    if (value && gateRefuses(this.isApprovedForGate(), this.state.userProfile, this.state.features)) {
      this.patch({ isOnline: false });
      void StorageService.writeBoolData(StorageKeys.driverIsOnline, false);
      this.ui.gateRefused();
      return;
    }
    const turn = ++this.onlineTurn;
    this.patch({ isOnline: value });
    void (this.deps.haptic ?? (() => haptics.medium()))().catch(() => undefined);
    try {
      // The switch follows the backend: a refusal ("Your vehicle insurance has expired") or a
      // failure puts it back, so the driver is never shown online while the backend says offline.
      await this.guard(this.api.setOnline(value));
    } catch (error) {
      if (turn !== this.onlineTurn) return;
      // A driver going off whose switch never arrived still stops here: nothing more is sent
      // from this phone, and the backend's own time-out takes him off.
      if (!value && !isBackendRefusal(error)) return this.applyOnline(value, showSnackbar);
      this.patch({ isOnline: !value });
      if (isBackendRefusal(error)) void StorageService.writeBoolData(StorageKeys.driverIsOnline, !value);
      if (showSnackbar || isBackendRefusal(error)) this.ui.statusRefused(value, failureText(error, value ? GO_ONLINE_FAILED : GO_OFFLINE_FAILED));
      return;
    }
    if (turn !== this.onlineTurn) return;
    this.applyOnline(value, showSnackbar);
  }

  private applyOnline(value: boolean, showSnackbar: boolean): void {
    void StorageService.writeBoolData(StorageKeys.driverIsOnline, value);
    this.stopRefreshTimer?.();
    this.stopRefreshTimer = undefined;
    if (value) {
      void this.startLocationUpdates();
      this.stopRefreshTimer = this.interval(() => this.onRefreshTick(), REFRESH_TICK_MS);
    } else {
      this.stopLocationUpdates();
    }
    if (showSnackbar) this.ui.status(value);
  }

  private onRefreshTick(): void {
    if (!this.socketConnected) void this.fetchDriverStats();
    void this.loadUnreadNotifications();
  }

  startLocationUpdates(): Promise<void> {
    return this.stream.start();
  }

  stopLocationUpdates(): void {
    this.stream.stop();
  }

  fetchDriverStats(): Promise<void> {
    return this.refresh.run();
  }

  async loadUnreadNotifications(): Promise<void> {
    try {
      const count = unreadCountOf(await this.guard(this.cache.get(CacheKeys.localNotifications)));
      if (count !== undefined) this.patch({ unreadNotifications: count });
    } catch {
      // The badge keeps its count.
    }
  }

  /** A tap's write: while `key`'s write runs, another tap under that key joins it and sends nothing. */
  once(key: string, work: () => Promise<void>): Promise<void> {
    return this.exclusive(key, work);
  }

  /** Cancels an accepted scheduled ride; rejects with the backend's error. Reloads either way. */
  async cancelScheduledRide(ride: unknown): Promise<void> {
    const id = isRecord(ride) ? asText(ride.id) : '';
    try {
      await this.guard(this.api.cancelRide(id, 'Driver cancelled scheduled ride'));
    } finally {
      void this.fetchDriverStats();
    }
  }

  /** Stored first, so a restart keeps the tip away. */
  async dismissOverlayTip(): Promise<void> {
    await StorageService.writeBoolData(StorageKeys.floatingOverlayTipDismissed, true);
    this.patch({ overlayTipDismissed: true });
  }

  setOverlayPermission(granted: boolean): void {
    this.patch({ hasOverlayPermission: granted });
  }
}
