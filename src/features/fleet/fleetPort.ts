// What the fleet screen offers the modules that act on it: the vehicle actions, and the driver
// applications with the key handover. Each sees the fields it reads and
// the few calls it makes, never the whole controller.
import type { FleetApi } from '../../services/api/fleet.ts';
import type { VehicleRecord } from '../../services/records/vehicleRecord.ts';
import type { FleetState } from './fleetState.ts';

/** What the applications and the key handover use of the fleet screen. */
export interface ApplicationsFleetPort {
  readonly alive: boolean;
  readonly state: Pick<FleetState, 'driverApplications' | 'userId' | 'assigningKeys'>;
  /** Marks an assignment in flight, or clears the mark. */
  setAssigning(key: string, busy: boolean): void;
  fetchFleetData(): Promise<void>;
}

/** What a vehicle card's actions use of the fleet screen. */
export interface VehicleActionsFleetPort {
  readonly alive: boolean;
  readonly state: Pick<FleetState, 'userId' | 'vehicles'>;
  readonly api: typeof FleetApi;
  fetchFleetData(): Promise<void>;
  /** Replaces the vehicle list, keeping the owner mark in step. */
  setVehicles(vehicles: VehicleRecord[]): void;
}
