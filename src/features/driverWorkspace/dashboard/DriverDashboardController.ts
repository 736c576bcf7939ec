// The driver's working day: the online switch with its compliance gate, the background position
// stream and its reports, the 60-s refresh while online, and the refresh that fills the cards.
import { systemClock, type Clock } from '../../../core/clock.ts';
import { navigatorKey } from '../../../core/navigator.ts';
import { Registry } from '../../../core/registry.ts';
import { ScreenController } from '../../../core/ScreenController.ts';
import { appLifecycle, type AppLifecycle } from '../../../platform/appLifecycle/index.ts';
import { backgroundLocation, type BackgroundLocation } from '../../../platform/backgroundLocation/index.ts';
import { geolocation, type Geolocation, type GeoPosition } from '../../../platform/geolocation/index.ts';
import { haptics } from '../../../platform/haptics/index.ts';
import { overlaySettings } from '../../../platform/overlaySettings/index.ts';
import { DatabaseService } from '../../../services/DatabaseService.ts';
import { KycService } from '../../../services/KycService.ts';
import { SocketService } from '../../../services/SocketService.ts';
import { StorageService } from '../../../services/StorageService.ts';
import { DriverDashboardApi } from '../../../services/api/driverDashboard.ts';
import { readNotificationEvent } from '../../../services/socketEvents.ts';
import { readActiveRideReply } from '../../../services/rideRecord.ts';
import { asText, isRecord, type JsonRecord } from '../../../services/readers.ts';
import { currentUser, type CurrentUser } from '../../../services/currentUser.ts';
import { isUserRecord } from '../../../services/UserProfile.ts';
import { FetchDataException } from '../../../services/AppException.ts';
import { FEATURES_CACHE_KEY, FeatureFlags } from '../../../services/FeatureFlags.ts';
import {
  cachedVehicleOf,
  currentVehicleOf,
  emergencyOf,
  type EmergencyAlert,
  gateRefuses,
  isPostDue,
  isVehicleActive,
  ratingTextOf,
  reportPathOf,
  reportTargetOf,
  serviceFlagsOf,
  streamTextsOf,
  unreadCountOf,
} from './dashboardRules.ts';
import { initialDriverDashboardState, type DriverDashboardState } from './driverDashboardState.ts';
import { StorageKeys } from '../../../services/storageKeys.ts';

export const REFRESH_TICK_MS = 60_000;
const FIRST_FIX_TIMEOUT_MS = 3000;
/** Central Harare, when no first fix comes in time. */
const FALLBACK_FIX = { latitude: -17.8, longitude: 31.05, heading: 0 };

/** What the dashboard shows outside its own page: dialogs and snack bars. */
export interface DashboardUi {
  gateRefused(): void;
  status(online: boolean): void;
  profileError(): void;
  approvalNotice(body: string): void;
  newMessage(sender: string, body: string): void;
  rideAccepted(): void;
  emergency(alert: EmergencyAlert): void;
}

/** The part of the shared realtime service the dashboard uses. */
export interface DashboardSocket {
  readonly isConnected: { value: boolean; subscribe(listener: () => void): () => void };
  on(event: string, handler: (data: unknown) => void): void;
  off(event: string, handler: (data: unknown) => void): void;
  emit(event: string, data: unknown): void;
}

export interface DriverDashboardDeps {
  clock?: Clock;
  api?: typeof DriverDashboardApi;
  cache?: { get(key: string): Promise<unknown>; put(key: string, value: unknown): Promise<void> };
  /** The signed-in user's record: the cached copy first, refreshed with the live figures. */
  user?: CurrentUser;
  socket?: DashboardSocket | undefined;
  geolocation?: Geolocation;
  backgroundLocation?: BackgroundLocation;
  lifecycle?: AppLifecycle;
  overlayGranted?: () => Promise<boolean>;
  syncPushToken?: () => Promise<unknown>;
  haptic?: () => Promise<void>;
  saveKycStatus?: (status: string) => Promise<void>;
  ui?: DashboardUi;
}

const noUi: DashboardUi = {
  gateRefused: () => undefined,
  status: () => undefined,
  profileError: () => undefined,
  approvalNotice: () => undefined,
  newMessage: () => undefined,
  rideAccepted: () => undefined,
  emergency: () => undefined,
};

const databaseCache = {
  get: (key: string) => DatabaseService.getCachedData(key),
  put: (key: string, value: unknown) => DatabaseService.cacheData(key, value),
};

export class DriverDashboardController extends ScreenController<DriverDashboardState> {
  private readonly api: typeof DriverDashboardApi;
  private readonly cache: NonNullable<DriverDashboardDeps['cache']>;
  private readonly user: CurrentUser;
  private readonly socket: DashboardSocket | undefined;
  private readonly geo: Geolocation;
  private readonly background: BackgroundLocation;
  private readonly ui: DashboardUi;
  private readonly deps: DriverDashboardDeps;
  private stopRefreshTimer: (() => void) | undefined;
  private stopStream: (() => void) | undefined;
  /** Whether the running stream carries the trip texts. */
  private streamForTrip = false;
  private isStartingLocationUpdates = false;
  private lastApiLocationUpdate: number | undefined;
  private refreshRun: Promise<void> | undefined;
  private refreshQueued: Promise<void> | undefined;

  constructor(deps: DriverDashboardDeps = {}) {
    super(
      initialDriverDashboardState({ approved: KycService.isKycApproved(), status: KycService.getStoredKycStatus() }),
      deps.clock ?? systemClock,
    );
    this.deps = deps;
    this.api = deps.api ?? DriverDashboardApi;
    this.cache = deps.cache ?? databaseCache;
    this.user = deps.user ?? currentUser;
    this.socket = 'socket' in deps ? deps.socket : Registry.maybeFind(SocketService);
    this.geo = deps.geolocation ?? geolocation;
    this.background = deps.backgroundLocation ?? backgroundLocation;
    this.ui = deps.ui ?? noUi;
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
      const vehicles = await this.guard(this.cache.get('my_vehicles'));
      if (isRecord(profile)) {
        const kycStatus = KycService.parseKycStatus(profile);
        this.patch({
          userProfile: { ...profile },
          kycStatus,
          isKycApproved: KycService.isKycApproved(profile),
          walletBalance: asText(profile.wallet_balance) || '0.00',
        });
      } else if (storedKyc) {
        const kycStatus = KycService.parseKycStatus(storedKyc);
        this.patch({ kycStatus, isKycApproved: kycStatus === 'approved' });
      }
      this.patch(cachedVehicleOf(vehicles, storedVehicle));
      this.patch({ isLoading: false });
    } catch (error) {
      console.log(`Defunct check caught setState race in _loadCachedStats: ${String(error)}`);
    }
  }

  /** The cached flags, while none have arrived, so the opening gate judges with them. */
  private async loadCachedFeatures(): Promise<void> {
    if (Object.keys(this.state.features).length > 0) return;
    try {
      const cached = FeatureFlags.fromReply(await this.guard(this.cache.get(FEATURES_CACHE_KEY)));
      if (cached && Object.keys(this.state.features).length === 0) this.patch({ features: cached.toMap() });
    } catch (error) {
      console.log(`Driver dashboard cached flags unreadable: ${String(error)}`);
    }
  }

  async fetchFeatures(): Promise<void> {
    try {
      const reply = await this.guard(this.api.features());
      const flags = FeatureFlags.fromReply(reply);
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
          if (userId) console.log(`Dashboard: Re-joining socket room user_${userId}`);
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
    this.patch({ isOnline: value });
    void (this.deps.haptic ?? (() => haptics.medium()))().catch(() => undefined);
    void StorageService.writeBoolData(StorageKeys.driverIsOnline, value);
    void this.api.setOnline(value).catch(() => undefined);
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

  async startLocationUpdates(): Promise<void> {
    if (this.isStartingLocationUpdates || !this.alive || !this.state.isOnline) return;
    this.isStartingLocationUpdates = true;
    try {
      // The driver may switch OFF while the phone answers any of these: a start that finds the
      // switch off gives up, and a stream it got meanwhile is stopped with its notification.
      if (!(await this.guard(this.geo.isLocationServiceEnabled())) || !this.state.isOnline) return;
      let permission = await this.guard(this.geo.checkPermission());
      if (permission === 'deniedForever' || !this.state.isOnline) return;
      if (permission === 'denied' || permission === 'prompt') {
        permission = await this.guard(this.geo.requestPermission());
        if (permission === 'denied' || permission === 'deniedForever' || !this.state.isOnline) return;
      }
      this.stopLocationUpdates();
      await this.sendFirstFix();
      if (!this.state.isOnline) return;
      const forTrip = this.state.hasActiveRide;
      const texts = streamTextsOf(forTrip);
      const stop = await this.background.start(
        {
          notificationTitle: texts.title,
          notificationText: texts.text,
          channelName: 'Background Location',
          distanceFilterM: 15,
          intervalMs: 10_000,
          highAccuracy: true,
        },
        (fix) => this.onPosition(fix),
        (error) => console.log(`Driver dashboard position stream error caught: ${String(error)}`),
      );
      if (!this.alive || !this.state.isOnline) {
        stop();
        return;
      }
      this.stopLocationUpdates();
      this.stopStream = this.own(stop);
      this.streamForTrip = forTrip;
    } catch (error) {
      console.log(`DriverDashboard location stream setup error: ${String(error)}`);
    } finally {
      this.isStartingLocationUpdates = false;
    }
  }

  private async sendFirstFix(): Promise<void> {
    try {
      let fix: { latitude: number; longitude: number; heading: number };
      try {
        fix = await this.guard(this.geo.getCurrentPosition({ highAccuracy: true, timeoutMs: FIRST_FIX_TIMEOUT_MS }));
      } catch {
        fix = FALLBACK_FIX;
      }
      const ride = this.state.activeRide;
      if (ride && this.socketConnected) {
        this.socket?.emit('driver_location', { target: reportTargetOf(ride), lat: fix.latitude, lng: fix.longitude, heading: fix.heading });
      }
    } catch {
      // The first report is a courtesy; the stream follows regardless.
    }
  }

  stopLocationUpdates(): void {
    this.stopStream?.();
    this.stopStream = undefined;
  }

  private onPosition(fix: GeoPosition): void {
    if (!this.alive || !this.state.isOnline) return;
    const { activeRide, hasActiveRide } = this.state;
    if (this.socketConnected) {
      this.socket?.emit('driver_location', {
        target: reportTargetOf(hasActiveRide ? activeRide : undefined),
        lat: fix.latitude,
        lng: fix.longitude,
        heading: fix.heading,
      });
    }
    const now = this.clock.now();
    if (!isPostDue(this.lastApiLocationUpdate, now)) return;
    this.lastApiLocationUpdate = now;
    const body = { lat: fix.latitude, lng: fix.longitude, heading: fix.heading, speed: fix.speed };
    this.api.postLocation(reportPathOf(hasActiveRide, activeRide), body).catch((error: unknown) => {
      console.log(`Error sending driver location to API: ${String(error)}`);
    });
  }

  /**
   * One refresh at a time: a call while one runs waits for one further run, shared by every call
   * made meanwhile, so answers never arrive out of order.
   */
  fetchDriverStats(): Promise<void> {
    if (!this.refreshRun) {
      this.refreshRun = this.runRefresh().finally(() => {
        this.refreshRun = undefined;
      });
      return this.refreshRun;
    }
    this.refreshQueued ??= this.refreshRun.then(() => {
      this.refreshQueued = undefined;
      return this.fetchDriverStats();
    });
    return this.refreshQueued;
  }

  private async runRefresh(): Promise<void> {
    await this.refreshProfile();
    if (!this.alive) return;
    await this.refreshVehicles();
    if (!this.alive) return;
    await Promise.all([this.refreshStats(), this.refreshActiveRide()]);
    this.patch({ isLoading: false });
    if (!this.alive) return;
    await this.refreshUpcoming();
  }

  private async refreshProfile(): Promise<void> {
    try {
      const reply = await this.user.refreshUser();
      // A reply that is no user record fails like the call: the cached profile and its status stay.
      if (!isUserRecord(reply)) throw new FetchDataException('The user record could not be read');
      if (!this.alive) return;
      const kycStatus = KycService.parseKycStatus(reply, StorageService.readData(StorageKeys.userRole));
      this.patch({
        ...(isRecord(reply) ? { userProfile: { ...reply } } : {}),
        kycStatus,
        isKycApproved: KycService.isKycApproved(isRecord(reply) ? reply : undefined),
        walletBalance: isRecord(reply) && reply.wallet_balance !== undefined && reply.wallet_balance !== null ? asText(reply.wallet_balance) : '0.00',
      });
      void (this.deps.saveKycStatus ?? ((status: string) => KycService.saveKycStatus(status)))(kycStatus).catch(() => undefined);
      const profile: JsonRecord = isRecord(reply) ? reply : {};
      const rating = ratingTextOf(profile.safety_rating);
      const flags = serviceFlagsOf(profile.services);
      this.patch({
        rating,
        drivingScore: profile.driving_score === undefined || profile.driving_score === null ? '100' : asText(profile.driving_score),
        hasHireService: flags.hire,
        hasWaterService: flags.water,
        hasTicketService: flags.ticket,
      });
      void StorageService.writeStringData(StorageKeys.kycStatus, kycStatus);
    } catch (error) {
      console.log(`Error fetching driver profile: ${String(error)}`);
      if (this.alive) this.ui.profileError();
    }
  }

  private async refreshVehicles(): Promise<void> {
    try {
      const reply = await this.api.vehicles();
      await this.cache.put('my_vehicles', reply);
      if (!this.alive) return;
      const current = currentVehicleOf(reply);
      if (!current) return;
      this.patch({ activeVehicle: current.vehicle ? { ...current.vehicle } : undefined, vehicleStatus: current.status });
      if (current.vehicle && isVehicleActive(current.status)) {
        void StorageService.writeStringData(StorageKeys.activeVehicleId, asText(current.vehicle.id));
      }
      void StorageService.writeStringData(StorageKeys.vehicleStatus, current.status);
    } catch {
      // The previous vehicle and status stay.
    }
  }

  private async refreshStats(): Promise<void> {
    try {
      const reply = await this.api.stats();
      await this.cache.put('driver_stats', reply);
      if (!isRecord(reply)) throw new Error('driver/stats is not a map');
      this.patch({ driverStats: reply });
    } catch (error) {
      console.log(`Error fetching driver stats: ${String(error)}`);
    }
  }

  private async refreshActiveRide(): Promise<void> {
    try {
      const reply = readActiveRideReply(await this.guard(this.api.activeRide()));
      // A reply that says nothing about the ride leaves the trip and its stream as they are.
      if (reply.kind === 'unreadable') return;
      const data = reply.kind === 'ride' ? { ...reply.ride } : undefined;
      this.patch({ activeRide: data, hasActiveRide: data !== undefined });
      if (data) {
        void this.startLocationUpdates();
      } else if (this.streamForTrip && this.state.isOnline) {
        // The trip has ended: the stream goes back to the online texts and the no-trip reports.
        void this.startLocationUpdates();
      }
    } catch (error) {
      console.log(`Error fetching active ride: ${String(error)}`);
    }
  }

  private async refreshUpcoming(): Promise<void> {
    try {
      const reply = await this.guard(this.api.upcomingRides());
      if (isRecord(reply) && reply.data !== undefined && reply.data !== null && Array.isArray(reply.data)) {
        this.patch({ upcomingRides: reply.data as unknown[] });
      }
    } catch {
      // The list keeps what it showed.
    }
  }

  async loadUnreadNotifications(): Promise<void> {
    try {
      const count = unreadCountOf(await this.guard(this.cache.get('local_notifications')));
      if (count !== undefined) this.patch({ unreadNotifications: count });
    } catch {
      // The badge keeps its count.
    }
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
