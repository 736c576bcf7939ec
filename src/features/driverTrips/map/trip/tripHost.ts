// The part of the trip map that the trip actions work on: its state and its restore and reset.
import type { Clock } from '../../../../core/clock.ts';
import type { JsonRecord } from '../../../../services/readers.ts';
import type { DriverMapState } from '../DriverMapController.ts';

export interface TripHost {
  readonly state: DriverMapState;
  readonly alive: boolean;
  readonly tripClock: Clock;
  /** The completion refresh's fresher copy of the ride. */
  replaceActiveRide(ride: JsonRecord): void;
  /** A completed trip leaves the screen and the device. */
  clearCompletedTrip(): void;
  setCardCollapsed(collapsed: boolean): void;
  _fetchActiveRide(): Promise<void>;
  _resetMapToDefault(): void;
  _recenterOnDriverLocation(): Promise<void>;
  _dismissNavTutorial(): void;
}
