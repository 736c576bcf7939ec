// The parts of the fleet screen that the driver applications and the key handover plug in.
import type { FC } from 'react';
import type { JsonRecord } from '../../services/readers.ts';
import type { FleetController } from './fleetController.ts';
import { applicationTools } from './applications/applicationTools.tsx';

export interface FleetTools {
  /** The header's "Applications (n)". */
  showAllApplicationsModal(fleet: FleetController): void;
  /** A card's "Assign" or "Applicants (n)", for the vehicle's whole-number id. */
  showDriverAssignmentPicker(fleet: FleetController, vehicleId: number): void;
  /** A card's "Remove". */
  unassignDriver(fleet: FleetController, vehicleId: number): void;
  /** The assigned driver's "Show My QR Code for Investor Scan". */
  showDriverQrModal(fleet: FleetController): void;
  /** One card of "Driver Applications Pending Approval 📋". */
  PendingApplicationCard: FC<{ fleet: FleetController; application: JsonRecord }>;
}

export const fleetTools: FleetTools = applicationTools;
