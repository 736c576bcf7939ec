// The driver's service enrolment: catalogue, user record and vehicles (cached copy first, then
// live), the vehicle lock, the women-only step of each built card, and the switch with its gates.
import { ScreenController } from '../../../core/ScreenController.ts';
import { log } from '../../../core/log.ts';
import { AppException, FetchDataException, WriteRefused } from '../../../services/AppException.ts';
import { KycService } from '../../../services/KycService.ts';
import { StorageService } from '../../../services/StorageService.ts';
import { CacheKeys, StorageKeys } from '../../../services/storageKeys.ts';
import { currentUser, type CurrentUser } from '../../../services/currentUser.ts';
import { isUserRecord } from '../../../services/UserProfile.ts';
import { applyForService, fetchServices } from '../../../services/api/services.ts';
import { UserApi } from '../../../services/api/user.ts';
import { VehiclesApi } from '../../../services/api/vehicles.ts';
import { asList, asNumber, asText, isRecord, type JsonRecord } from '../../../services/readers.ts';
import { failureText, isBackendRefusal } from '../../../services/apiPresentation.ts';
import { keepShared } from '../../../services/sharedCache.ts';
import {
  ALL_CATEGORIES,
  APPLY_FAILED,
  ApplicationRefused,
  cardViewOf,
  catalogueEntriesOf,
  isDriverServiceCategory,
  isEnrolled,
  narrowToVehicle,
  needsKyc,
  needsVetting,
  serviceIdOf,
  vehicleAccessOf,
  womenOnlyStep,
  type CardContext,
  type ServiceEntry,
} from './serviceRules.ts';
import { databaseCache, type CachePort } from '../../../services/cachePort.ts';

/** The enrolment's backend calls, typed from their resources. */
export interface ManageServicesApi {
  /** The flat catalogue of the driver's services. */
  catalogue: () => ReturnType<typeof fetchServices>;
  vehicles: (typeof VehiclesApi)['list'];
  /** Flips the enrolment; {"services": the user's enrolments}. */
  toggle: (typeof UserApi)['toggleService'];
  apply: typeof applyForService;
}

/** The enrolment's calls as the app makes them. */
export const manageServicesApiDefaults: ManageServicesApi = {
  catalogue: () => fetchServices('flat_list=true&for_driver=true'),
  vehicles: () => VehiclesApi.list(),
  toggle: (serviceId) => UserApi.toggleService(serviceId),
  apply: (serviceId, fields, files) => applyForService(serviceId, fields, files),
};

export interface ManageServicesState {
  isLoading: boolean;
  allServices: readonly ServiceEntry[];
  myServices: readonly JsonRecord[];
  userRole: string;
  userGender: string;
  kycStatus: string;
  selectedCategory: string;
  hasVehicleAccess: boolean;
  isVehicleOwner: boolean;
  vehicleLockMessage: string;
}

/** What the screen shows in answer: messages, sheets and the confirmation. */
export interface ManageServicesUi {
  loadFailed(message: string): void;
  toggled(message: string): void;
  /** The backend refused the switch (a 200 that says so): its words, or a default. */
  toggleRefused(message: string): void;
  kycRequired(): void;
  vehicleRequired(): void;
  investorInfo(service: ServiceEntry): void;
  vettingRequired(service: ServiceEntry): void;
  /** Resolves true for "Deactivate". */
  confirmDeactivation(service: ServiceEntry): Promise<boolean>;
}

// Without a screen nothing is shown and nothing is deactivated.
const silentUi: ManageServicesUi = {
  loadFailed: () => undefined,
  toggled: () => undefined,
  toggleRefused: () => undefined,
  kycRequired: () => undefined,
  vehicleRequired: () => undefined,
  investorInfo: () => undefined,
  vettingRequired: () => undefined,
  confirmDeactivation: async () => false,
};

export const LOAD_FAILED = 'Failed to load services.';
export { APPLY_FAILED, ApplicationRefused };
export const FIREWALL_TEXT = 'Server firewall is blocking your device. Contact admin.';

function loadFailureText(error: unknown): string {
  const firewall = (error instanceof AppException && error.kind === 'firewall') || String(error).includes('FIREWALL_BLOCK');
  return firewall ? FIREWALL_TEXT : LOAD_FAILED;
}

const sameService = (entry: JsonRecord, service: ServiceEntry) => asNumber(entry.id, Number.NaN) === serviceIdOf(service);

export interface ManageServicesDeps {
  api?: ManageServicesApi;
  cache?: CachePort;
  /** The signed-in user's record: read from the cache first, refreshed here on open. */
  user?: Pick<CurrentUser, 'cachedUser' | 'refreshUser' | 'update'>;
  ui?: ManageServicesUi;
  /** Stores the identity status read from the user record for the stored role. */
  saveKycStatus?: (status: string) => Promise<void>;
}

/** A refusal that can mean "apply first": a 200 that says no, or a 403. */
function asksForApplication(error: unknown): boolean {
  return (error instanceof WriteRefused && error.kind === 'refused') || (error instanceof AppException && error.status === 403);
}

export class ManageServicesController extends ScreenController<ManageServicesState> {
  /** Services whose women-only enrolment was brought into line once already. */
  private readonly reconciled = new Set<string>();
  private readonly api: ManageServicesApi;
  private readonly cache: CachePort;
  private readonly user: NonNullable<ManageServicesDeps['user']>;
  private readonly ui: ManageServicesUi;
  private readonly saveKycStatus: (status: string) => Promise<void>;

  constructor(deps: ManageServicesDeps = {}) {
    super({
      isLoading: true,
      allServices: [],
      myServices: [],
      userRole: 'driver',
      userGender: 'male',
      kycStatus: KycService.getStoredKycStatus(),
      selectedCategory: ALL_CATEGORIES,
      hasVehicleAccess: true,
      isVehicleOwner: false,
      vehicleLockMessage: '',
    });
    this.api = deps.api ?? manageServicesApiDefaults;
    this.cache = deps.cache ?? databaseCache;
    this.user = deps.user ?? currentUser;
    this.ui = deps.ui ?? silentUi;
    this.saveKycStatus = deps.saveKycStatus ?? ((status) => KycService.saveKycStatus(status));
  }

  protected override onStart(): void {
    this.patch({ userRole: StorageService.readData(StorageKeys.userRole) || 'driver' });
    void this.fetchData();
  }

  async fetchData(): Promise<void> {
    try {
      const services = await this.guard(this.cache.get(CacheKeys.driverServicesFlat));
      const user = (await this.guard(this.user.cachedUser()))?.raw;
      const vehicles = await this.guard(this.cache.get(CacheKeys.myVehicles));
      if (services !== undefined && isUserRecord(user)) this.updateUi(services, user, vehicles);
    } catch (error) {
      log('DriverWorkspace').info(`Cached services could not be read: ${String(error)}`);
    }
    try {
      const services = await this.guard(this.api.catalogue());
      const user = await this.guard(this.user.refreshUser());
      // A reply that is not the user's record must not replace the profile other screens read.
      if (!isUserRecord(user)) throw new FetchDataException('The user record could not be read');
      let vehicles: unknown;
      try {
        vehicles = (await this.guard(this.api.vehicles())) ?? undefined;
      } catch (error) {
        log('DriverWorkspace').info(`Vehicles could not be loaded: ${String(error)}`);
      }
      await this.guard(this.cache.put(CacheKeys.driverServicesFlat, services));
      if (vehicles !== undefined) await this.guard(keepShared(this.cache, 'vehicles', vehicles));
      this.updateUi(services, user, vehicles);
    } catch (error) {
      if (!this.alive) return;
      this.patch({ isLoading: false });
      this.ui.loadFailed(loadFailureText(error));
    }
  }

  /** Applies one catalogue reply, user record and vehicles reply in one change. */
  updateUi(catalogue: unknown, user: JsonRecord, vehicles: unknown): void {
    if (!this.alive) return;
    const kycStatus = KycService.parseKycStatus(user);
    void this.saveKycStatus(kycStatus).catch(() => undefined);
    let allServices = catalogueEntriesOf(catalogue).filter(isDriverServiceCategory);
    const changes: Partial<ManageServicesState> = {
      myServices: asList(user.services).filter(isRecord),
      userGender: asText(user.gender).toLowerCase() || 'male',
      kycStatus,
      isLoading: false,
    };
    if (this.state.userRole === 'driver') {
      const access = vehicleAccessOf(user, vehicles);
      if (access.hasVehicleAccess) allServices = narrowToVehicle(allServices, access.vehicleType);
      Object.assign(changes, {
        hasVehicleAccess: access.hasVehicleAccess,
        isVehicleOwner: access.isVehicleOwner,
        vehicleLockMessage: access.vehicleLockMessage,
      });
    } else {
      Object.assign(changes, { hasVehicleAccess: true, vehicleLockMessage: '' });
    }
    this.patch({ ...changes, allServices });
  }

  selectCategory(category: string): void {
    this.patch({ selectedCategory: category });
  }

  cardContext(): CardContext {
    const { myServices, userGender, kycStatus, hasVehicleAccess } = this.state;
    return { myServices, userGender, kycStatus, hasVehicleAccess };
  }

  /** From a built card: brings a women-only enrolment into line with eligibility, once, unobserved. */
  reconcileWomenOnly(service: ServiceEntry): void {
    if (!this.alive) return;
    const step = womenOnlyStep(service, this.cardContext());
    if (step === undefined) return;
    // One try per service while the screen lives: an undone step must not start the loop again.
    const key = asText(serviceIdOf(service));
    if (this.reconciled.has(key)) return;
    this.reconciled.add(key);
    const before = this.state.myServices;
    this.patch({ myServices: step === 'enrol' ? [...before, service] : before.filter((e) => !sameService(e, service)) });
    // A step the backend did not take is undone, so the switch shows the enrolment it holds.
    this.guard(this.api.toggle(service.id)).catch(() => {
      if (!this.alive) return;
      const now = this.state.myServices;
      this.patch({ myServices: step === 'enrol' ? now.filter((e) => !sameService(e, service)) : [...now, ...before.filter((e) => sameService(e, service))] });
    });
  }

  /** A move of a card's switch. */
  onSwitch(service: ServiceEntry): void {
    const view = cardViewOf(service, this.cardContext());
    if (view.locked) {
      if (!this.state.hasVehicleAccess) this.ui.vehicleRequired();
      return;
    }
    if (this.state.userRole === 'investor') {
      this.ui.investorInfo(service);
      return;
    }
    // The switch moves at once: a second tap while its write is in flight would flip it back.
    void this.exclusive(`service:${String(serviceIdOf(service))}`, () => this.toggleService(service));
  }

  async toggleService(service: ServiceEntry): Promise<void> {
    const wasEnrolled = isEnrolled(this.state.myServices, serviceIdOf(service));
    const vetted = needsVetting(service);
    if (!wasEnrolled && needsKyc(service) && this.state.kycStatus !== 'approved') {
      this.ui.kycRequired();
      return;
    }
    if (!wasEnrolled && vetted) {
      this.ui.vettingRequired(service);
      return;
    }
    if (wasEnrolled && vetted) {
      const deactivate = await this.guard(this.ui.confirmDeactivation(service));
      if (!deactivate) return;
    }
    await this.performToggleApi(service, wasEnrolled);
  }

  async performToggleApi(service: ServiceEntry, wasEnrolled: boolean): Promise<void> {
    const before = this.state.myServices;
    this.patch({
      myServices: wasEnrolled ? before.filter((e) => !sameService(e, service)) : [...before, { ...service, pivot: { is_active: 1 } }],
    });
    const move = wasEnrolled ? 'deactivated' : 'activated';
    let reply: JsonRecord;
    try {
      reply = await this.guard(this.api.toggle(service.id));
    } catch (error) {
      if (!this.alive) return;
      // The enrolment did not change: the switch goes back to where it was. Only a backend that
      // refuses a service asking for vetting sends the driver to its application; any other
      // failure (a 422, server trouble, no connection) says why in its own words.
      const now = this.state.myServices;
      const removed = before.filter((e) => sameService(e, service));
      this.patch({ myServices: wasEnrolled ? [...now, ...(removed.length > 0 ? removed : [service])] : now.filter((e) => !sameService(e, service)) });
      if (needsVetting(service) && asksForApplication(error)) this.ui.vettingRequired(service);
      else this.ui.toggleRefused(failureText(error, `${asText(service.name)} could not be ${move}.`));
      return;
    }
    try {
      if (Array.isArray(reply.services)) {
        const myServices = reply.services.filter(isRecord);
        this.patch({ myServices });
        // Only a real record is updated: a bare {"services"} would pass for the user's profile.
        await this.guard(this.user.update({ services: myServices }));
      }
    } catch (error) {
      log('DriverWorkspace').info(`could not keep the enrolments: ${String(error)}`);
    }
    this.ui.toggled(`${asText(service.name)} has been ${move}.`);
  }

  /** The vetting application; rejects with the backend client's error. Not tied to the screen: the open form hears the outcome. */
  async apply(service: ServiceEntry, fields: Record<string, string>, files: Record<string, string>): Promise<void> {
    try {
      await this.api.apply(asText(service.id), fields, files);
    } catch (error) {
      // A refused application (a 200 that says no, a 4xx) is told in the backend's words; a page
      // that is no reply, server trouble or no connection in the form's own.
      if (isBackendRefusal(error)) throw new ApplicationRefused(failureText(error, APPLY_FAILED));
      throw error;
    }
  }
}
