// The rides feed (the driver's Bids tab): open requests with their dispatch countdowns, refreshed
// every 30 s, on a return to the tab and shortly after a "new_ride" event; the driver's answers to
// a request; and the auto-bidder that answers on the driver's behalf.
import type { RideList } from '../../../services/records/rideRecord.ts';
import { currentUser, type CurrentUser } from '../../../services/currentUser.ts';
import { ScreenController } from '../../../core/ScreenController.ts';
import type { Clock } from '../../../core/clock.ts';
import { log } from '../../../core/log.ts';
import { Registry } from '../../../core/registry.ts';
import { SocketService } from '../../../services/SocketService.ts';
import { StorageService } from '../../../services/StorageService.ts';
import { asNumber, isRecord } from '../../../services/readers.ts';
import { NotificationTypes, readNotificationEvent, SocketEvents } from '../../../services/socketEvents.ts';
import { RidesApi } from '../../../services/api/rides.ts';
import { UserApi } from '../../../services/api/user.ts';
import { mainTabs } from '../../../services/mainTabs.ts';
import { autoBidDecision } from './autoBid.ts';
import { isValidAmount } from './cardRules.ts';
import { AMOUNT_REFUSED } from '../../../services/format/amount.ts';
import { feedEffects, type FeedEffects } from './feedEffects.ts';
import { lastKnownOrQuickPosition } from './feedPosition.ts';
import type { LiveRideCard } from './liveRideCard.ts';
import { pinCard, reconcileFeed, tickFeed } from './reconcile.ts';
import { StorageKeys } from '../../../services/storageKeys.ts';
import { withRefusalWords } from '../../../services/api/replyMap.ts';
import { failureText } from '../../../services/apiPresentation.ts';

/**
 * Counted in calls of tick, which onStart runs every 1000 ms, so 30 ticks make 30 seconds. A
 * change to that interval changes the refresh period as well.
 */
export const FEED_REFRESH_TICKS = 30;
export const NEW_RIDE_REFETCH_MS = 800;

/**
 * The two bidding fields hold the text as typed, not numbers. autoBidDecision parses them at each
 * decision and falls back to 1 per km and 15 percent when the text is blank or not a finite
 * number.
 */
export interface RidesFeedState {
  liveRides: readonly LiveRideCard[];
  autoBidEnabled: boolean;
  alertsEnabled: boolean;
  minFarePerKm: string;
  margin: string;
}

/**
 * The part of the socket the controller relies on. The handler given to off has to be the same
 * function object that was given to on.
 */
interface SocketPort {
  on(event: string, handler: (data: unknown) => void): void;
  off(event: string, handler: (data: unknown) => void): void;
  emit(event: string, data: unknown): void;
}

/** The feed's backend calls, typed from their resources. */
export interface RidesFeedApi {
  /** The position; the feed reports only while the driver is not switched off, so as online. */
  updateLocation: (position: { lat: number; lng: number }) => ReturnType<(typeof UserApi)['reportLocation']>;
  fetchOpenRides: (typeof RidesApi)['fetchOpenRides'];
  rideAction: (typeof RidesApi)['rideAction'];
  /** GET "user" through the current-user store. */
  fetchUser: CurrentUser['refreshUser'];
  /** The auto-bid settings, kept on the profile. */
  saveAutoBidSettings: (settingsJson: string) => ReturnType<(typeof UserApi)['updateProfile']>;
}

/** The feed's calls as the app makes them. */
export const ridesFeedApiDefaults: RidesFeedApi = {
  updateLocation: ({ lat, lng }) => UserApi.reportLocation({ lat, lng, is_online: 1 }),
  fetchOpenRides: () => RidesApi.fetchOpenRides(),
  rideAction: (rideId, body) => RidesApi.rideAction(rideId, body),
  fetchUser: () => currentUser.refreshUser(),
  // The settings travel as one JSON string inside the profile, and loadAutoBidSettings parses the
  // same string back.
  saveAutoBidSettings: (settingsJson) => UserApi.updateProfile({ auto_bid_settings: settingsJson }),
};

/**
 * Each dependency may be left out and is then replaced by the app's own; a caller can pass a
 * clock, an api or a socket to run the controller without the real ones.
 */
export interface RidesFeedDeps {
  clock?: Clock;
  api?: RidesFeedApi;
  socket?: () => SocketPort | undefined;
  position?: () => Promise<{ lat: number; lng: number } | undefined>;
  effects?: FeedEffects;
}

/**
 * A thrown value that is not an Error, or an Error with an empty message, gives the fallback text.
 */
function errorMessage(error: unknown, fallback: string): string {
  return error instanceof Error && error.message !== '' ? error.message : fallback;
}

/**
 * Cards enter the state through fetchLiveRides and leave through markHandled, an emptied feed or
 * reconcileFeed. An answer the backend took pins its card instead of removing it. handledRideIds
 * is shared by swipes, withdrawals, accepted rides and the auto-bidder. Many methods go on after
 * an await when the screen may already be gone, which is why they test alive before touching the
 * state or showing a message.
 */
export class RidesFeedController extends ScreenController<RidesFeedState> {
  /** Rides the feed must not show again while the screen lives. */
  readonly handledRideIds = new Set<string>();
  private readonly api: RidesFeedApi;
  private readonly socket: SocketPort | undefined;
  private readonly position: () => Promise<{ lat: number; lng: number } | undefined>;
  private readonly effects: FeedEffects;
  /**
   * Counts seconds since the start and is not reset by fetches from the tab or an event, so the
   * timed refresh keeps its own rhythm.
   */
  private ticks = 0;

  constructor(deps: RidesFeedDeps = {}) {
    super(
      { liveRides: [], autoBidEnabled: false, alertsEnabled: true, minFarePerKm: '1.00', margin: '15' },
      deps.clock,
    );
    this.api = deps.api ?? ridesFeedApiDefaults;
    // Looked up once, at construction. With no socket the feed still works from the timer and the
    // tab; it gets no notifications, and viewRide sends nothing.
    this.socket = (deps.socket ?? (() => Registry.maybeFind(SocketService)))();
    this.position = deps.position ?? lastKnownOrQuickPosition;
    this.effects = deps.effects ?? feedEffects;
  }

  protected override onStart(): void {
    // Any stored value but 'false', a missing one included, leaves alerts on.
    this.patch({ alertsEnabled: StorageService.readData(StorageKeys.rideNotificationsEnabled) !== 'false' });
    // This call runs up to its first await before the next line starts, so the settings stored on
    // the device are already in the state when the first fetch begins.
    void this.loadAutoBidSettings();
    void this.fetchLiveRides();
    const socket = this.socket;
    if (socket) {
      socket.on(SocketEvents.notification, this.onNotification);
      this.own(() => socket.off(SocketEvents.notification, this.onNotification));
    }
    this.own(mainTabs.onSelected('driverBidding', () => void this.fetchLiveRides()));
    this.interval(() => this.tick(), 1000);
  }

  private tick(): void {
    this.ticks += 1;
    this.patch({ liveRides: tickFeed(this.state.liveRides) });
    // The count goes up before the test, so timed fetches fall on ticks 30, 60, 90 and so on; the
    // fetch at the start comes from onStart.
    if (this.ticks % FEED_REFRESH_TICKS === 0) void this.fetchLiveRides();
  }

  /**
   * Runs in a fixed order: online switch, position report, ride list, reconciliation. Callers
   * discard the promise, so failures are caught here step by step, and a failed list request
   * leaves the present cards in place until the next refresh.
   */
  async fetchLiveRides(): Promise<void> {
    if (!this.alive) return;
    // Only an exact false stops the fetch. The test must come before the position report, because
    // updateLocation sends is_online: 1 and would report a switched-off driver as online.
    if (StorageService.readBoolData(StorageKeys.driverIsOnline) === false) {
      if (this.state.liveRides.length > 0) this.patch({ liveRides: [] });
      return;
    }
    try {
      // Without a fix the report is skipped and the list is still requested.
      const fix = await this.guard(this.position());
      if (fix) await this.guard(this.api.updateLocation(fix));
    } catch {
      // The feed loads without a position report all the same.
    }
    let reply: RideList | undefined;
    try {
      reply = await this.guard(this.api.fetchOpenRides());
    } catch (error) {
      log('DriverTrips').info(`API Fetch Rides Error: ${String(error)}`);
      return;
    }
    // Other people's names, numbers and addresses stay out of the log: counts and ids say enough.
    log('DriverTrips').info(`Bidding Feed API Response: ${feedSummary(reply)}`);
    // Only a list under "data" is the feed; any other reply keeps the cards as they are.
    if (reply?.envelope !== 'data') return;
    try {
      // The cards are read from the state after the awaits, so countdown ticks and answers made
      // during the request are taken into account. Nothing is awaited between this read and the
      // patch below, so no change can fall in between and be lost.
      const next = reconcileFeed({
        previous: this.state.liveRides,
        rides: reply.rides,
        handled: this.handledRideIds,
        nowMs: this.clock.now(),
        onNewCard: (card) => {
          // An automatic answer pins its card only after awaiting the backend, by which time the
          // patch below has put the new list in the state.
          if (this.state.autoBidEnabled && card.distanceKm > 0) void this.executeAutoBid(card.id, card.distanceKm, card.offer);
        },
      });
      this.patch({ liveRides: next });
    } catch (error) {
      log('DriverTrips').info(`API Fetch Rides Error: ${String(error)}`);
    }
  }

  /**
   * An arrow property keeps "this" bound when the socket calls it and gives on and off one and the
   * same function.
   */
  private readonly onNotification = (data: unknown): void => {
    if (!this.alive) return;
    const event = readNotificationEvent(data);
    if (!event) return;
    if (event.type === NotificationTypes.rideAccepted && event.rideId !== '') {
      void StorageService.writeStringData(StorageKeys.activeRideId, event.rideId);
      this.markHandled(event.rideId);
      mainTabs.open('driverMap');
    }
    if (event.type !== NotificationTypes.newRide) return;
    if (StorageService.readBoolData(StorageKeys.driverIsOnline) === false) return;
    // A ride already handled is not bid on again, but the event still leads to the refetch below,
    // as does one without a ride id.
    if (event.rideId !== '' && !this.handledRideIds.has(event.rideId)) {
      const distance = asNumber(event.payload.distance_km);
      const fare = asNumber(event.payload.offered_fare);
      if (this.state.autoBidEnabled && distance > 0) void this.executeAutoBid(event.rideId, distance, fare);
    }
    this.timeout(() => void this.fetchLiveRides(), NEW_RIDE_REFETCH_MS);
  };

  /**
   * Both steps are needed: the filter removes the card now, and the set is passed to reconcileFeed
   * at later fetches.
   */
  private markHandled(id: string): void {
    this.handledRideIds.add(id);
    this.patch({ liveRides: this.state.liveRides.filter((card) => card.id !== id) });
  }

  /** A swipe: the card goes for good, without a backend call. */
  dismissCard(id: string): void {
    // A pinned card cannot be swiped away. withdrawBid calls markHandled directly and so does not
    // meet this check.
    if (this.state.liveRides.some((card) => card.id === id && card.isPinned)) return;
    this.markHandled(id);
  }

  haptic(kind: 'light' | 'medium' | 'heavy' | 'selection'): void {
    this.effects.haptic(kind);
  }

  /** The card was drawn for the driver to see. */
  viewRide(card: LiveRideCard): void {
    this.socket?.emit(SocketEvents.viewRide, { ride_id: card.id, rider_id: card.rider_id ?? null });
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.clock.setTimeout(resolve, ms));
  }

  /** A card's tap: one write per ride at a time; a tap while one runs sends nothing. */
  once(rideId: string, work: () => Promise<void>): Promise<void> {
    // The key contains the ride id, so work on two different rides can run side by side.
    // acceptRide, submitBid and withdrawBid do not take the key themselves.
    return this.exclusive(`ride:${rideId}`, work);
  }

  /**
   * With isAuto there is no haptic, no progress display and no error message; the success message
   * appears in both cases.
   */
  async acceptRide(id: string, { isAuto = false } = {}): Promise<void> {
    let progress: { close(): void } | undefined;
    if (!isAuto) {
      this.effects.haptic('light');
      progress = this.effects.progress('gold');
    }
    // The progress display is already open for a tap, so the early return below has to close it.
    const vehicleId = StorageService.readData(StorageKeys.activeVehicleId);
    if (vehicleId === undefined) {
      if (!isAuto) {
        progress?.close();
        this.effects.titled('Vehicle Required', 'You must have an active approved vehicle to accept rides.', 'notice');
      }
      return;
    }
    try {
      await withRefusalWords(this.api.rideAction(id, { action: 'accept_offer', vehicle_id: vehicleId, _method: 'PUT' }), 'The ride was not accepted.');
      await StorageService.writeStringData(StorageKeys.activeRideId, id);
      if (this.alive) this.patch({ liveRides: pinCard(this.state.liveRides, id, 'accepted') });
      progress?.close();
      this.timeout(() => this.effects.snack('Offer accepted! Waiting for rider to confirm...', 'success'), 300);
    } catch (error) {
      if (isAuto) return;
      progress?.close();
      if (this.alive) this.effects.snack(`Failed: ${errorMessage(error, 'An unexpected error occurred.')}`, 'error');
    }
  }

  /**
   * The amount is checked before any display opens or any request goes out. On success the card is
   * pinned as 'counter_sent' together with the amount.
   */
  async submitBid(id: string, amount: string, { isAuto = false } = {}): Promise<void> {
    if (!isValidAmount(amount)) {
      if (!isAuto) this.effects.titled('Invalid Amount', AMOUNT_REFUSED, 'notice');
      return;
    }
    let progress: { close(): void } | undefined;
    try {
      if (!isAuto) {
        this.effects.haptic('light');
        await this.sleep(100);
        progress = this.effects.progress('gold');
      }
      await withRefusalWords(this.api.rideAction(id, { action: 'bid', bid_amount: amount, _method: 'PUT' }), 'The offer was not sent.');
      if (this.alive) this.patch({ liveRides: pinCard(this.state.liveRides, id, 'counter_sent', amount) });
      await this.sleep(200);
      if (this.alive) {
        this.effects.snack(
          isAuto
            ? `AI Bid Submitted: Your offer of $${amount} has been sent.`
            : `Your counter offer of $${amount} has been sent to the rider.`,
          'success',
        );
      }
    } catch (error) {
      if (!isAuto && this.alive) this.effects.snack(`Error: ${errorMessage(error, 'An unexpected error occurred.')}`, 'error');
    } finally {
      // Runs on success and failure alike, and regardless of alive. For an automatic bid progress
      // was never set, and the call does nothing.
      progress?.close();
    }
  }

  async withdrawBid(id: string): Promise<void> {
    this.effects.haptic('medium');
    const progress = this.effects.progress('red');
    try {
      await withRefusalWords(this.api.rideAction(id, { action: 'withdraw_bid', _method: 'PUT' }), 'The offer was not withdrawn.');
      // The card goes only once the backend has taken the withdrawal; after a failure it stays as
      // it was.
      if (this.alive) this.markHandled(id);
      progress.close();
      if (this.alive) this.effects.snack('Bid withdrawn successfully.', 'notice');
    } catch (error) {
      progress.close();
      // The fallback is the thrown value itself as text: a thrown string 'timeout' is shown as
      // "timeout".
      if (this.alive) this.effects.snack(`Could not withdraw bid: ${errorMessage(error, String(error))}`, 'error');
    }
  }

  /** Answers a request on the driver's behalf; marks it handled before anything is awaited. */
  async executeAutoBid(id: string, distanceKm: number, offeredFare: number): Promise<void> {
    // Written as a negated comparison so that NaN is turned away too; distanceKm <= 0 would let it
    // through.
    if (!this.state.autoBidEnabled || !(distanceKm > 0)) return;
    // With 7 km, a minimum of 1.20 and a margin of 15, the floor is 8.40. An offer of 8.40 or more
    // is accepted; an offer of 8 is countered with 8.40 times 1.15, which is "9.66".
    const decision = autoBidDecision(distanceKm, offeredFare, this.state.minFarePerKm, this.state.margin);
    if (decision.kind === 'none') return;
    // From here on, a repeated "new_ride" event for this id fails the check in onNotification and
    // starts no second bid.
    if (this.alive) this.handledRideIds.add(id);
    try {
      if (decision.kind === 'accept') await this.acceptRide(id, { isAuto: true });
      else await this.submitBid(id, decision.amount, { isAuto: true });
    } catch {
      if (this.alive) this.handledRideIds.delete(id);
    }
  }

  /**
   * Changes the state only. A running bidder uses the new text at its next decision, while the
   * device and the profile get it when the bidder is next activated or paused.
   */
  setMinFarePerKm(text: string): void {
    this.patch({ minFarePerKm: text });
  }

  /**
   * A typed 0 counts as a real margin of zero and makes the counter equal to the floor; the
   * default applies only to blank or unreadable text.
   */
  setMargin(text: string): void {
    this.patch({ margin: text });
  }

  /** The AUTO-BID chip: pauses a running auto-bidder, or asks for its settings. */
  toggleAutoBid(): 'paused' | 'configure' {
    // Nothing changes on this path; the bidder is switched on by activateAutoBid.
    if (!this.state.autoBidEnabled) return 'configure';
    this.patch({ autoBidEnabled: false });
    void this.pauseAutoBid();
    return 'paused';
  }

  /**
   * The bidder stops on this phone at once. "Paused" is said once the profile has taken it: a
   * refused save would otherwise come back on as the profile's copy at the next open.
   */
  private async pauseAutoBid(): Promise<void> {
    this.storeAutoBidKeys(false);
    try {
      await this.api.saveAutoBidSettings(this.autoBidJson(false));
    } catch (error) {
      if (this.alive) this.effects.snack(`AI Auto-Bidder paused on this phone, but the setting was not saved: ${failureText(error, 'please try again.')}`, 'error');
      return;
    }
    if (this.alive) this.effects.snack('AI Auto-Bidder paused.', 'info');
  }

  /**
   * "Activate Auto-Bid" in the settings sheet. The bidder runs on this phone from the stored keys;
   * "Active" is said once the profile has taken the settings too, and a refusal or failure says
   * they were not saved.
   */
  async activateAutoBid(): Promise<void> {
    if (this.alive) this.patch({ autoBidEnabled: true });
    // Written before the request, and not undone when the save fails.
    this.storeAutoBidKeys(true);
    try {
      await this.api.saveAutoBidSettings(this.autoBidJson(true));
    } catch (error) {
      if (this.alive) this.effects.snack(`AI Auto-Bidder settings were not saved: ${failureText(error, 'please try again.')}`, 'error');
      return;
    }
    if (this.alive) this.effects.snack('AI Auto-Bidder Active: Intelligent bidding is now monitoring requests.', 'success');
  }

  /**
   * Gives, for example, {"enabled":true,"min_km":"1.00","margin":"15"}. loadAutoBidSettings reads
   * these same names, so the two must change together.
   */
  private autoBidJson(enabled: boolean): string {
    return JSON.stringify({ enabled, min_km: this.state.minFarePerKm, margin: this.state.margin });
  }

  /**
   * The fare and margin come from the state, so a caller with new values has to patch them in
   * first.
   */
  private storeAutoBidKeys(enabled: boolean): void {
    void StorageService.writeStringData(StorageKeys.autoBidEnabled, enabled ? 'true' : 'false');
    void StorageService.writeStringData(StorageKeys.autoBidMinKm, this.state.minFarePerKm);
    void StorageService.writeStringData(StorageKeys.autoBidMargin, this.state.margin);
  }

  /**
   * Works in two passes: the device's copy at once, then the profile's copy over it if there is
   * one. No settings on the profile, a failed request or broken JSON leaves the first pass
   * standing.
   */
  private async loadAutoBidSettings(): Promise<void> {
    this.patch({
      autoBidEnabled: StorageService.readData(StorageKeys.autoBidEnabled) === 'true',
      minFarePerKm: StorageService.readData(StorageKeys.autoBidMinKm) ?? '1.00',
      margin: StorageService.readData(StorageKeys.autoBidMargin) ?? '15',
    });
    try {
      const user = await this.guard(this.api.fetchUser());
      if (!isRecord(user) || user.auto_bid_settings === undefined || user.auto_bid_settings === null) return;
      const raw = user.auto_bid_settings;
      if (typeof raw !== 'string') return;
      const settings: unknown = JSON.parse(raw);
      if (!isRecord(settings)) return;
      // Numbers become text, so 15 is kept as '15'. A field missing from the profile's settings
      // takes the default, not the value read from the device.
      const text = (value: unknown, fallback: string) =>
        value === undefined || value === null ? fallback : typeof value === 'string' ? value : String(value);
      this.patch({
        autoBidEnabled: settings.enabled === true,
        minFarePerKm: text(settings.min_km, '1.00'),
        margin: text(settings.margin, '15'),
      });
      // Copies the profile's settings to the device, so the next open starts from them even before
      // the profile is fetched.
      this.storeAutoBidKeys(this.state.autoBidEnabled);
    } catch {
      // The device's copy stays in force.
    }
  }

  /**
   * Changes the flag and its stored copy, which onStart reads back. Fetches and automatic bids in
   * this class do not depend on it.
   */
  toggleAlerts(): void {
    const enabled = !this.state.alertsEnabled;
    this.patch({ alertsEnabled: enabled });
    void StorageService.writeStringData(StorageKeys.rideNotificationsEnabled, enabled ? 'true' : 'false');
    this.effects.snack(enabled ? 'Ride alerts enabled.' : 'Ride alerts muted.', 'neutral');
  }
}

/** What the log keeps of a feed reply: its form, how many requests, and their ids. */
export function feedSummary(reply: RideList | undefined): string {
  if (!reply) return 'no ride list';
  // At most 20 ids are listed, with '?' for a ride without one. For 25 rides the line gives the
  // full count of 25, the first 20 ids and a trailing ellipsis.
  const ids = reply.rides.map((ride) => String(ride.id ?? '?')).slice(0, 20);
  const more = reply.rides.length > ids.length ? ', …' : '';
  return `${reply.rides.length} ride(s) under "${reply.envelope}" [${ids.join(', ')}${more}]`;
}
