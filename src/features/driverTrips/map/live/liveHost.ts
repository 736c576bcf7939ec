/*
 * Declares types only. The state and the alive flag are read-only here, so changes go through
 * update(); loading directions and the active ride return promises, where the matching LiveMapPort
 * callbacks return nothing to wait for.
 */
import type { Clock } from '../../../../core/clock.ts';
import type { Geolocation } from '../../../../platform/geolocation/index.ts';
import type { CameraPosition } from '../../../../platform/maps/index.ts';
import type { DriverMapState } from '../DriverMapController.ts';
import type { Point } from '../restore.ts';

/** The part of the trip map that its live side works on. */
export interface LiveHost {
  readonly state: DriverMapState;
  readonly alive: boolean;
  readonly geolocation: Geolocation;
  readonly tripClock: Clock;
  update(change: Partial<DriverMapState>): void;
  moveCameraTo(position: CameraPosition): void;
  emit(event: string, data: unknown): void;
  _getDirections(origin: Point, destination: Point, waypoint?: Point): Promise<void>;
  _fetchActiveRide(): Promise<void>;
}
