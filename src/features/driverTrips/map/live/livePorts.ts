// What the trip map's live side asks of the app, passed in so its rules run in node tests.
import type { Clock } from '../../../../core/clock.ts';
import type { Geolocation } from '../../../../platform/geolocation/index.ts';
import type { TripEffects } from '../trip/tripPorts.ts';
import type { CameraPosition, MapMarker } from '../../../../platform/maps/index.ts';
import type { JsonRecord } from '../../../../services/readers.ts';
import type { DriverMapState, LiveState } from '../driverMapState.ts';
import type { Point } from '../restore.ts';
import type { IncomingRequest } from './liveRules.ts';
import type { RidesApi } from '../../../../services/api/rides.ts';
import type { CurrentUser } from '../../../../services/currentUser.ts';

/** What the live side reads of the trip map. */
export type LiveReads = LiveState &
  Pick<
    DriverMapState,
    'userRole' | 'activeRide' | 'activeRideId' | 'hasActiveTrip' | 'routePhase' | 'pickupLocation' | 'dropoffLocation' | 'isFollowingVehicle' | 'whitePinIcon'
  >;

/** The part of the trip map the live side works on: it writes its own fields, the rest through the callbacks. */
export interface LiveMapPort {
  alive(): boolean;
  read(): LiveReads;
  patch(change: Partial<LiveState>): void;
  readonly clock: Clock;
  /** Puts the vehicle's marker in place of the one drawn before. */
  placeVehicleMarker(marker: MapMarker): void;
  /** The banner's status line (the distance to the next point). */
  setStatusLine(text: string): void;
  moveCamera(position: CameraPosition): void;
  emit(event: string, data: unknown): void;
  /** Draws the road route again from a new origin. */
  route(origin: Point, destination: Point, waypoint?: Point): void;
  /** Reloads the active ride from the backend. */
  refreshRide(): void;
}

/** The open hires as the hire sheet sees them. */
export interface HireListSource {
  requests(): readonly unknown[];
  refresh(): Promise<void>;
}

/** The open requests, the driver's vehicles (GET "user") and the answers to a request. */
export interface LiveApi {
  fetchOpenRides: (typeof RidesApi)['fetchOpenRides'];
  /** GET "user" through the current-user store. */
  fetchUser: CurrentUser['refreshUser'];
  rideAction: (typeof RidesApi)['rideAction'];
}

export interface LiveDialogs {
  /** Resolves true for "ACCEPT BOOKING"; false for "Decline", a tap outside or a drag down. */
  incomingRequest(request: IncomingRequest, backToBack: boolean): Promise<boolean>;
  /** The hire sheet; resolves with the request to accept or to counter, or nothing. */
  hireSheet(): Promise<{ action: 'accept' | 'counter'; request: JsonRecord } | undefined>;
  /** The counter-offer dialog; resolves with the text exactly as typed, or undefined. */
  counterOffer(request: JsonRecord): Promise<string | undefined>;
}

export interface LiveEffects {
  heavyPulse(): void;
  /** Rings through the app's incoming-call screen. */
  ring(data: Record<string, unknown>): void;
  /** "call_cancelled": the ringing stops and an open call screen closes. */
  endCall(): void;
}

/** The services live tracking is handed: the backend, its dialogs and effects, and the position source. */
export interface LiveDeps {
  api: LiveApi;
  dialogs: LiveDialogs;
  effects: LiveEffects;
  /** The trip map's snack bars and route opening. */
  tripEffects: TripEffects;
  geolocation: Geolocation;
}
