// The fleet screen's state: the vehicles, the applications, the viewer and the switches.
import { KycService } from '../../services/KycService.ts';
import { StorageService } from '../../services/StorageService.ts';
import { StorageKeys } from '../../services/storageKeys.ts';
import type { JsonRecord } from '../../services/readers.ts';
import type { VehicleRecord } from '../../services/records/vehicleRecord.ts';
import { wholeNumber } from './fleetRules.ts';

export interface FleetState {
  /** Nothing applied yet: the body shows a spinner. Never set back once false. */
  isLoading: boolean;
  /** Every vehicle of the last "vehicles?role=" reply, unfiltered. */
  vehicles: VehicleRecord[];
  driverApplications: JsonRecord[];
  enableTelematicsTracking: boolean;
  enableInvestorDriverAssignment: boolean;
  userId: number | undefined;
  userRole: string;
  kycStatus: string;
  ownsAnyVehicle: boolean;
  /** "assign_" + vehicle id + "_" + driver id of the assignments in flight. */
  assigningKeys: readonly string[];
}

export function initialFleetState(): FleetState {
  const userRole = StorageService.readData(StorageKeys.userRole) ?? 'driver';
  return {
    isLoading: true,
    vehicles: [],
    driverApplications: [],
    enableTelematicsTracking: true,
    enableInvestorDriverAssignment: true,
    userId: wholeNumber(StorageService.readData(StorageKeys.userId)),
    userRole,
    kycStatus: KycService.getStoredKycStatus(userRole),
    ownsAnyVehicle: false,
    assigningKeys: [],
  };
}
