// The trip map's live side: the phone's fixes (the vehicle marker, the report to the rider, the
// follow camera and the re-route), the realtime events, the incoming-request sheet and the open
// hire requests with their accept and counter-offer.
import { log } from '../../../../core/log.ts';
import type { GeoPosition } from '../../../../platform/geolocation/index.ts';
import { latLng, type MapMarker } from '../../../../platform/maps/index.ts';
import { AppException } from '../../../../services/AppException.ts';
import { asRecord, type JsonRecord } from '../../../../services/readers.ts';
import { refusalText, replyRefusal } from '../../../../services/replyOutcome.ts';
import { NotificationTypes, readNotificationEvent, SocketEvents, updateLocationData } from '../../../../services/socketEvents.ts';
import { CALL_RING_MS } from '../../../../services/push/incomingCall.ts';
import { followPose } from '../cameraPoses.ts';
import type { Point } from '../restore.ts';
import { tripPhase } from '../tripPhase.ts';
import { AMOUNT_REFUSED, positiveAmountText } from '../../../../services/format/amount.ts';
import type { LiveDeps, LiveMapPort } from './livePorts.ts';
import { acceptVehicleId, decimalOf, distanceLine, incomingRequest, metresBetween, needsReroute, POSITION_FILTER_METRES, hireListOf } from './liveRules.ts';
import { failureText } from '../../../../services/apiPresentation.ts';

export const HIRES_EVERY_MS = 15_000;
/** How long the incoming-call screen rings before it gives up. */
export const RING_MS = CALL_RING_MS;

/**
 * Holds only what belongs to the position stream and the ringing calls. Everything about the trip
 * is read through host.read() at the moment of use, because a ride, role or phase can change while
 * a dialog or a request is awaited; for the same reason alive() is asked again after such waits.
 */
export class LiveTracking {
  /**
   * The last point that passed the distance filter, not the latest fix. Small moves therefore add
   * up: with a 5 m filter and steps of 2 m in a line, the fixes at 2 m and 4 m are dropped and the
   * one at 6 m passes.
   */
  private lastFix: Point | undefined;
  /** The stream's latest fix, for work that needs the vehicle's position now. */
  lastPosition: GeoPosition | undefined;
  /**
   * Resolvers handed out by nextPosition, emptied by the next fix that onFix takes.
   */
  private waiters: ((fix: GeoPosition) => void)[] = [];

  /** The stream's next fix. */
  nextPosition(): Promise<GeoPosition> {
    // There is no reject and no time limit: the promise settles only when a fix arrives while the
    // map is alive and the role is 'driver'. A stream error is just logged and leaves it pending.
    return new Promise((resolve) => this.waiters.push(resolve));
  }
  private stopWatching: (() => void) | undefined;
  /** Rides whose call is ringing, with when it began; a ring ends by itself after a while. */
  private readonly ringing = new Map<string, number>();

  constructor(
    private readonly host: LiveMapPort,
    private readonly deps: LiveDeps,
  ) {}

  /** Starts the position stream (again); the 5-m filter is applied here. */
  startLocalDriverTracking(): void {
    // Ends an earlier watch first, so a restart does not leave two streams feeding onFix. lastFix
    // survives the restart, and the first new fix is still filtered against it.
    this.stopWatching?.();
    this.stopWatching = this.deps.geolocation.watchPosition(
      (fix) => this.onFix(fix),
      (error) => log('DriverTrips').info(`Driver map position stream error: ${String(error)}`),
    );
  }

  stop(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  /**
   * The marker is flat and anchored at its middle, so the heading turns it around the vehicle's
   * point. Until whitePinIcon is there, a default pin stands in.
   */
  private vehicleMarker(point: Point, heading: number, title: string | undefined): MapMarker {
    return {
      id: 'current',
      position: latLng(point.lat, point.lng),
      rotation: heading,
      flat: true,
      anchor: { x: 0.5, y: 0.5 },
      icon: this.host.read().whitePinIcon ?? { kind: 'default', hue: 60 },
      ...(title !== undefined ? { infoWindow: { title } } : {}),
    };
  }

  /**
   * Shared by the phone's own fixes and the realtime location event. The marker moves each time,
   * the camera only while the map is following the vehicle.
   */
  private placeVehicle(point: Point, heading: number, title: string | undefined): void {
    this.host.placeVehicleMarker(this.vehicleMarker(point, heading, title));
    if (this.host.read().isFollowingVehicle) this.host.moveCamera(followPose(latLng(point.lat, point.lng), heading));
  }

  onFix(fix: GeoPosition): void {
    if (!this.host.alive() || this.host.read().userRole !== 'driver') return;
    const point = { lat: fix.latitude, lng: fix.longitude };
    this.lastPosition = fix;
    // Runs before the distance filter, so a vehicle standing still also answers its waiters.
    // splice(0) empties the list as it is read, so each waiter is resolved once.
    for (const resolve of this.waiters.splice(0)) resolve(fix);
    // The first fix passes because there is nothing to compare with. The comparison is strict, so
    // a move of exactly the filter distance passes too.
    if (this.lastFix && metresBetween(this.lastFix, point) < POSITION_FILTER_METRES) return;
    this.lastFix = point;
    const ride = this.host.read().activeRide;
    if (ride && ride.rider_id !== undefined && ride.rider_id !== null) {
      this.host.emit(
        SocketEvents.updateLocation,
        updateLocationData({ rideId: this.host.read().activeRideId, riderId: ride.rider_id }, { lat: point.lat, lng: point.lng, heading: fix.heading }),
      );
    }
    this.placeVehicle(point, fix.heading, 'My Vehicle');
    const phase = this.host.read().routePhase;
    if (phase !== 'accepted' && phase !== 'ongoing') return;
    if (!needsReroute(this.host.read().lastRouteOrigin, point)) return;
    // Moved before the route is asked for, so later fixes are measured from this point while the
    // new route is still loading, instead of each asking for another.
    this.host.patch({ lastRouteOrigin: point });
    // While 'accepted' the route runs from the vehicle through the pickup to the dropoff; once
    // 'ongoing' there is no waypoint and it goes straight to the dropoff.
    this.host.route(point, this.host.read().dropoffLocation, phase === 'accepted' ? this.host.read().pickupLocation : undefined);
  }

  /**
   * An arrow property, so it keeps its `this` when passed on as a bare listener. Unlike onFix it
   * applies no distance filter and reports nothing back, but it does set the status line.
   */
  readonly onDriverLocation = (data: unknown): void => {
    if (!this.host.alive() || this.host.read().userRole !== 'driver') return;
    const event = asRecord(data);
    const point = { lat: decimalOf(event.lat), lng: decimalOf(event.lng) };
    const heading = decimalOf(event.heading);
    const ride = this.host.read().activeRide;
    // The distance follows the trip phase: the dropoff once the trip runs, else the pickup.
    const toDestination = ride !== undefined && tripPhase(ride.status) === 'toDropoff';
    const target = toDestination ? this.host.read().dropoffLocation : this.host.read().pickupLocation;
    this.host.setStatusLine(distanceLine(metresBetween(target, point), toDestination));
    this.placeVehicle(point, heading, undefined);
  };

  readonly onNotification = (data: unknown): void => {
    if (!this.host.alive()) return;
    const event = readNotificationEvent(data);
    if (!event) return;
    const payload = event.payload;
    switch (event.type) {
      case NotificationTypes.incomingCall: {
        // The driver answers first: the call rings through the incoming-call screen, which opens
        // the call (joined at once) only on Accept.
        const now = this.host.clock.now();
        // A repeat for a ride that is still ringing is dropped. If RING_MS were 30000, a call at 0
        // would silence repeats up to 29999, and one at 30000 would ring and start the count
        // again. A call without a ride id cannot be tracked, so it rings each time.
        const since = event.rideId === '' ? undefined : this.ringing.get(event.rideId);
        if (since !== undefined && now - since < RING_MS) return;
        if (event.rideId !== '') this.ringing.set(event.rideId, now);
        // ride_id stands after the spread so that the id read from the event wins over the
        // payload's. Anything but the string '1' in is_video is passed on as '0'.
        this.deps.effects.ring({
          ...payload,
          ride_id: event.rideId,
          caller_name: payload.caller_name,
          is_video: payload.is_video === '1' ? '1' : '0',
        });
        return;
      }
      case NotificationTypes.newRide:
        void this.showIncomingRideModal(payload);
        return;
      case NotificationTypes.callCancelled:
        // Forgetting the ride lets a new call for it ring at once instead of being taken for a
        // repeat. Without a ride id there is no telling which call ended, so all are forgotten.
        if (event.rideId !== '') this.ringing.delete(event.rideId);
        else this.ringing.clear();
        this.deps.effects.endCall();
        return;
      case NotificationTypes.rideStatusChanged:
      case NotificationTypes.rideCancelled:
        // Nothing is taken from the event itself; the ride is loaded again from the backend.
        this.host.refreshRide();
        return;
      default:
    }
  };

  async showIncomingRideModal(payload: JsonRecord): Promise<void> {
    if (!this.host.alive()) return;
    this.deps.effects.heavyPulse();
    const request = incomingRequest(payload);
    const accepted = await this.deps.dialogs.incomingRequest(request, this.host.read().hasActiveTrip);
    if (!accepted) return;
    const progress = this.deps.tripEffects.progress('gold');
    try {
      const vehicleId = acceptVehicleId(await this.deps.api.fetchUser(), { emptyDrivenFallsBack: true });
      const refusal = replyRefusal(await this.deps.api.rideAction(request.rideId, { action: 'accept', vehicle_id: vehicleId, _method: 'PUT' }));
      // Thrown so that a refusal inside a normal reply ends in the same catch as a failed request,
      // which closes the progress display and shows one message.
      if (refusal) throw new AppException(refusalText(refusal, 'The ride was not accepted.'));
      progress.close();
      this.host.refreshRide();
    } catch (error) {
      progress.close();
      if (this.host.alive()) this.deps.tripEffects.titled('Error', `Could not accept ride: ${error instanceof Error ? error.message : String(error)}`, 'error');
    }
  }

  /**
   * A failed fetch does not reject, so acceptHire can start this without awaiting it. An empty
   * array still counts as a list and replaces the old one.
   */
  async _fetchAvailableRequests(): Promise<void> {
    if (this.host.read().userRole !== 'driver') return;
    try {
      const list = hireListOf(await this.deps.api.fetchOpenRides());
      if (list && this.host.alive()) this.host.patch({ availableRequests: list });
    } catch {
      // The list stays as it was.
    }
  }

  async _showAvailableRequestsModal(): Promise<void> {
    // Awaited before the sheet opens, because the sheet copies the list at that moment. If the
    // fetch fails, it opens with the earlier list.
    await this._fetchAvailableRequests();
    if (!this.host.alive()) return;
    const choice = await this.deps.dialogs.hireSheet();
    if (!choice) return;
    if (choice.action === 'accept') await this.acceptHire(choice.request);
    else await this._showBidCounterDialog(choice.request);
  }

  private async acceptHire(request: JsonRecord): Promise<void> {
    const progress = this.deps.tripEffects.progress('gold');
    let reply: unknown;
    try {
      const vehicleId = acceptVehicleId(await this.deps.api.fetchUser(), { emptyDrivenFallsBack: false });
      reply = await this.deps.api.rideAction(String(request.id ?? ''), { action: 'accept', vehicle_id: vehicleId, _method: 'PUT' });
    } catch (error) {
      // A refusal in the backend's words (a 200 or a 4xx); a failure on the way in the sheet's own.
      reply = { success: false, message: failureText(error, '') };
    }
    // Reached on success and on failure alike, since the catch turns an error into a reply of the
    // refused shape instead of throwing it on.
    progress.close();
    const refusal = replyRefusal(reply);
    if (refusal) {
      if (this.host.alive()) this.deps.tripEffects.titled('Notice', refusalText(refusal, 'Request already taken or unavailable.'), 'notice');
      // A refused request may be gone, so the list is loaded again without holding up the return.
      void this._fetchAvailableRequests();
      return;
    }
    this.host.refreshRide();
  }

  async _showBidCounterDialog(request: JsonRecord): Promise<void> {
    const answer = await this.deps.dialogs.counterOffer(request);
    if (answer === undefined) return;
    // Checked here as well as in the dialog, since the port allows any text to come back. The
    // checked text is what gets sent and shown.
    const typed = positiveAmountText(answer);
    if (typed === undefined) {
      this.deps.tripEffects.titled('Invalid Amount', AMOUNT_REFUSED, 'notice');
      return;
    }
    const progress = this.deps.tripEffects.progress('gold');
    let reply: unknown;
    try {
      reply = await this.deps.api.rideAction(String(request.id ?? ''), { action: 'bid', proposed_fare: typed, _method: 'PUT' });
    } catch (error) {
      // A refusal in the backend's words (a 200 or a 4xx); a failure on the way in the dialog's own.
      reply = { success: false, message: failureText(error, '') };
    }
    progress.close();
    if (!this.host.alive()) return;
    const refusal = replyRefusal(reply);
    if (refusal) this.deps.tripEffects.titled('Error', refusalText(refusal, 'Could not submit counter-bid.'), 'error');
    else this.deps.tripEffects.titled('Counter-Bid Submitted', `Your bid of $${typed} was sent to the client.`, 'success');
  }
}
