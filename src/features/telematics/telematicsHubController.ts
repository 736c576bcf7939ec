// The hub's state: the catalogue, the vehicles and the user's orders, the user's id and role, the
// open tab and the catalogue filter. One `fetchData` fills it: the cached lists first, then the
// user, then the three fresh lists one after another. The order wizard and the remote commands
// read this state and call `fetchData` after each success.
import { CacheKeys } from '../../services/storageKeys.ts';
import { currentUser, type CurrentUser } from '../../services/currentUser.ts';
import { ScreenController } from '../../core/ScreenController.ts';
import { log } from '../../core/log.ts';
import { dataRows, TelematicsApi, type TelematicsApiPort } from '../../services/api/telematics.ts';
import { isRecord, type JsonRecord } from '../../services/readers.ts';
import { keepShared } from '../../services/sharedCache.ts';
import { readTelematicsPackage, readTrackerOrder } from '../../services/records/trackerRecords.ts';
import type { TelematicsHubState, TelematicsHubTab } from './telematicsHubState.ts';
import { DEFAULT_ROLE, userIdFrom, userRoleFrom, visibleVehicles } from './telematicsAccess.ts';
import { databaseCache, type CachePort } from '../../services/cachePort.ts';

export type { TelematicsHubState, TelematicsHubTab } from './telematicsHubState.ts';

/** The hub's services; each left out is the real one. */
export interface HubDeps {
  api?: Pick<TelematicsApiPort, 'packages' | 'vehicles' | 'myOrders'>;
  /** Sends GET "user" for the id and role the vehicles are shown by. */
  user?: Pick<CurrentUser, 'refreshUser'>;
  cache?: CachePort;
  log?: (line: string) => void;
}

const defaultHubDeps: Required<HubDeps> = {
  api: TelematicsApi,
  user: currentUser,
  cache: databaseCache,
  log: (line) => log('Telematics').info(line),
};

/** A cached list: a list, or a reply object whose "data" is one (the vehicle wizard stores those). */
function cachedList(value: unknown): JsonRecord[] | undefined {
  const list = Array.isArray(value) ? value : isRecord(value) && Array.isArray(value.data) ? value.data : undefined;
  return list?.filter(isRecord);
}

export class TelematicsHubController extends ScreenController<TelematicsHubState> {
  private readonly deps: Required<HubDeps>;

  constructor(deps: HubDeps = {}) {
    super({
      tab: 'fleet',
      isLoadingPackages: true,
      isLoadingFleet: true,
      packages: [],
      myVehicles: [],
      myOrders: [],
      rentalListings: [],
      selectedCategory: 'permanent_vehicle',
      currentUserId: undefined,
      userRole: DEFAULT_ROLE,
    });
    this.deps = { ...defaultHubDeps, ...deps };
  }

  protected override onStart(): void {
    void this.fetchData();
  }

  setTab(tab: TelematicsHubTab): void {
    this.patch({ tab });
  }

  setCategory(category: string): void {
    this.patch({ selectedCategory: category });
  }

  /** "Refresh Catalog": the catalogue spinner shows while the reload runs. */
  refreshCatalog(): Promise<void> {
    this.patch({ isLoadingPackages: true });
    return this.fetchData();
  }

  /**
   * One reload. Reloads are not serialised: the replies that arrive last set the lists. Once the
   * hub has closed a running reload still finishes (its answers refresh the cache) but changes
   * nothing on screen, since `patch` does nothing after dispose.
   */
  async fetchData(): Promise<void> {
    await this.applyCache();
    await this.loadUser();
    await this.loadFresh();
    this.patch({ isLoadingPackages: false, isLoadingFleet: false });
  }

  private async applyCache(): Promise<void> {
    try {
      const { cache } = this.deps;
      const packages = cachedList(await cache.get(CacheKeys.telematicsPackages))?.map(readTelematicsPackage);
      const vehicles = cachedList(await cache.get(CacheKeys.myVehicles));
      const orders = cachedList(await cache.get(CacheKeys.telematicsOrders))?.map(readTrackerOrder);
      if (!this.alive || (!packages && !vehicles)) return;
      this.patch({
        ...(packages ? { packages } : {}),
        ...(vehicles ? { myVehicles: vehicles } : {}),
        ...(orders ? { myOrders: orders } : {}),
        isLoadingPackages: false,
        isLoadingFleet: false,
      });
    } catch {
      // An unreadable cache only means waiting for the network.
    }
  }

  private async loadUser(): Promise<void> {
    try {
      const user = await this.deps.user.refreshUser();
      const id = userIdFrom(user);
      if (id === undefined || !isRecord(user)) return;
      this.patch({ currentUserId: id, userRole: userRoleFrom(user) });
    } catch {
      // The backend client has told the user; the investor rules apply meanwhile.
    }
  }

  private async loadFresh(): Promise<void> {
    const { api, cache } = this.deps;
    try {
      const packages = await api.packages();
      if (packages) {
        this.patch({ packages });
        await cache.put(CacheKeys.telematicsPackages, packages);
      }
      const vehicles = dataRows(await api.vehicles(), (row) => row);
      if (vehicles) {
        const { userRole, currentUserId } = this.state;
        const records = vehicles;
        this.patch({ myVehicles: userRole === 'driver' ? visibleVehicles(records, userRole, currentUserId) : records });
        await keepShared(cache, 'vehicles', vehicles);
      }
      const orders = await api.myOrders();
      if (orders) {
        this.patch({ myOrders: orders });
        await cache.put(CacheKeys.telematicsOrders, orders);
      }
    } catch (error) {
      this.deps.log(`Error fetching telematics hub data: ${String(error)}`);
    }
  }
}
