// The trip card's actions: withdraw an offer, start with the pickup PIN, complete behind the
// payment gate, cancel, call the rider and navigate.
import { failureText } from '../../../../services/apiPresentation.ts';
import { formatNationalPhoneForPayment } from '../../../payments/index.ts';
import type { TripMapPort, TripDeps } from './tripPorts.ts';
import { callNumber, completesAtOnce, errorText, navigationCoords, navigationLinks, requiresPickupPin } from './tripRules.ts';
import { tripPhase } from '../tripPhase.ts';
import type { FareCollection } from './fareCollection.ts';
import { withRefusalWords } from '../../../../services/api/replyMap.ts';

/**
 * Runs each card action against the host's current ride and holds no state of its own. An action
 * returns silently when there is no ride to act on. Cancelled prompts also end it before any
 * request is sent. Completion is handed to the fare object, which also owns the guard behind once.
 */
export class TripActions {
  constructor(
    private readonly host: TripMapPort,
    private readonly deps: TripDeps,
    private readonly fare: FareCollection,
  ) {}

  /**
   * Read afresh on each access, so methods that wait copy it into a local first. The request then
   * goes to the ride that was active at the tap, even if the host has moved on.
   */
  private get rideId(): string | undefined {
    return this.host.read().activeRideId;
  }

  /** A card button's action, run under the trip's one-move-at-a-time guard. */
  once(work: () => Promise<void>): Promise<void> {
    return this.fare.once(work);
  }

  async withdrawOffer(): Promise<void> {
    const id = this.rideId;
    if (id === undefined) return;
    try {
      await this.deps.tripApi.rideAction(id, { action: 'cancel', _method: 'PUT' });
    } catch (error) {
      // The card stays and says why: the backend's words for a refusal (a 200 or a 4xx), which the
      // client shows no notice for.
      if (this.host.alive()) this.deps.effects.snack(failureText(error, 'The offer was not withdrawn.'), 'error');
      return;
    }
    // Reached only after the request succeeds, because the catch above returns early.
    this.host.resetMap();
  }

  async verifyAndStartTrip(): Promise<void> {
    const ride = this.host.read().activeRide;
    if (this.rideId === undefined || !ride) return;
    // A PIN service asks for it in every status on the way to the pickup, so a restored
    // "arrived" ride can still be started.
    if (requiresPickupPin(ride) && tripPhase(ride.status) === 'toPickup') {
      const pin = await this.deps.dialogs.pickupPin();
      // Undefined means the driver closed the dialog without a PIN, so no start request is sent.
      if (pin === undefined) return;
      await this.submitStartTrip(pin);
      return;
    }
    await this.submitStartTrip(undefined);
  }

  /**
   * Asks the backend to move the ride to ongoing. An undefined or empty PIN adds no PIN fields,
   * while '4821' is sent under both pickup_pin and security_pin.
   */
  async submitStartTrip(pin: string | undefined): Promise<void> {
    const id = this.rideId;
    if (id === undefined) return;
    const progress = this.deps.effects.progress('gold');
    const body: Record<string, string> = { action: 'update_status', status: 'ongoing', _method: 'PUT' };
    if (pin !== undefined && pin !== '') {
      body.pickup_pin = pin;
      body.security_pin = pin;
    }
    try {
      await withRefusalWords(this.deps.tripApi.rideAction(id, body), 'The trip was not started.');
      progress.close();
      // The new status is not written locally; the host is asked to refresh the ride. This happens
      // even if the screen has gone, and only the notice depends on it being alive.
      this.host.refreshRide();
      if (this.host.alive()) this.deps.effects.snack('Trip Started 🚀 Drive safely to destination.', 'success');
    } catch (error) {
      // Closed on the failure path too, or the progress dialog would stay up over the error
      // notice.
      progress.close();
      if (this.host.alive()) this.deps.effects.snack(`Error Starting Trip: ${errorText(error)}`, 'error');
    }
  }

  async verifyAndCompleteTrip(): Promise<void> {
    const id = this.rideId;
    if (id === undefined) return;
    try {
      const fresh = await this.deps.tripApi.fetchRide(id);
      if (fresh && this.host.alive()) this.host.patch({ activeRide: { ...fresh } });
    } catch {
      // Offline: decide on the record already held.
    }
    if (!this.host.alive()) return;
    // Read again after the fetch, so the payment decision uses the fresh record if one came and
    // the held one otherwise. The ride may also have been cleared during the wait.
    const ride = this.host.read().activeRide;
    if (!ride) return;
    if (completesAtOnce(ride)) await this.fare.submitCompleteTrip();
    else await this.fare.showUnpaidDigitalPaymentDialog();
  }

  async showDriverCancelDialog(): Promise<void> {
    const id = this.rideId;
    if (id === undefined) return;
    const typed = await this.deps.dialogs.cancelReason();
    // Undefined keeps the trip, whereas an empty string is a confirmed cancellation without a
    // reason and is sent as 'Driver cancelled'. A plain falsy test would merge the two.
    if (typed === undefined) return;
    const progress = this.deps.effects.progress('gold');
    const reason = typed === '' ? 'Driver cancelled' : typed;
    try {
      await withRefusalWords(this.deps.tripApi.rideAction(id, { action: 'update_status', status: 'cancelled', reason, _method: 'PUT' }), 'The trip was not cancelled.');
      progress.close();
      if (!this.host.alive()) return;
      // Clears what lies above the first route before the map is reset and the dashboard shown.
      // The failure path clears the same way but leaves the map and ride untouched.
      this.deps.effects.closeAllAboveFirst();
      this.host.resetMap();
      this.deps.effects.snack('Trip cancelled.', 'notice');
      this.deps.effects.showDashboard();
    } catch (error) {
      progress.close();
      if (!this.host.alive()) return;
      this.deps.effects.closeAllAboveFirst();
      this.deps.effects.snack(`Cancellation error: ${errorText(error)}`, 'error');
    }
  }

  async showCallPicker(): Promise<void> {
    const ride = this.host.read().activeRide;
    if (!ride) return;
    const number = callNumber(ride);
    // Used for display only; dialling works from the unformatted number.
    const shown = formatNationalPhoneForPayment(number);
    const choice = await this.deps.dialogs.callPicker(shown === '' ? 'No phone number available' : shown);
    if (choice === 'cellular') {
      // Whitespace is stripped for the link, so '+263 77 123 4567' opens 'tel:+263771234567'. With
      // no number nothing opens, and a failed launch is ignored.
      if (number !== '') await this.deps.effects.openExternal(`tel:${number.replace(/\s+/g, '')}`).catch(() => undefined);
    } else if (choice === 'audio' || choice === 'video') {
      this.startVoipCall(choice === 'video');
    }
  }

  startVoipCall(isVideo: boolean): void {
    const id = this.rideId;
    if (id === undefined) return;
    this.deps.effects.openRoute('/voip-call', { ride_id: id, name: this.host.read().riderInfo.name, is_video: isVideo });
    // Not awaited, and a failure is swallowed, so the call screen opened above stays up even if
    // the ring request fails.
    this.deps.tripApi.ring(id, isVideo).catch(() => undefined);
  }

  async openExternalNavigation(): Promise<void> {
    const ride = this.host.read().activeRide;
    if (!ride) return;
    const coords = navigationCoords(ride, this.host.read().pickupLocation, this.host.read().dropoffLocation);
    const { primary, fallback } = navigationLinks(coords);
    try {
      await this.deps.effects.openExternal(primary);
    } catch {
      // Tried only when opening the primary link rejects. If this fails as well, the driver gets
      // no notice.
      await this.deps.effects.openExternal(fallback).catch(() => undefined);
    }
  }

  /** The card's in-app navigation: collapse the card and follow the vehicle. */
  inAppNavigation(): void {
    this.host.dismissNavTutorial();
    this.host.patch({ isCardCollapsed: true });
    this.host.recenter();
  }

  /**
   * Unlike inAppNavigation, this leaves the map's position alone.
   */
  collapseCard(): void {
    this.host.dismissNavTutorial();
    this.host.patch({ isCardCollapsed: true });
  }
}
