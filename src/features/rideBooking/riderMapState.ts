// Everything the rider map shows, in one state composed of its phases: search and places, booking,
// dispatch and bids, trip and rating, and the screen around them (what the map draws, the flags and
// the launch countdown). Phases hand over by changing it, each through the port its step declares.
import type { Patch } from '../../core/store.ts';
import type { LatLng, MapMarker, MapPolyline } from '../../platform/maps/types.ts';
import { latLng } from '../../platform/maps/types.ts';
import type { JsonRecord } from '../../services/readers.ts';
import { type RideMap } from '../../services/records/rideRecord.ts';
import { DEFAULT_DRIVER_CARD, type DriverCard } from '../../services/records/driverCard.ts';

export type PlaceTarget = 'pickup' | 'dropoff';

export const DEFAULT_PICKUP = latLng(-17.824858, 31.053028);
export const DEFAULT_DROPOFF = latLng(-17.8, 31.05);
export const NO_DESTINATION = 'Where to?';
export const DETECTING_PICKUP = 'Detecting current location...';
export const DEFAULT_COUNTDOWN_TITLE = 'Official Launch Countdown 🚀';
export const DEFAULT_COUNTDOWN_MESSAGE =
  'Quorvanta is launching soon! Get ready for the premier ride-hailing and logistics platform across Zimbabwe.';
export const LOCATING_DRIVER = 'Locating Driver...';
export const NO_PIN = '----';
/** Used when the catalogue can't be read. */
export const STANDARD_RIDE = Object.freeze({ id: 1, name: 'Standard Ride', base_fare: 3.0, per_km_fare: 0.8, multiplier: 1.0 });

/** Search and places: the two ends of the trip, the search panel, map-pick and the device fix. */
export interface PlacesState {
  _pickupLocation: LatLng;
  _dropoffLocation: LatLng;
  _pickupAddress: string;
  _dropoffAddress: string;
  _stops: readonly string[];
  _searchTarget: PlaceTarget | undefined;
  _isPickingOnMap: boolean;
  _mapPickTarget: PlaceTarget | undefined;
  _cameraTarget: LatLng;
  _searchResults: readonly JsonRecord[];
  /** The search field's text. */
  _searchText: string;
  _recentLocations: readonly JsonRecord[];
  _savedTaggedLocations: readonly JsonRecord[];
  _myLocationEnabled: boolean;
  /** The latest fix of the my-location watch; empty until the first one. */
  _deviceFix: LatLng | undefined;
}

/** Booking: the service, what the sheet's controls chose, and the fare the estimate gave. */
export interface BookingState {
  _isLoadingService: boolean;
  _service: JsonRecord | undefined;
  _specializedDetails: unknown;
  _contactName: string | undefined;
  _contactPhone: string | undefined;
  _isSubscription: boolean;
  _morningTime: string | undefined;
  _afternoonTime: string | undefined;
  _scheduledDate: string | undefined;
  _scheduledTime: string | undefined;
  _isScheduled: boolean;
  _listingId: string | undefined;
  _rentalOption: string | undefined;
  _deliveryMethod: string;
  _durationDays: number;
  _itemSubtotal: number;
  _deliveryFee: number;
  _grandTotal: number;
  _listingPrice: number;
  _unitPrice: number;
  _fareText: string;
  /** The fare (offer) field's text. */
  _fareField: string;
  _distanceKm: number;
  _isCombinedBoarding: boolean;
  _paymentMethod: string;
}

/** Dispatch and bids: the request on its way, its countdown and the drivers' offers. */
export interface DispatchState {
  _rideId: string | undefined;
  _bids: readonly JsonRecord[];
  _isBroadcasting: boolean;
  _remainingSeconds: number;
  _timeoutHandled: boolean;
  _viewerCount: number;
  _isBidDialogOpen: boolean;
}

/** The trip: the ride as the backend holds it, the assigned driver and how the panel shows them. */
export interface TripState {
  _activeRide: RideMap | undefined;
  _isRideAccepted: boolean;
  _isPanelMinimized: boolean;
  _isFetchingActiveRide: boolean;
  _driverStatusText: string;
  /** The ride whose cancellation was announced; another ride starts without it. */
  _cancellationShown: string | undefined;
  _lastRideStatus: string | undefined;
  _securityPin: string;
  _driverInfo: DriverCard;
  _routedStatus: string;
  _lastRoutedDriverPosition: LatLng | undefined;
}

/** Rating: the sheet, offered once per ride. */
export interface RatingState {
  _isRatingDialogOpen: boolean;
  _ratedRideIds: ReadonlySet<string>;
}

/** The screen around the phases: the map's drawing, the flags and the launch countdown. */
export interface ScreenState {
  _isMapReady: boolean;
  _markers: readonly MapMarker[];
  _polylines: readonly MapPolyline[];
  _features: Readonly<Record<string, boolean>>;
  _countdownTitle: string;
  _countdownMessage: string;
  /** Milliseconds since the epoch. */
  _launchTarget: number;
  /** Milliseconds. */
  _timeLeft: number;
  /** The stored "user_role" when the screen opened, else "rider". */
  _role: string;
}

export interface RiderMapState extends PlacesState, BookingState, DispatchState, TripState, RatingState, ScreenState {}

export type RiderMapField = keyof RiderMapState;

/**
 * What a step sees of the state: the fields it reads, and a patch of the fields it writes. The
 * controller hands every step the same store behind these narrow views.
 */
export interface StatePort<Reads extends RiderMapField, Writes extends RiderMapField> {
  read(): Readonly<Pick<RiderMapState, Reads>>;
  patch(partial: Patch<Pick<RiderMapState, Writes>>): void;
}

/** A step's hold on the screen's life: whether it is still shown, and the guard after an await. */
export interface StepLife {
  readonly alive: boolean;
  guard<T>(work: Promise<T>): Promise<T>;
}

export function initialPlacesState(): PlacesState {
  return {
    _pickupLocation: DEFAULT_PICKUP,
    _dropoffLocation: DEFAULT_DROPOFF,
    _pickupAddress: DETECTING_PICKUP,
    _dropoffAddress: NO_DESTINATION,
    _stops: [],
    _searchTarget: undefined,
    _isPickingOnMap: false,
    _mapPickTarget: undefined,
    _cameraTarget: DEFAULT_PICKUP,
    _searchResults: [],
    _searchText: '',
    _recentLocations: [],
    _savedTaggedLocations: [],
    _myLocationEnabled: false,
    _deviceFix: undefined,
  };
}

export function initialBookingState(): BookingState {
  return {
    _isLoadingService: true,
    _service: undefined,
    _specializedDetails: undefined,
    _contactName: undefined,
    _contactPhone: undefined,
    _isSubscription: false,
    _morningTime: undefined,
    _afternoonTime: undefined,
    _scheduledDate: undefined,
    _scheduledTime: undefined,
    _isScheduled: false,
    _listingId: undefined,
    _rentalOption: undefined,
    _deliveryMethod: 'delivery',
    _durationDays: 1,
    _itemSubtotal: 0,
    _deliveryFee: 0,
    _grandTotal: 0,
    _listingPrice: 0,
    _unitPrice: 0,
    _fareText: '0.00',
    _fareField: '',
    _distanceKm: 0,
    _isCombinedBoarding: false,
    _paymentMethod: 'cash',
  };
}

export function initialDispatchState(): DispatchState {
  return {
    _rideId: undefined,
    _bids: [],
    _isBroadcasting: false,
    _remainingSeconds: 60,
    _timeoutHandled: false,
    _viewerCount: 0,
    _isBidDialogOpen: false,
  };
}

export function initialTripState(): TripState {
  return {
    _activeRide: undefined,
    _isRideAccepted: false,
    _isPanelMinimized: false,
    _isFetchingActiveRide: false,
    _driverStatusText: LOCATING_DRIVER,
    _cancellationShown: undefined,
    _lastRideStatus: undefined,
    _securityPin: NO_PIN,
    _driverInfo: { ...DEFAULT_DRIVER_CARD },
    _routedStatus: '',
    _lastRoutedDriverPosition: undefined,
  };
}

export function initialRiderMapState(nowMs: number, role = 'rider'): RiderMapState {
  return {
    ...initialPlacesState(),
    ...initialBookingState(),
    ...initialDispatchState(),
    ...initialTripState(),
    _isRatingDialogOpen: false,
    _ratedRideIds: new Set(),
    _isMapReady: false,
    _markers: [],
    _polylines: [],
    _features: {},
    _countdownTitle: DEFAULT_COUNTDOWN_TITLE,
    _countdownMessage: DEFAULT_COUNTDOWN_MESSAGE,
    _launchTarget: nowMs - 86_400_000,
    _timeLeft: 0,
    _role: role,
  };
}

/** The bottom panel's content, first match wins. */
export type PanelPhase = 'countdown' | 'trip' | 'bids' | 'booking';

export function panelPhase(state: Pick<RiderMapState, '_timeLeft' | '_isRideAccepted' | '_bids'>): PanelPhase {
  if (state._timeLeft >= 1000) return 'countdown';
  if (state._isRideAccepted) return 'trip';
  if (state._bids.length > 0) return 'bids';
  return 'booking';
}
