// The applications plug-in the fleet screen is built with.
import { applicationTools } from './applications/applicationTools.tsx';
import type { FleetTools } from './fleetPort.ts';

export type { FleetTools } from './fleetPort.ts';

export const fleetTools: FleetTools = applicationTools;
