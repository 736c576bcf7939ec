// The rider home's state and its loads, timers and own realtime connection. Made by the screen;
// every result that arrives after the home has closed is dropped.
import { systemClock, type Clock } from '../../core/clock.ts';
import { CacheKeys } from '../../services/storageKeys.ts';
import { Registry } from '../../core/registry.ts';
import { ScreenController } from '../../core/ScreenController.ts';
import { log } from '../../core/log.ts';
import { keepShared } from '../../services/sharedCache.ts';
import { SocketService } from '../../services/SocketService.ts';
import { readFlatNotification } from '../../services/socketEvents.ts';
import { BannersApi } from '../../services/api/banners.ts';
import { fetchBookingHistory } from '../../services/api/bookings.ts';
import { ringRide } from '../../services/api/calls.ts';
import { RidesApi } from '../../services/api/rides.ts';
import { fetchServices } from '../../services/api/services.ts';
import type { FirebaseMessagingService } from '../../services/push/FirebaseMessagingService.ts';
import { asText, isRecord, type JsonRecord } from '../../services/readers.ts';
import { catalogueListOf, categoryServicesOf } from '../../services/systemService.ts';
import { currentUser, type CurrentUser } from '../../services/currentUser.ts';
import { bannerListOf, bannerPictureOf, nextPageOf } from './banners.ts';
import { launchTargetOf, launchTextsOf, reduceFlags, unreadCountOf } from './homeRules.ts';
import { historyListOf, liveBookingsOf } from './liveBooking.ts';
import { EMPTY_REQUEST_VALUES, initialRiderHomeState, type RequestValues, type RiderHomeState } from './riderHomeState.ts';
import { databaseCache, type CachePort } from '../../services/cachePort.ts';

export const PROMO_TURN_MS = 6000;
const COUNTDOWN_TICK_MS = 1000;

export interface OfferNotice {
  title: string;
  body: string;
}

/** The home's backend calls, typed from their resources. */
export interface HomeApi {
  /** GET "features" through the settings store, as sent: the home reads the launch texts beside the flags and keeps its own copy. */
  features: () => Promise<JsonRecord | undefined>;
  rideHistory: typeof fetchBookingHistory;
  banners: (typeof BannersApi)['list'];
  services: () => ReturnType<typeof fetchServices>;
  cancelRide: (typeof RidesApi)['cancelRide'];
  ringDriver: typeof ringRide;
}

/** The home's calls as the app makes them. */
export const homeApiDefaults: HomeApi = {
  features: async () => (await currentUser.refreshFeatures({ keep: false }))?.raw,
  rideHistory: () => fetchBookingHistory(),
  banners: () => BannersApi.list(),
  services: () => fetchServices(),
  cancelRide: (rideId, reason) => RidesApi.cancelRide(rideId, reason),
  ringDriver: (rideId, isVideo) => ringRide(rideId, isVideo),
};

export interface RiderHomeDeps {
  clock?: Clock;
  /** The app's realtime connection; the registered one when absent. */
  socket?: Pick<SocketService, 'on' | 'off'>;
  api?: HomeApi;
  cache?: CachePort;
  /** The signed-in user's record, read from the one store. */
  user?: CurrentUser;
  /** Warms the picture cache; rejects when a picture cannot load. */
  precache?: (url: string) => Promise<void>;
  syncPushToken?: (typeof FirebaseMessagingService)['syncToken'];
  /** Shows the snack bar of an event that carries a driver's offer. */
  onOfferNotice?: (notice: OfferNotice) => void;
}

const OFFER_TYPES = new Set(['new_bid', 'ride_accepted', 'driver_counter']);

export class RiderHomeController extends ScreenController<RiderHomeState> {
  protected readonly api: HomeApi;
  protected readonly cache: CachePort;
  protected readonly user: CurrentUser;
  protected readonly deps: RiderHomeDeps;
  private stopCountdown: (() => void) | undefined;
  private stopPromoTimer: (() => void) | undefined;
  /** Set by the carousel while it is on screen; the timer turns pages only then. */
  private carouselAttached = false;

  constructor(deps: RiderHomeDeps = {}) {
    const clock = deps.clock ?? systemClock;
    super(initialRiderHomeState(clock.now()), clock);
    this.deps = deps;
    this.api = deps.api ?? homeApiDefaults;
    this.cache = deps.cache ?? databaseCache;
    this.user = deps.user ?? currentUser;
  }

  /** The loads in their fixed order, none awaited. */
  protected override onStart(): void {
    void this.loadUserProfile();
    void this.loadBanners();
    void this.loadServices();
    void this.fetchFeatures();
    this.initSocket();
    void this.loadUnreadNotifications();
    this.startPromoTimer();
    this.startLaunchCountdown();
    void this.fetchActiveTickets();
    void this.deps.syncPushToken?.().catch(() => undefined);
  }

  /** The catalogue, cache first; the fresh answer is cached even when the home closed meanwhile. */
  async loadServices(): Promise<void> {
    try {
      const cached = catalogueListOf(await this.guard(this.cache.get(CacheKeys.systemServices)));
      if (cached) this.patch({ services: cached, isLoadingServices: false });
      const reply = await this.api.services();
      await keepShared(this.cache, 'services', reply);
      if (!this.alive) return;
      if (isRecord(reply) && 'data' in reply && !Array.isArray(reply.data)) throw new Error('"data" is not a list');
      const list = catalogueListOf(reply);
      this.patch(list ? { services: list, isLoadingServices: false } : { isLoadingServices: false });
      this.precacheServices();
    } catch (error) {
      log('RiderHome').info(`Error loading services: ${String(error)}`);
      if (this.alive && this.state.services.length === 0) this.patch({ isLoadingServices: false });
    }
  }

  private precacheServices(): void {
    const precache = this.deps.precache;
    if (!precache) return;
    for (const entry of this.state.services) {
      for (const item of [entry, ...categoryServicesOf(entry)]) {
        const url = isRecord(item) ? asText(item.image_url) : '';
        if (url === '') continue;
        try {
          precache(url).catch((error: unknown) => log('RiderHome').info(`Handled service image load error (504/timeout): ${String(error)}`));
        } catch (error) {
          log('RiderHome').info(`Failed to precache service image: ${String(error)}`);
        }
      }
    }
  }

  /** Both request forms start from cleared values; a hire form opens scheduled. */
  clearRequest(isScheduled: boolean): void {
    this.patch({ request: { ...EMPTY_REQUEST_VALUES }, isSubscription: false, isScheduled });
  }

  setRequestValue(name: keyof RequestValues, value: string): void {
    this.patch((state) => ({ request: { ...state.request, [name]: value } }));
  }

  /** Turning "Schedule for later" off also forgets the date and time. */
  setScheduled(on: boolean): void {
    this.patch((state) =>
      on ? { isScheduled: true } : { isScheduled: false, request: { ...state.request, scheduled_date: '', scheduled_time: '' } },
    );
  }

  setSubscription(on: boolean): void {
    this.patch({ isSubscription: on });
  }

  async loadUserProfile(): Promise<void> {
    try {
      const profile = await this.guard(this.user.cachedUser());
      if (profile) this.patch({ userProfile: { ...profile.raw } });
    } catch {
      // The home shows no profile rather than an error; sign-in caches it again.
    }
  }

  async loadUnreadNotifications(): Promise<void> {
    try {
      const count = unreadCountOf(await this.guard(this.cache.get(CacheKeys.localNotifications)));
      if (count !== undefined) this.patch({ unreadNotifications: count });
    } catch {
      // A missing or unreadable log leaves the badge as it was.
    }
  }

  async fetchFeatures(): Promise<void> {
    try {
      const cached = await this.guard(this.cache.get(CacheKeys.appFeatures));
      if (cached !== undefined && cached !== null) this.patch({ features: reduceFlags(cached) });
      const reply = await this.guard(this.api.features());
      await this.guard(keepShared(this.cache, 'features', reply));
      if (!isRecord(reply)) return;
      const launchDate = launchTargetOf(reply, this.clock.now());
      const texts = launchTextsOf(reply, { title: this.state.launchTitle, message: this.state.launchMessage });
      this.patch({ features: reduceFlags(reply), launchDate, launchTitle: texts.title, launchMessage: texts.message });
      this.updateCountdown();
      if (launchDate > this.clock.now() && this.stopCountdown === undefined) this.startCountdownTimer();
    } catch (error) {
      log('RiderHome').info(`Dashboard Feature Fetch Error: ${String(error)}`);
    }
  }

  startLaunchCountdown(): void {
    this.updateCountdown();
    this.startCountdownTimer();
  }

  private startCountdownTimer(): void {
    this.stopCountdown?.();
    this.stopCountdown = this.interval(() => this.updateCountdown(), COUNTDOWN_TICK_MS);
  }

  updateCountdown(): void {
    if (!this.alive) return;
    const now = this.clock.now();
    const { launchDate } = this.state;
    if (launchDate > now) {
      this.patch({ timeRemainingMs: launchDate - now });
      return;
    }
    this.stopCountdown?.();
    this.stopCountdown = undefined;
    this.patch({ timeRemainingMs: 0 });
  }

  dismissPreview(): void {
    this.patch({ previewDismissed: true });
  }

  async fetchActiveTickets(): Promise<void> {
    try {
      this.patch({ activeTickets: liveBookingsOf(await this.guard(this.api.rideHistory())) });
    } catch {
      // The card keeps what it showed; the backend client shows its own offline notice.
    }
  }

  /**
   * Reloads the card and answers the booking with this id as the history now holds it, settled
   * ones too (those leave the card); undefined when the reload failed or the booking is not there.
   */
  async reloadBooking(id: unknown): Promise<JsonRecord | undefined> {
    try {
      const reply = await this.guard(this.api.rideHistory());
      this.patch({ activeTickets: liveBookingsOf(reply) });
      const wanted = asText(id);
      return historyListOf(reply).find((entry) => wanted !== '' && asText(entry.id) === wanted);
    } catch {
      return undefined;
    }
  }

  /** Hides bookings with this id until the next reload. */
  removeBooking(id: unknown): void {
    this.patch((state) => ({ activeTickets: state.activeTickets.filter((b) => b.id !== id) }));
  }

  cancelRide(rideId: string, reason: string): ReturnType<HomeApi['cancelRide']> {
    return this.guard(this.api.cancelRide(rideId, reason));
  }

  ringDriver(rideId: string, isVideo: boolean): ReturnType<HomeApi['ringDriver']> {
    return this.api.ringDriver(rideId, isVideo);
  }

  setDismissError(message: string | undefined): void {
    this.patch({ dismissError: message });
  }

  async loadBanners(): Promise<void> {
    try {
      const cached = await this.guard(this.cache.get(CacheKeys.appBanners));
      if (cached !== undefined && cached !== null) {
        this.patch((state) => ({ banners: bannerListOf(cached, state.banners), isLoadingBanners: false }));
      }
      const reply = await this.guard(this.api.banners());
      await this.guard(this.cache.put(CacheKeys.appBanners, reply));
      this.patch((state) => ({ banners: bannerListOf(reply, state.banners), isLoadingBanners: false }));
      this.precacheBanners();
    } catch {
      if (this.alive && this.state.banners.length === 0) this.patch({ isLoadingBanners: false });
    }
  }

  private precacheBanners(): void {
    const precache = this.deps.precache;
    if (!precache) return;
    for (const banner of this.state.banners) {
      const url = bannerPictureOf(banner);
      if (url === undefined) continue;
      try {
        precache(url).catch((error: unknown) => log('RiderHome').info(`Handled banner image load error: ${String(error)}`));
      } catch (error) {
        log('RiderHome').info(`Failed to precache banner: ${String(error)}`);
      }
    }
  }

  startPromoTimer(): void {
    this.stopPromoTimer?.();
    this.stopPromoTimer = this.interval(() => {
      const { banners, promoPage } = this.state;
      if (banners.length === 0 || !this.carouselAttached) return;
      this.patch({ promoPage: nextPageOf(promoPage, banners.length) });
    }, PROMO_TURN_MS);
  }

  setCarouselAttached(attached: boolean): void {
    this.carouselAttached = attached;
  }

  setPromoPage(page: number): void {
    this.patch({ promoPage: page });
  }

  /**
   * The home listens on the app's one connection, which already sits in the user's room and
   * changes rooms with the session: a second connection of its own would deliver every event twice
   * and could outlive the account that opened it.
   */
  private initSocket(): void {
    const socket = this.deps.socket ?? Registry.maybeFind(SocketService);
    if (!socket) return;
    const onSettings = () => void this.fetchFeatures();
    const onNotification = (data: unknown) => this.onNotification(data);
    socket.on('settings_updated', onSettings);
    socket.on('notification', onNotification);
    this.own(() => {
      socket.off('settings_updated', onSettings);
      socket.off('notification', onNotification);
    });
  }

  private onNotification(data: unknown): void {
    if (!this.alive) return;
    void this.fetchActiveTickets();
    if (!isRecord(data)) return;
    const event = readFlatNotification(data);
    if (!OFFER_TYPES.has(event.type)) return;
    this.deps.onOfferNotice?.({
      title: `🚖 ${event.title || 'Driver Counter-Offer Received!'}`,
      body: event.body || 'A driver submitted an offer. Tap to view on Map.',
    });
  }
}
