// What the fleet screen offers the modules that act on it: the vehicle actions, and the driver
// applications with the key handover. Each sees the fields it reads and
// the few calls it makes, never the whole controller.
import type { investorApi } from '../../services/api/rewards.ts';
import type { VehiclesApi } from '../../services/api/vehicles.ts';
import type { JsonRecord } from '../../services/readers.ts';
import type { VehicleRecord } from '../../services/records/vehicleRecord.ts';
import type { FleetState } from './fleetState.ts';

/** The fleet screen's backend calls, typed from their resources. */
export interface FleetScreenApi {
  vehiclesOfRole: (typeof VehiclesApi)['ofRole'];
  /** GET "features" through the settings store, not kept in the cache; the fleet tests its two switches' values itself. */
  features: () => Promise<JsonRecord | undefined>;
  driverApplications: (typeof investorApi)['driverApplications'];
  deleteVehicle: (typeof VehiclesApi)['remove'];
  toggleHire: (typeof VehiclesApi)['toggleHire'];
  activatePersonal: (typeof VehiclesApi)['activatePersonal'];
  toggleReplacement: (typeof VehiclesApi)['toggleReplacement'];
}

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
  readonly api: FleetScreenApi;
  fetchFleetData(): Promise<void>;
  /** Replaces the vehicle list, keeping the owner mark in step. */
  setVehicles(vehicles: VehicleRecord[]): void;
}
