// The refresh that fills the dashboard's cards: the profile, then the vehicles, then the stats
// beside the active ride, then the upcoming rides. One run at a time.
import { log } from '../../../core/log.ts';
import type { Patch } from '../../../core/store.ts';
import { FetchDataException } from '../../../services/AppException.ts';
import type { DriverApi } from '../../../services/api/driver.ts';
import type { VehiclesApi } from '../../../services/api/vehicles.ts';
import type { ActiveRideReply, RideRecord } from '../../../services/records/rideRecord.ts';
import type { CurrentUser } from '../../../services/currentUser.ts';
import { KycService } from '../../../services/KycService.ts';
import { asText, isRecord, type JsonRecord } from '../../../services/readers.ts';
import { StorageService } from '../../../services/StorageService.ts';
import { CacheKeys, StorageKeys } from '../../../services/storageKeys.ts';
import { isUserRecord } from '../../../services/UserProfile.ts';
import { keepShared } from '../../../services/sharedCache.ts';
import { readMoney } from '../../../services/format/money.ts';
import { currentVehicleOf, isVehicleActive, ratingTextOf, serviceFlagsOf } from './dashboardRules.ts';
import type { DriverDashboardState } from './driverDashboardState.ts';
import type { CachePort } from '../../../services/cachePort.ts';

/** The dashboard's fields a refresh writes. */
export type RefreshFields = Pick<
  DriverDashboardState,
  | 'userProfile'
  | 'kycStatus'
  | 'isKycApproved'
  | 'walletBalance'
  | 'rating'
  | 'drivingScore'
  | 'hasHireService'
  | 'hasWaterService'
  | 'hasTicketService'
  | 'activeVehicle'
  | 'vehicleStatus'
  | 'driverStats'
  | 'activeRide'
  | 'hasActiveRide'
  | 'isLoading'
  | 'upcomingRides'
>;

/** The calls the refresh makes, typed from their resources. */
export interface RefreshApi {
  vehicles: (typeof VehiclesApi)['list'];
  stats: (typeof DriverApi)['stats'];
  /** GET "ride/active", read by the ride reader. */
  activeRide: () => Promise<ActiveRideReply<RideRecord>>;
  upcomingRides: (typeof DriverApi)['upcomingRides'];
}

export interface DashboardRefreshPort {
  alive(): boolean;
  guard<T>(work: Promise<T>): Promise<T>;
  patch(partial: Patch<RefreshFields>): void;
  api: RefreshApi;
  cache: Pick<CachePort, 'put'>;
  user: Pick<CurrentUser, 'refreshUser'>;
  saveKycStatus: (status: string) => Promise<void>;
  profileError(): void;
  /** Told after each readable active-ride reply, so the position stream can follow the trip. */
  activeRideRead(hasRide: boolean): void;
}

export class DashboardRefresh {
  private readonly port: DashboardRefreshPort;
  private refreshRun: Promise<void> | undefined;
  private refreshQueued: Promise<void> | undefined;

  constructor(port: DashboardRefreshPort) {
    this.port = port;
  }

  /**
   * One refresh at a time: a call while one runs waits for one further run, shared by every call
   * made meanwhile, so answers never arrive out of order.
   */
  run(): Promise<void> {
    if (!this.refreshRun) {
      this.refreshRun = this.runRefresh().finally(() => {
        this.refreshRun = undefined;
      });
      return this.refreshRun;
    }
    this.refreshQueued ??= this.refreshRun.then(() => {
      this.refreshQueued = undefined;
      return this.run();
    });
    return this.refreshQueued;
  }

  private async runRefresh(): Promise<void> {
    await this.refreshProfile();
    if (!this.port.alive()) return;
    await this.refreshVehicles();
    if (!this.port.alive()) return;
    await Promise.all([this.refreshStats(), this.refreshActiveRide()]);
    this.port.patch({ isLoading: false });
    if (!this.port.alive()) return;
    await this.refreshUpcoming();
  }

  private async refreshProfile(): Promise<void> {
    const port = this.port;
    try {
      const reply = await port.user.refreshUser();
      // A reply that is no user record fails like the call: the cached profile and its status stay.
      if (!isUserRecord(reply)) throw new FetchDataException('The user record could not be read');
      if (!port.alive()) return;
      const kycStatus = KycService.parseKycStatus(reply, StorageService.readData(StorageKeys.userRole));
      port.patch({
        ...(isRecord(reply) ? { userProfile: { ...reply } } : {}),
        kycStatus,
        isKycApproved: KycService.isKycApproved(isRecord(reply) ? reply : undefined),
        // A record without a readable balance keeps the one shown: it is no zero balance.
        ...(readMoney(reply.wallet_balance) !== undefined ? { walletBalance: asText(reply.wallet_balance) } : {}),
      });
      void port.saveKycStatus(kycStatus).catch(() => undefined);
      const profile: JsonRecord = isRecord(reply) ? reply : {};
      const rating = ratingTextOf(profile.safety_rating);
      const flags = serviceFlagsOf(profile.services);
      port.patch({
        rating,
        drivingScore: profile.driving_score === undefined || profile.driving_score === null ? '100' : asText(profile.driving_score),
        hasHireService: flags.hire,
        hasWaterService: flags.water,
        hasTicketService: flags.ticket,
      });
      void StorageService.writeStringData(StorageKeys.kycStatus, kycStatus);
    } catch (error) {
      log('DriverWorkspace').info(`Error fetching driver profile: ${String(error)}`);
      if (port.alive()) port.profileError();
    }
  }

  private async refreshVehicles(): Promise<void> {
    try {
      const reply = await this.port.api.vehicles();
      await keepShared(this.port.cache, 'vehicles', reply);
      if (!this.port.alive()) return;
      const current = currentVehicleOf(reply);
      if (!current) return;
      this.port.patch({ activeVehicle: current.vehicle ? { ...current.vehicle } : undefined, vehicleStatus: current.status });
      if (current.vehicle && isVehicleActive(current.status)) {
        void StorageService.writeStringData(StorageKeys.activeVehicleId, asText(current.vehicle.id));
      }
      void StorageService.writeStringData(StorageKeys.vehicleStatus, current.status);
    } catch {
      // The previous vehicle and status stay.
    }
  }

  private async refreshStats(): Promise<void> {
    try {
      const stats = await this.port.api.stats();
      // A reply that is no map leaves the kept copy as it was.
      if (!stats) throw new Error('driver/stats is not a map');
      await this.port.cache.put(CacheKeys.driverStats, stats);
      this.port.patch({ driverStats: stats });
    } catch (error) {
      log('DriverWorkspace').info(`Error fetching driver stats: ${String(error)}`);
    }
  }

  private async refreshActiveRide(): Promise<void> {
    try {
      const reply = await this.port.guard(this.port.api.activeRide());
      // A reply that says nothing about the ride leaves the trip and its stream as they are.
      if (reply.kind === 'unreadable') return;
      const data = reply.kind === 'ride' ? { ...reply.ride } : undefined;
      this.port.patch({ activeRide: data, hasActiveRide: data !== undefined });
      this.port.activeRideRead(data !== undefined);
    } catch (error) {
      log('DriverWorkspace').info(`Error fetching active ride: ${String(error)}`);
    }
  }

  private async refreshUpcoming(): Promise<void> {
    try {
      const list = await this.port.guard(this.port.api.upcomingRides());
      if (list?.envelope === 'data') this.port.patch({ upcomingRides: list.rides });
    } catch {
      // The list keeps what it showed.
    }
  }
}
