// What the fleet screen offers the modules that act on it: the vehicle actions, and the driver
// applications with the key handover that plug into the screen. Each sees the fields it reads and
// the few calls it makes, never the whole controller.
import type { FC } from 'react';
import type { FleetApi } from '../../services/api/fleet.ts';
import type { JsonRecord } from '../../services/readers.ts';
import type { VehicleRecord } from '../../services/records/vehicleRecord.ts';
import type { FleetState } from './fleetState.ts';

export type FleetApiPort = typeof FleetApi;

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
  readonly api: FleetApiPort;
  fetchFleetData(): Promise<void>;
  /** Replaces the vehicle list, keeping the owner mark in step. */
  setVehicles(vehicles: VehicleRecord[]): void;
}

/** The parts of the fleet screen that the driver applications and the key handover plug in. */
export interface FleetTools {
  /** The header's "Applications (n)". */
  showAllApplicationsModal(fleet: ApplicationsFleetPort): void;
  /** A card's "Assign" or "Applicants (n)", for the vehicle's whole-number id. */
  showDriverAssignmentPicker(fleet: ApplicationsFleetPort, vehicleId: number): void;
  /** A card's "Remove". */
  unassignDriver(fleet: ApplicationsFleetPort, vehicleId: number): void;
  /** The assigned driver's "Show My QR Code for Investor Scan". */
  showDriverQrModal(fleet: ApplicationsFleetPort): void;
  /** One card of "Driver Applications Pending Approval 📋". */
  PendingApplicationCard: FC<{ fleet: ApplicationsFleetPort; application: JsonRecord }>;
}
