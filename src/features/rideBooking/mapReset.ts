// The return to the booking state after a trip or request ends. Places, texts, service, booking
// choices and rated rides stay. The driver card, PIN and status line go back to their first values
// too, so the next trip never shows or shares the last driver's photo, plate and PIN.
import { DEFAULT_DRIVER_CARD } from '../../services/records/driverCard.ts';
import { LOCATING_DRIVER, NO_PIN, type RiderMapState } from './riderMapState.ts';

export const KEPT_MARKER_IDS: ReadonlySet<string> = new Set(['current', 'pickup', 'dropoff', 'driver_live']);

/** The fields the reset writes. */
export type ResetField =
  | '_isRideAccepted'
  | '_isBroadcasting'
  | '_isPanelMinimized'
  | '_activeRide'
  | '_rideId'
  | '_routedStatus'
  | '_polylines'
  | '_markers'
  | '_driverInfo'
  | '_securityPin'
  | '_driverStatusText';

export function resetPatch(state: Pick<RiderMapState, '_markers'>): Pick<RiderMapState, ResetField> {
  return {
    _isRideAccepted: false,
    _isBroadcasting: false,
    _isPanelMinimized: false,
    _activeRide: undefined,
    _rideId: undefined,
    _routedStatus: '',
    _polylines: [],
    _markers: state._markers.filter((m) => KEPT_MARKER_IDS.has(m.id)),
    _driverInfo: { ...DEFAULT_DRIVER_CARD },
    _securityPin: NO_PIN,
    _driverStatusText: LOCATING_DRIVER,
  };
}
