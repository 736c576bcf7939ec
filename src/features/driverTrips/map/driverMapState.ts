// The trip map's state, by phase: the map view, the trip in hand, the live side's own fields and
// the launch texts. The controller composes them into one store; each step reads and writes only
// the part its port names.
import type { RideRecord } from '../../../services/records/rideRecord.ts';
import type { MapMarker, MapPolyline, MarkerIcon } from '../../../platform/maps/index.ts';
import { DEFAULT_DROPOFF, DEFAULT_PICKUP } from './cameraPoses.ts';
import { DEFAULT_RIDER_INFO, type Point, type RiderInfo } from './restore.ts';

/** Who is looking: the stored role, and in the fleet owner's tracking mode the vehicle followed. */
export interface ViewerState {
  userRole: string;
  trackingVehicleId: number | undefined;
}

/** What the map draws and how its camera behaves. */
export interface MapViewState {
  isMapReady: boolean;
  locationEnabled: boolean;
  isFollowingVehicle: boolean;
  whitePinIcon: MarkerIcon | undefined;
  markers: readonly MapMarker[];
  polylines: readonly MapPolyline[];
}

/** The active ride, its points and the trip card. */
export interface TripState {
  activeRideId: string | undefined;
  activeRide: RideRecord | undefined;
  hasActiveTrip: boolean;
  pickupLocation: Point;
  dropoffLocation: Point;
  riderInfo: RiderInfo;
  tripStatusText: string;
  routePhase: '' | 'accepted' | 'ongoing';
  isCardCollapsed: boolean;
  hasSeenNavTutorial: boolean;
}

/** The live side's own fields: the open hires and where the drawn route last started. */
export interface LiveState {
  availableRequests: readonly unknown[];
  lastRouteOrigin: Point | undefined;
}

export interface LaunchState {
  features: Readonly<Record<string, boolean>>;
  /** Launch or maintenance target (ms since the epoch), with its texts; nothing on the map shows them yet. */
  launchDate: number;
  launchTitle: string;
  launchMessage: string;
}

export type DriverMapState = ViewerState & MapViewState & TripState & LiveState & LaunchState;

export function initialDriverMapState(now: number, trackingVehicleId: number | undefined): DriverMapState {
  return {
    isMapReady: false,
    pickupLocation: DEFAULT_PICKUP,
    dropoffLocation: DEFAULT_DROPOFF,
    userRole: 'driver',
    activeRideId: undefined,
    locationEnabled: false,
    activeRide: undefined,
    features: {},
    launchDate: now - 86_400_000,
    launchTitle: '',
    launchMessage: '',
    tripStatusText: 'Connecting to trip...',
    isFollowingVehicle: false,
    isCardCollapsed: false,
    hasSeenNavTutorial: false,
    trackingVehicleId,
    availableRequests: [],
    whitePinIcon: undefined,
    hasActiveTrip: false,
    riderInfo: DEFAULT_RIDER_INFO,
    markers: [],
    polylines: [],
    routePhase: '',
    lastRouteOrigin: undefined,
  };
}
