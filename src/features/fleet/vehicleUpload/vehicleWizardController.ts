// The registration wizard's state: the description, the pictures, the categories and the base
// location of one vehicle being created or edited, the step on screen, and the loading of the
// catalogue, the user's vehicles and the switches (cached first, then live).
import { ScreenController } from '../../../core/ScreenController.ts';
import { log } from '../../../core/log.ts';
import { StorageService } from '../../../services/StorageService.ts';
import { CacheKeys, StorageKeys } from '../../../services/storageKeys.ts';
import { isRecord } from '../../../services/readers.ts';
import { keepShared } from '../../../services/sharedCache.ts';
import { unwrapVehicles } from '../../../services/records/vehicleRecord.ts';
import { scanAnswer, scanErrorText, scanFailureText, scanFilled, scannedChange, scanResultLines, scanValues } from './logbookScan.ts';
import { initialSelection, selectionForType, toggleCategory } from './serviceCategories.ts';
import { PICKER_TITLES } from './documentTiles.ts';
import { specsStepNotice } from './stepChecks.ts';
import { VehicleSubmission } from './vehicleSubmission.ts';
import { wizardUi } from './wizardUi.tsx';
import { liveWizardApi, type WizardApi, type WizardDeps, type WizardUi } from './wizardPorts.ts';
import { initialWizardState, type Choice, type TextField, type WizardState } from './wizardState.ts';
import {
  availableVehicleTypes,
  flagsFrom,
  fourDecimals,
  isInvestorView,
  prefillFrom,
  recordToEdit,
  sentTypeCode,
  typeOptions,
  vehicleTerm,
  type DocumentKey,
  wizardArgsOf,
  type WizardArgs,
} from './wizardRules.ts';
import { databaseCache, type CachePort } from '../../../services/cachePort.ts';
import type { VehicleUploadArgs } from '../../../services/routes.ts';

export type { WizardDeps, WizardUi } from './wizardPorts.ts';

const SCAN_FALLBACK =
  'AI Vision scanner could not read this document automatically. Please double-check your photo and fill in the vehicle details manually below.';

function listOf(reply: unknown): unknown[] {
  if (Array.isArray(reply)) return reply;
  if (isRecord(reply)) return Array.isArray(reply.data) ? reply.data : [];
  return [];
}

export class VehicleWizardController extends ScreenController<WizardState> {
  private readonly api: WizardApi;
  private readonly cache: CachePort;
  /** Set by the first pre-fill; from then on the user's own changes are kept. */
  private prefilled = false;
  private readonly edited = new Set<Choice>();
  private readonly submission: VehicleSubmission;
  /** The edited record's "type" as stored: it goes back unchanged unless the user picks a type. */
  private storedType: string | undefined;

  private readonly args: WizardArgs;

  readonly ui: WizardUi;

  constructor(args: VehicleUploadArgs, deps: WizardDeps = {}) {
    super(initialWizardState(StorageService.readData(StorageKeys.userRole) ?? 'driver'));
    this.args = wizardArgsOf(args);
    this.ui = deps.ui ?? wizardUi;
    const ui = this.ui;
    this.api = deps.api ?? liveWizardApi;
    this.cache = deps.cache ?? databaseCache;
    this.submission = new VehicleSubmission({
      read: () => this.state,
      patch: (change) => this.patch(change),
      guard: (work) => this.guard(work),
      // The edited record's type goes back as stored unless the user picked another one.
      typeCode: () =>
        this.storedType !== undefined && !this.edited.has('typeLabel') ? this.storedType : sentTypeCode(this.state.typeLabel, this.vehicleTypes, this.storedType),
      api: this.api,
      cache: this.cache,
      writeStatus: deps.writeStatus ?? ((status) => StorageService.writeStringData(StorageKeys.vehicleStatus, status)),
      ui,
    });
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
      const services = await this.guard(this.cache.get(CacheKeys.systemServices));
      const vehicles = await this.guard(this.cache.get(CacheKeys.myVehicles));
      const features = await this.guard(this.cache.get(CacheKeys.appFeatures));
      if (features !== undefined && features !== null) this.patch({ flags: flagsFrom(features) });
      if (services !== undefined && services !== null && vehicles !== undefined && vehicles !== null) this.updateUi(services, vehicles);
    } catch {
      // An unreadable cache only skips the early picture.
    }
    try {
      const services = await this.guard(this.api.services());
      const vehicles = await this.guard(this.api.vehicles());
      const features = await this.guard(this.api.features());
      await this.guard(keepShared(this.cache, 'services', services));
      await this.guard(keepShared(this.cache, 'vehicles', vehicles));
      // Only a map is kept: anything else would hide the good settings from every other screen.
      if (await this.guard(keepShared(this.cache, 'features', features))) this.patch({ flags: flagsFrom(features) });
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

  next(): void {
    const { step } = this.state;
    if (step === 0) {
      this.patch({ validated: true });
      const notice = specsStepNotice(this.state, this.isEditing);
      if (notice) {
        this.ui.notice(notice.title, notice.message, 'amber');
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
  submit(): Promise<void> {
    return this.submission.submit();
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
      log('Fleet').info('AI Logbook scan API error: ', error);
      failure = scanErrorText(error);
    }
    progress.close();
    if (cancelled) return;
    const values = scanValues(answer);
    const filled = scanFilled(values);
    this.patch((state) => scannedChange(state, values));
    for (const field of ['make', 'model', 'plate', 'color', 'year'] as const) if (values[field] !== '') this.edited.add(field);
    if (!answer || !filled) {
      this.ui.errorModal('AI Document Scan Failed', failure !== undefined && failure.trim() !== '' ? failure : SCAN_FALLBACK);
      return;
    }
    this.ui.scanResult(scanResultLines(this.state.fields));
  }
}
