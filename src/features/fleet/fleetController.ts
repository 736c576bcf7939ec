// The fleet screen's controller: it loads the vehicles of the role, the driver applications, who
// is looking and the two fleet switches. The vehicle actions, the applications and the handover
// pass work on it through the ports of `fleetPort.ts` and reload it after each write.
import { CacheKeyOf, CacheKeys } from '../../services/storageKeys.ts';
import { ScreenController } from '../../core/ScreenController.ts';
import { log } from '../../core/log.ts';
import { navigatorKey, type RouteArgsByName } from '../../core/navigator.ts';
import { KycService } from '../../services/KycService.ts';
import { investorApi } from '../../services/api/rewards.ts';
import { VehiclesApi } from '../../services/api/vehicles.ts';
import type { FleetScreenApi } from './fleetPort.ts';
import { isRecord, type JsonRecord } from '../../services/readers.ts';
import { unwrapVehicles, type VehicleRecord } from '../../services/records/vehicleRecord.ts';
import { fleetList, kycGatePasses, ownsAnyVehicle, pendingApplications, profileIdentity } from './fleetRules.ts';
import type { CardContext } from './vehicleCardModel.ts';
import { initialFleetState, type FleetState } from './fleetState.ts';
import { currentUser, type CurrentUser } from '../../services/currentUser.ts';
import { databaseCache, type CachePort } from '../../services/cachePort.ts';
import { fleetUi, type FleetUi } from './fleetUi.tsx';


export type { FleetUi } from './fleetUi.tsx';

/** The fleet's calls as the app makes them. */
export const fleetApiDefaults: FleetScreenApi = {
  vehiclesOfRole: (role) => VehiclesApi.ofRole(role),
  features: async () => (await currentUser.refreshFeatures({ keep: false }))?.raw,
  driverApplications: () => investorApi.driverApplications(),
  deleteVehicle: (id) => VehiclesApi.remove(id),
  toggleHire: (id, body) => VehiclesApi.toggleHire(id, body),
  activatePersonal: (id) => VehiclesApi.activatePersonal(id),
  toggleReplacement: (id) => VehiclesApi.toggleReplacement(id),
};

export interface FleetDeps {
  api?: FleetScreenApi;
  cache?: CachePort;
  /** The signed-in user's record: the cached copy first, refreshed with the fleet. */
  user?: CurrentUser;
  ui?: FleetUi;
  /** Keeps the profile's identity status on the device. */
  saveKycStatus?: (status: string) => Promise<void>;
}

export class FleetController extends ScreenController<FleetState> {
  readonly api: FleetScreenApi;
  private readonly cache: CachePort;
  private readonly user: CurrentUser;
  readonly ui: FleetUi;
  private readonly saveKycStatus: (status: string) => Promise<void>;
  private markDisposed: () => void = () => undefined;
  private readonly disposed = new Promise<void>((resolve) => (this.markDisposed = resolve));

  constructor(deps: FleetDeps = {}) {
    super(initialFleetState());
    this.ui = deps.ui ?? fleetUi;
    this.api = deps.api ?? fleetApiDefaults;
    this.cache = deps.cache ?? databaseCache;
    this.user = deps.user ?? currentUser;
    this.saveKycStatus = deps.saveKycStatus ?? ((status) => KycService.saveKycStatus(status));
  }

  protected override onStart(): void {
    void this.fetchFleetData();
  }

  protected override onDispose(): void {
    this.markDisposed();
  }

  /** The applications still to decide, without the viewer's own. */
  get pendingApplications(): JsonRecord[] {
    return pendingApplications(this.state.driverApplications, this.state.userId);
  }

  /** The vehicles the fleet of the current role lists. */
  get visibleVehicles(): VehicleRecord[] {
    return fleetList(this.state.vehicles, { userId: this.state.userId, role: this.state.userRole });
  }

  cardContext(state: FleetState = this.state): CardContext {
    return {
      userId: state.userId,
      role: state.userRole,
      enableTelematicsTracking: state.enableTelematicsTracking,
      enableInvestorDriverAssignment: state.enableInvestorDriverAssignment,
      driverApplications: state.driverApplications,
    };
  }

  /** Replaces the vehicle list, keeping the owner mark in step. */
  setVehicles(vehicles: VehicleRecord[]): void {
    this.patch((state) => ({ vehicles, ownsAnyVehicle: ownsAnyVehicle(vehicles, state.userId) }));
  }

  /** For the driver assignment: marks an assignment in flight, or clears the mark. */
  setAssigning(key: string, busy: boolean): void {
    this.patch((state) => ({
      assigningKeys: busy ? [...new Set([...state.assigningKeys, key])] : state.assigningKeys.filter((k) => k !== key),
    }));
  }

  /**
   * One load: the cached copies, then the profile, the vehicles, the switches and the
   * applications. Loads may overlap; each applies what it got when it ends. Settles when the load
   * ends or the screen closes, and never fails.
   */
  fetchFleetData(): Promise<void> {
    return Promise.race([this.load(), this.disposed]);
  }

  private async load(): Promise<void> {
    await this.applyCached();
    const next: Partial<FleetState> = {};
    await this.refreshProfile(next);
    const role = next.userRole ?? this.state.userRole;
    let vehiclesLoaded = false;
    try {
      const vehicles = await this.guard(this.api.vehiclesOfRole(role));
      if (vehicles !== undefined) {
        next.vehicles = vehicles;
        next.ownsAnyVehicle = ownsAnyVehicle(vehicles, next.userId ?? this.state.userId);
        await this.guard(this.cache.put(CacheKeyOf.fleetVehicles(role), vehicles));
      }
      vehiclesLoaded = true;
    } catch {
      // The client has shown its own notice; the cached list, if any, stays.
    }
    if (vehiclesLoaded) {
      await this.readFlags(next);
      await this.readApplications(next);
    } else if (this.alive && (next.vehicles ?? this.state.vehicles).length === 0) {
      this.ui.offlineNotice();
    }
    this.patch({ ...next, isLoading: false });
  }

  private async applyCached(): Promise<void> {
    try {
      const vehicles = await this.guard(this.cache.get(CacheKeyOf.fleetVehicles(this.state.userRole)));
      const profile = (await this.guard(this.user.cachedUser()))?.raw;
      const applications = await this.guard(this.cache.get(CacheKeys.driverApplications));
      const cachedList = Array.isArray(vehicles) ? unwrapVehicles(vehicles) : undefined;
      const identity = profileIdentity(profile);
      if (cachedList === undefined && !isRecord(profile)) return;
      this.patch((state) => {
        const userId = identity?.userId ?? state.userId;
        return {
          ...(identity ? { userId, userRole: identity.role, kycStatus: KycService.parseKycStatus(profile) } : {}),
          ...(cachedList ? { vehicles: cachedList, ownsAnyVehicle: ownsAnyVehicle(cachedList, userId) } : {}),
          ...(Array.isArray(applications) ? { driverApplications: applications.filter(isRecord) } : {}),
          isLoading: false,
        };
      });
    } catch {
      // An unreadable cache only skips the early picture.
    }
  }

  private async refreshProfile(next: Partial<FleetState>): Promise<void> {
    try {
      const reply = await this.guard(this.user.refreshUser());
      if (reply === null || reply === undefined) return;
      const identity = profileIdentity(reply);
      if (!identity) return;
      const kycStatus = KycService.parseKycStatus(reply);
      Object.assign(next, { userId: identity.userId, userRole: identity.role, kycStatus });
      void this.saveKycStatus(kycStatus).catch(() => undefined);
    } catch {
      // The previous id, role and status stay.
    }
  }

  private async readFlags(next: Partial<FleetState>): Promise<void> {
    try {
      const reply = await this.guard(this.api.features());
      if (!isRecord(reply)) return;
      const telematics = reply.enable_telematics_tracking ?? true;
      if (typeof telematics !== 'boolean') return;
      next.enableTelematicsTracking = telematics;
      const assignment = reply.enable_investor_driver_assignment ?? true;
      if (typeof assignment !== 'boolean') return;
      next.enableInvestorDriverAssignment = assignment;
    } catch {
      // The switches keep their values.
    }
  }

  private async readApplications(next: Partial<FleetState>): Promise<void> {
    try {
      const reply = await this.guard(this.api.driverApplications());
      if (!isRecord(reply) || reply.data === undefined || reply.data === null) return;
      const list = Array.isArray(reply.data) ? reply.data.filter(isRecord) : [];
      next.driverApplications = list;
      await this.guard(this.cache.put(CacheKeys.driverApplications, list));
    } catch (error) {
      log('Fleet').info('Driver applications fetch error: ', error);
    }
  }

  /**
   * Opens a registration or the fleet browser once identity is verified, and reloads when it
   * closes; otherwise explains why and offers the verification.
   */
  async checkKycAndNavigate<K extends '/vehicle-upload' | '/vehicles/available-fleet'>(route: K, args?: RouteArgsByName[K]): Promise<void> {
    const passes = kycGatePasses(this.state.kycStatus, () => KycService.isKycApproved());
    if (!passes) {
      const complete = await this.ui.kycRequired();
      if (complete) void navigatorKey.toNamed('/kyc-upload', { role: this.state.userRole });
      return;
    }
    await (navigatorKey.toNamed as (name: K, args?: RouteArgsByName[K]) => Promise<unknown>)(route, args);
    if (this.alive) void this.fetchFleetData();
  }

  /** A pushed screen after which the fleet reloads (the wizard, the QR scanner). */
  async openAndReload(open: () => Promise<unknown>): Promise<void> {
    await open();
    if (this.alive) void this.fetchFleetData();
  }
}
