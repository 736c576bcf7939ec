// What the registration wizard asks of the app: the backend, its cache, the stored status and the
// dialogs and pickers outside its own tree. Passed in so its rules run in node tests.
import { currentUser } from '../../../services/currentUser.ts';
import type { CachePort } from '../../../services/cachePort.ts';
import { fetchServices } from '../../../services/api/services.ts';
import type { JsonRecord } from '../../../services/readers.ts';
import { VehiclesApi } from '../../../services/api/vehicles.ts';

/** The wizard's backend calls, each typed as its resource declares it. */
export interface WizardApi {
  /** The service catalogue as sent (the wizard reads the list whole). */
  services: () => ReturnType<typeof fetchServices>;
  /** The user's vehicles as sent. */
  vehicles: (typeof VehiclesApi)['list'];
  /** GET "features" through the settings store as sent, read for the wizard without being kept there. */
  features: () => Promise<JsonRecord | undefined>;
  /** The create or update request, JSON or multipart; reports the upload's progress. */
  send: (typeof VehiclesApi)['save'];
  /** The registration-book analysis of a picture. */
  analyze: (typeof VehiclesApi)['analyzeRegistration'];
}

/** The wizard's services; each left out is the real one. */
export interface WizardDeps {
  api?: WizardApi;
  /** The wizard's messages and pickers. */
  ui?: WizardUi;
  /** Writes the store's "vehicle_status". */
  writeStatus?: (status: string) => Promise<void>;
  cache?: CachePort;
}

/** The wizard's messages and pickers, outside its own tree. */
export interface WizardUi {
  notice(title: string, message: string, tone: 'amber' | 'gold' | 'orange'): void;
  errorModal(title: string, message: string): void;
  /** The camera-or-gallery sheet: a picked file's path, or undefined. */
  chooseImage(title: string): Promise<string | undefined>;
  position(): Promise<{ latitude: number; longitude: number }>;
  leave(): void;
  /** True to send an update that returns a live vehicle to review. */
  confirmReapproval(): Promise<boolean>;
  /** The success dialog's choice: leave for the dashboard, or stay ("Add Another", "Done"). */
  success(editing: boolean): Promise<'dashboard' | 'stay'>;
  /** True when the wizard can close itself (it is not the navigator's first screen). */
  canLeave(): boolean;
  /** The scan's progress dialog; `onCancel` runs when the user cancels it. */
  scanProgress(onCancel: () => void): { close(): void };
  scanResult(lines: string[]): void;
}

export const liveWizardApi: WizardApi = {
  services: () => fetchServices(),
  vehicles: () => VehiclesApi.list(),
  // The wizard keeps the settings in its own cache.
  features: async () => (await currentUser.refreshFeatures({ keep: false }))?.raw,
  send: (request, onProgress) => VehiclesApi.save(request, onProgress),
  analyze: (path) => VehiclesApi.analyzeRegistration(path),
};

