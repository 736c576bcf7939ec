// Everything the rider map shows, in one state: places, service and booking choices, the request,
// bids and trip, the launch countdown and what the map draws. Phases hand over by changing it.
import type { LatLng, MapMarker, MapPolyline } from '../../platform/maps/types.ts';
import { latLng } from '../../platform/maps/types.ts';
import type { JsonRecord } from '../../services/readers.ts';
import { DEFAULT_DRIVER_CARD, type DriverCard, type RideMap } from '../../services/records/rideRecord.ts';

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

export interface RiderMapState {
  _isMapReady: boolean;
  _pickupLocation: LatLng;
  _dropoffLocation: LatLng;
  _pickupAddress: string;
  _dropoffAddress: string;
  _stops: readonly string[];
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
  _rideId: string | undefined;
  _listingId: string | undefined;
  _rentalOption: string | undefined;
  _deliveryMethod: string;
  _durationDays: number;
  _myLocationEnabled: boolean;
  /** The latest fix of the my-location watch; empty until the first one. */
  _deviceFix: LatLng | undefined;
  _activeRide: RideMap | undefined;
  _features: Readonly<Record<string, boolean>>;
  _bids: readonly JsonRecord[];
  _isPanelMinimized: boolean;
  _isFetchingActiveRide: boolean;
  _driverStatusText: string;
  _isBidDialogOpen: boolean;
  _isRatingDialogOpen: boolean;
  /** The ride whose cancellation was announced; another ride starts without it. */
  _cancellationShown: string | undefined;
  _lastRideStatus: string | undefined;
  _ratedRideIds: ReadonlySet<string>;
  _itemSubtotal: number;
  _deliveryFee: number;
  _grandTotal: number;
  _listingPrice: number;
  _unitPrice: number;
  _searchTarget: PlaceTarget | undefined;
  _isPickingOnMap: boolean;
  _mapPickTarget: PlaceTarget | undefined;
  _cameraTarget: LatLng;
  _searchResults: readonly JsonRecord[];
  /** The search field's text. */
  _searchText: string;
  _countdownTitle: string;
  _countdownMessage: string;
  /** Milliseconds since the epoch. */
  _launchTarget: number;
  /** Milliseconds. */
  _timeLeft: number;
  _recentLocations: readonly JsonRecord[];
  _savedTaggedLocations: readonly JsonRecord[];
  _fareText: string;
  /** The fare (offer) field's text. */
  _fareField: string;
  _distanceKm: number;
  _isBroadcasting: boolean;
  _isRideAccepted: boolean;
  _isCombinedBoarding: boolean;
  _securityPin: string;
  _paymentMethod: string;
  _remainingSeconds: number;
  _timeoutHandled: boolean;
  _viewerCount: number;
  _driverInfo: DriverCard;
  _markers: readonly MapMarker[];
  _polylines: readonly MapPolyline[];
  _routedStatus: string;
  _lastRoutedDriverPosition: LatLng | undefined;
  /** The stored "user_role" when the screen opened, else "rider". */
  _role: string;
}

export function initialRiderMapState(nowMs: number, role = 'rider'): RiderMapState {
  return {
    _isMapReady: false,
    _pickupLocation: DEFAULT_PICKUP,
    _dropoffLocation: DEFAULT_DROPOFF,
    _pickupAddress: DETECTING_PICKUP,
    _dropoffAddress: NO_DESTINATION,
    _stops: [],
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
    _rideId: undefined,
    _listingId: undefined,
    _rentalOption: undefined,
    _deliveryMethod: 'delivery',
    _durationDays: 1,
    _myLocationEnabled: false,
    _deviceFix: undefined,
    _activeRide: undefined,
    _features: {},
    _bids: [],
    _isPanelMinimized: false,
    _isFetchingActiveRide: false,
    _driverStatusText: LOCATING_DRIVER,
    _isBidDialogOpen: false,
    _isRatingDialogOpen: false,
    _cancellationShown: undefined,
    _lastRideStatus: undefined,
    _ratedRideIds: new Set(),
    _itemSubtotal: 0,
    _deliveryFee: 0,
    _grandTotal: 0,
    _listingPrice: 0,
    _unitPrice: 0,
    _searchTarget: undefined,
    _isPickingOnMap: false,
    _mapPickTarget: undefined,
    _cameraTarget: DEFAULT_PICKUP,
    _searchResults: [],
    _searchText: '',
    _countdownTitle: DEFAULT_COUNTDOWN_TITLE,
    _countdownMessage: DEFAULT_COUNTDOWN_MESSAGE,
    _launchTarget: nowMs - 86_400_000,
    _timeLeft: 0,
    _recentLocations: [],
    _savedTaggedLocations: [],
    _fareText: '0.00',
    _fareField: '',
    _distanceKm: 0,
    _isBroadcasting: false,
    _isRideAccepted: false,
    _isCombinedBoarding: false,
    _securityPin: NO_PIN,
    _paymentMethod: 'cash',
    _remainingSeconds: 60,
    _timeoutHandled: false,
    _viewerCount: 0,
    _driverInfo: { ...DEFAULT_DRIVER_CARD },
    _markers: [],
    _polylines: [],
    _routedStatus: '',
    _lastRoutedDriverPosition: undefined,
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
