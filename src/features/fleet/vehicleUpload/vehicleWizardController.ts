// The registration wizard's state: the description, the pictures, the categories and the base
// location of one vehicle being created or edited, the step on screen, and the loading of the
// catalogue, the user's vehicles and the switches (cached first, then live).
import { currentUser } from '../../../services/currentUser.ts';
import { ScreenController } from '../../../core/ScreenController.ts';
import { log } from '../../../core/log.ts';
import { DatabaseService } from '../../../services/DatabaseService.ts';
import { StorageService } from '../../../services/StorageService.ts';
import { StorageKeys } from '../../../services/storageKeys.ts';
import { isRecord } from '../../../services/readers.ts';
import { replyRefusal } from '../../../services/replyOutcome.ts';
import { unwrapVehicles, type VehicleRecord } from '../../../services/records/vehicleRecord.ts';
import { fetchServices } from '../../../services/api/services.ts';
import { VehiclesApi } from '../../../services/api/vehicles.ts';
import { buildVehicleRequest, type VehicleRequest } from './vehicleRequest.ts';
import { needsReapproval, patchedVehicleCache, submissionErrorText, submissionRefusal } from './submissionRules.ts';
import { scanAnswer, scanErrorText, scanFailureText, scanFilled, scanValues } from './logbookScan.ts';
import { initialSelection, selectionForType, toggleCategory, type CategorySelection } from './serviceCategories.ts';
import { PICKER_TITLES } from './documentTiles.ts';
import {
  availableVehicleTypes,
  emptyDocuments,
  flagsFrom,
  fourDecimals,
  isInvestorView,
  prefillFrom,
  recordToEdit,
  typeCodeFor,
  typeOptions,
  vehicleTerm,
  type DocumentKey,
  type DocumentPaths,
  type WizardArgs,
} from './wizardRules.ts';

export type TextField = 'make' | 'model' | 'year' | 'plate' | 'color' | 'baseText';
export const SPEC_FIELDS = ['make', 'model', 'year', 'color', 'plate'] as const;

export interface WizardState {
  loading: boolean;
  step: 0 | 1 | 2;
  role: string;
  fields: Record<TextField, string>;
  /** The step-1 form was checked: empty fields show "Required". */
  validated: boolean;
  scanFilled: boolean;
  confidence: number;
  autoApproved: boolean;
  /** Pictures chosen on this visit (local paths), and those the record already holds. */
  picked: DocumentPaths;
  stored: DocumentPaths;
  submitting: boolean;
  uploadProgress: number;
  latitude: number | undefined;
  longitude: number | undefined;
  /** The base-location text is an address (typed, or the record's), not a coordinate read-out. */
  baseIsAddress: boolean;
  fuel: string;
  engine: string;
  management: string;
  services: unknown[];
  selection: CategorySelection;
  record: VehicleRecord | undefined;
  flags: Record<string, boolean>;
  typeLabel: string;
}

/** What a pass of the pre-fill may overwrite; the user's own changes are kept from the second pass on. */
type Choice = TextField | 'typeLabel' | 'engine' | 'fuel' | 'management' | 'categories' | 'location';

export interface WizardDeps {
  api?: {
    services(): Promise<unknown>;
    vehicles(): Promise<unknown>;
    features(): Promise<unknown>;
    /** The create or update request, JSON or multipart; reports the upload's progress. */
    send(request: VehicleRequest, onProgress: (sent: number, total: number) => void): Promise<unknown>;
    /** The registration-book analysis of a picture. */
    analyze(path: string): Promise<unknown>;
  };
  /** Writes the store's "vehicle_status". */
  writeStatus?: (status: string) => Promise<void>;
  cache?: { get(key: string): Promise<unknown>; put(key: string, value: unknown): Promise<void> };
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

const SCAN_FALLBACK =
  'AI Vision scanner could not read this document automatically. Please double-check your photo and fill in the vehicle details manually below.';

const liveApi = {
  services: () => fetchServices(),
  vehicles: () => VehiclesApi.list(),
  // The wizard keeps the settings in its own cache below.
  features: async () => (await currentUser.refreshFeatures({ keep: false }))?.raw,
  send: (request: VehicleRequest, onProgress: (sent: number, total: number) => void) => VehiclesApi.save(request, onProgress),
  analyze: (path: string) => VehiclesApi.analyzeRegistration(path),
};

const databaseCache = {
  get: (key: string) => DatabaseService.getCachedData(key),
  put: (key: string, value: unknown) => DatabaseService.cacheData(key, value),
};

function listOf(reply: unknown): unknown[] {
  if (Array.isArray(reply)) return reply;
  if (isRecord(reply)) return Array.isArray(reply.data) ? reply.data : [];
  return [];
}

export class VehicleWizardController extends ScreenController<WizardState> {
  private readonly api: NonNullable<WizardDeps['api']>;
  private readonly cache: NonNullable<WizardDeps['cache']>;
  /** Set by the first pre-fill; from then on the user's own changes are kept. */
  private prefilled = false;
  private readonly edited = new Set<Choice>();
  private readonly writeStatus: (status: string) => Promise<void>;
  /** A submission is under way (from the first check to its last dialog): more taps are ignored. */
  private sending = false;
  /** The edited record's "type" as stored: it goes back unchanged unless the user picks a type. */
  private storedType: string | undefined;

  constructor(
    readonly args: WizardArgs,
    readonly ui: WizardUi,
    deps: WizardDeps = {},
  ) {
    super({
      loading: true,
      step: 0,
      role: StorageService.readData(StorageKeys.userRole) ?? 'driver',
      fields: { make: '', model: '', year: '', plate: '', color: '', baseText: '' },
      validated: false,
      scanFilled: false,
      confidence: 0,
      autoApproved: false,
      picked: emptyDocuments(),
      stored: emptyDocuments(),
      submitting: false,
      uploadProgress: 0,
      latitude: undefined,
      longitude: undefined,
      baseIsAddress: false,
      fuel: 'petrol',
      engine: '1.5',
      management: 'self_managed',
      services: [],
      selection: { requested: [], selected: undefined },
      record: undefined,
      flags: {},
      typeLabel: 'Economy Car',
    });
    this.api = deps.api ?? liveApi;
    this.cache = deps.cache ?? databaseCache;
    this.writeStatus = deps.writeStatus ?? ((status) => StorageService.writeStringData(StorageKeys.vehicleStatus, status));
  }

  protected override onStart(): void {
    void this.fetchInitialData();
  }

  get isInvestor(): boolean {
    return isInvestorView(this.state.role, this.args);
  }

  get vehicleTypes(): readonly string[] {
    return availableVehicleTypes(this.state.role, this.args);
  }

  /** The "Vehicle Type" list: the labels, and a stored type that is none of them. */
  get typeOptions(): readonly string[] {
    return typeOptions(this.vehicleTypes, this.state.typeLabel);
  }

  get vehicleTerm(): string {
    return vehicleTerm(this.state.typeLabel);
  }

  get isEditing(): boolean {
    return this.state.record !== undefined;
  }

  async fetchInitialData(): Promise<void> {
    try {
      const services = await this.guard(this.cache.get('system_services'));
      const vehicles = await this.guard(this.cache.get('my_vehicles'));
      const features = await this.guard(this.cache.get('app_features'));
      if (features !== undefined && features !== null) this.patch({ flags: flagsFrom(features) });
      if (services !== undefined && services !== null && vehicles !== undefined && vehicles !== null) this.updateUi(services, vehicles);
    } catch {
      // An unreadable cache only skips the early picture.
    }
    try {
      const services = await this.guard(this.api.services());
      const vehicles = await this.guard(this.api.vehicles());
      const features = await this.guard(this.api.features());
      await this.guard(this.cache.put('system_services', services));
      await this.guard(this.cache.put('my_vehicles', vehicles));
      // Only a map is kept: anything else would hide the good settings from every other screen.
      if (isRecord(features)) {
        await this.guard(this.cache.put('app_features', features));
        this.patch({ flags: flagsFrom(features) });
      }
      this.updateUi(services, vehicles);
    } catch {
      // The client has shown its own notice; what the cache gave stays.
      this.patch({ loading: false });
    }
  }

  /** Applies a catalogue and a vehicle list and pre-fills the form in one change. */
  updateUi(servicesReply: unknown, vehiclesReply: unknown): void {
    const keep = (choice: Choice) => this.prefilled && this.edited.has(choice);
    this.patch((state) => {
      const services = listOf(servicesReply);
      const record = recordToEdit(this.args, unwrapVehicles(vehiclesReply));
      const next: Partial<WizardState> = { services, record, loading: false };
      const fill = record ? prefillFrom(record, availableVehicleTypes(state.role, this.args)) : undefined;
      const typeLabel = fill?.typeLabel !== undefined && !keep('typeLabel') ? fill.typeLabel : state.typeLabel;
      let selection = state.selection;
      if (fill && !keep('categories') && fill.requestedIds.length > 0) selection = { requested: fill.requestedIds, selected: fill.selectedId };
      // A record without categories of its own starts with those that suit its own type.
      if (selection.requested.length === 0 && services.length > 0) selection = initialSelection(services, typeLabel);
      next.selection = selection;
      next.typeLabel = typeLabel;
      if (!keep('typeLabel')) this.storedType = fill?.storedType;
      if (fill) {
        const fields = { ...state.fields };
        for (const [field, value] of [
          ['make', fill.make],
          ['model', fill.model],
          ['year', fill.year],
          ['plate', fill.plate],
          ['color', fill.color],
        ] as const) {
          if (!keep(field)) fields[field] = value;
        }
        if (!keep('baseText') && !keep('location')) {
          fields.baseText = fill.baseText;
          next.baseIsAddress = fill.baseIsAddress;
          next.latitude = fill.latitude;
          next.longitude = fill.longitude;
        }
        next.fields = fields;
        if (fill.engine !== undefined && !keep('engine')) next.engine = fill.engine;
        if (fill.fuel !== undefined && !keep('fuel')) next.fuel = fill.fuel;
        if (fill.management !== undefined && !keep('management')) next.management = fill.management;
        next.stored = fill.storedPaths;
      }
      return next;
    });
    this.prefilled = true;
  }

  setField(field: TextField, value: string): void {
    this.edited.add(field);
    // A typed base location sets no position: the text itself is what is sent.
    this.patch((state) => ({ fields: { ...state.fields, [field]: value }, ...(field === 'baseText' ? { baseIsAddress: true } : {}) }));
  }

  onVehicleTypeChanged(label: string): void {
    this.edited.add('typeLabel');
    this.edited.add('categories');
    this.patch((state) => ({ typeLabel: label, selection: selectionForType(state.services, label, state.selection) }));
  }

  setEngine(engine: string): void {
    this.edited.add('engine');
    this.patch({ engine });
  }

  setFuel(fuel: string): void {
    this.edited.add('fuel');
    this.patch({ fuel });
  }

  setManagement(management: string): void {
    this.edited.add('management');
    this.patch({ management });
  }

  toggleCategory(id: string, ticked: boolean): void {
    this.edited.add('categories');
    this.patch((state) => ({ selection: toggleCategory(state.selection, id, ticked) }));
  }

  /** Opens the camera-or-gallery sheet for one document and keeps what was picked. */
  async pickDocument(key: DocumentKey): Promise<void> {
    const path = await this.guard(this.ui.chooseImage(PICKER_TITLES[key]));
    if (path === undefined || path === '') return;
    this.patch((state) => ({ picked: { ...state.picked, [key]: path } }));
  }

  async getCurrentLocation(): Promise<void> {
    let fix: { latitude: number; longitude: number };
    try {
      fix = await this.guard(this.ui.position());
    } catch {
      this.ui.notice('Location Error', 'Please enable location services or type your address manually below.', 'orange');
      return;
    }
    this.edited.add('location');
    this.edited.add('baseText');
    this.patch((state) => ({
      latitude: fix.latitude,
      longitude: fix.longitude,
      baseIsAddress: false,
      fields: { ...state.fields, baseText: `GPS: ${fourDecimals(fix.latitude)}, ${fourDecimals(fix.longitude)}` },
    }));
    this.ui.notice('Location Detected 📍', 'GPS coordinates recorded for vehicle base.', 'gold');
  }

  /** Empty step-1 fields; blanks count as filled. */
  missingSpecs(state: WizardState = this.state): string[] {
    return SPEC_FIELDS.filter((field) => state.fields[field] === '');
  }

  hasPhoto(state: WizardState = this.state): boolean {
    return state.picked.photo !== '' || state.stored.photo !== '';
  }

  next(): void {
    const { step } = this.state;
    if (step === 0) {
      this.patch({ validated: true });
      if (this.missingSpecs().length > 0) {
        this.ui.notice('Missing Required Specs ⚠️', 'Please complete all required fields (Make, Model, Year, Color, License Plate) before proceeding.', 'amber');
        return;
      }
      if (!this.hasPhoto() && !this.isEditing) {
        this.ui.notice('Vehicle Photo Required 📷', 'Please upload a clear photo of the vehicle front/side.', 'amber');
        return;
      }
      this.patch({ step: 1 });
    } else if (step === 1) {
      this.patch({ step: 2 });
    }
  }

  back(): void {
    this.patch((state) => ({ step: state.step === 2 ? 1 : 0 }));
  }

  /** The indicator moves back to a done step or stays on the current one. */
  goToStep(step: 0 | 1 | 2): void {
    if (step <= this.state.step) this.patch({ step });
  }

  /** The step-3 button: the checks, the re-approval question, the request and what follows. */
  async submit(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      await this.send();
    } finally {
      this.sending = false;
    }
  }

  private async send(): Promise<void> {
    this.patch({ validated: true });
    const refusal = submissionRefusal(this.state, this.missingSpecs().length === 0);
    if (refusal) {
      this.ui.errorModal(refusal.title, refusal.message);
      return;
    }
    if (needsReapproval(this.state) && !(await this.guard(this.ui.confirmReapproval()))) return;
    const state = this.state;
    const recordId = state.record && state.record.id !== undefined && state.record.id !== null ? String(state.record.id) : undefined;
    const { baseText, ...fields } = state.fields;
    const request = buildVehicleRequest({
      fields,
      address: state.baseIsAddress ? baseText : undefined,
      latitude: state.latitude,
      longitude: state.longitude,
      engine: state.engine,
      fuel: state.fuel,
      typeCode: this.storedType !== undefined && !this.edited.has('typeLabel') ? this.storedType : typeCodeFor(state.typeLabel, this.vehicleTypes),
      requestedIds: state.selection.requested,
      selectedId: state.selection.selected,
      management: state.management,
      confidence: state.confidence,
      picked: state.picked,
      recordId,
    });
    this.patch({ submitting: true, uploadProgress: 0 });
    try {
      const reply = await this.guard(this.api.send(request, (sent, total) => this.patch({ uploadProgress: total > 0 ? sent / total : 0 })));
      // A 200 that refuses the vehicle is a failed send: nothing is stored and the form stays.
      const refusal = replyRefusal(reply);
      if (refusal) throw new Error(refusal.message);
    } catch (error) {
      this.patch({ submitting: false });
      this.ui.errorModal('Submission Error', submissionErrorText(error));
      return;
    }
    try {
      await this.guard(this.writeStatus('pending'));
      const patched = patchedVehicleCache(await this.guard(this.cache.get('my_vehicles')), { make: fields.make, model: fields.model, plate: fields.plate }, recordId);
      if (patched) await this.guard(this.cache.put('my_vehicles', patched));
    } catch (error) {
      log('Wizard').info('local copies not updated', error);
    }
    this.patch({ submitting: false });
    const editing = recordId !== undefined;
    const choice = await this.guard(this.ui.success(editing));
    if (choice === 'dashboard' || (editing && this.ui.canLeave())) {
      this.ui.leave();
      return;
    }
    this.patch((s) => ({
      fields: { ...s.fields, make: '', model: '', year: '', plate: '', color: '' },
      picked: { ...s.picked, photo: '', registrationBook: '', affidavit: '' },
      validated: false,
    }));
  }

  /** The scan card: a photo of the registration book, then its analysis. */
  async triggerAiLogbookScan(): Promise<void> {
    const path = await this.guard(this.ui.chooseImage('Scan Registration Book'));
    if (path === undefined || path === '') return;
    await this.processLogbookAiScan(path);
  }

  async processLogbookAiScan(path: string): Promise<void> {
    // The photo is the registration book whatever the scan says.
    this.patch((state) => ({ picked: { ...state.picked, registrationBook: path } }));
    let cancelled = false;
    const progress = this.ui.scanProgress(() => (cancelled = true));
    let answer: ReturnType<typeof scanAnswer>;
    let failure: string | undefined;
    try {
      const reply = await this.guard(this.api.analyze(path));
      answer = scanAnswer(reply);
      if (!answer) failure = scanFailureText(reply);
    } catch (error) {
      log('Wizard').info('AI Logbook scan API error: ', error);
      failure = scanErrorText(error);
    }
    progress.close();
    if (cancelled) return;
    const values = scanValues(answer);
    const filled = scanFilled(values);
    this.patch((state) => {
      const fields = { ...state.fields };
      for (const [field, value] of [
        ['make', values.make],
        ['model', values.model],
        ['plate', values.plate],
        ['color', values.color],
      ] as const) {
        if (value !== '') fields[field] = value;
      }
      if (values.year !== '' && values.year !== '0') fields.year = values.year;
      return {
        fields,
        scanFilled: filled,
        ...(filled ? { confidence: values.confidence, autoApproved: values.confidence >= 90 } : {}),
      };
    });
    for (const field of ['make', 'model', 'plate', 'color', 'year'] as const) if (values[field] !== '') this.edited.add(field);
    if (!answer || !filled) {
      this.ui.errorModal('AI Document Scan Failed', failure !== undefined && failure.trim() !== '' ? failure : SCAN_FALLBACK);
      return;
    }
    const { make, model, year, color, plate } = this.state.fields;
    this.ui.scanResult([
      `• Make: ${make || 'Verified'}`,
      `• Model: ${model || 'Verified'}`,
      `• Year: ${year || 'Verified'}`,
      `• Color: ${color || 'Attached'}`,
      `• Plate: ${plate || 'Attached'}`,
    ]);
  }
}
