// The fleet browser: the open fleet vehicles of one filter, cache first, with search, the owner
// check and the application to drive one.
import { CacheKeyOf } from '../../../services/storageKeys.ts';
import { ScreenController } from '../../../core/ScreenController.ts';
import { FleetDriversApi } from '../../../services/api/fleetDrivers.ts';
import { asText, type JsonRecord } from '../../../services/readers.ts';
import { acceptedReply } from '../fleetRules.ts';
import {
  applyFailureText,
  applyReplyMessage,
  applySheetTexts,
  listingsOfCache,
  listingsOfReply,
  markApplied,
  ownsVehicles,
  type FleetFilterId,
} from './fleetListing.ts';
import { databaseCache, type CachePort } from '../../../services/cachePort.ts';
import { fleetBrowserNotices, type AvailableFleetUi } from './components/fleetBrowserNotices.tsx';

export interface AvailableFleetState {
  isLoading: boolean;
  vehicles: JsonRecord[];
  selectedFilter: FleetFilterId;
  searchQuery: string;
  /** Once true, stays true while the screen lives. */
  isVehicleOwner: boolean;
}

export type { AvailableFleetUi } from './components/fleetBrowserNotices.tsx';

export interface AvailableFleetDeps {
  api: Pick<typeof FleetDriversApi, 'ownVehicles' | 'fleetListings' | 'apply'>;
  cache: CachePort;
  ui: AvailableFleetUi;
}

export class AvailableFleetController extends ScreenController<AvailableFleetState> {
  private readonly deps: AvailableFleetDeps;

  /** Each service left out is the real one. */
  constructor(deps: Partial<AvailableFleetDeps> = {}) {
    super({ isLoading: true, vehicles: [], selectedFilter: 'all', searchQuery: '', isVehicleOwner: false });
    this.deps = { api: deps.api ?? FleetDriversApi, cache: deps.cache ?? databaseCache, ui: deps.ui ?? fleetBrowserNotices };
  }

  protected override onStart(): void {
    void this._fetchFleetListings();
  }

  async _fetchFleetListings(): Promise<void> {
    const filter = this.state.selectedFilter;
    this.patch({ isLoading: true });
    await this.checkOwner();
    // A reply for a filter the user has already left is not shown under the new chip.
    const current = () => this.alive && this.state.selectedFilter === filter;
    try {
      const cached = listingsOfCache(await this.guard(this.deps.cache.get(CacheKeyOf.fleetListings(filter)).catch(() => undefined)));
      if (cached && current()) this.patch({ vehicles: cached, isLoading: false });
      const listings = listingsOfReply(await this.guard(this.deps.api.fleetListings(filter)));
      if (listings) {
        if (current()) this.patch({ vehicles: listings, isLoading: false });
        await this.guard(this.deps.cache.put(CacheKeyOf.fleetListings(filter), listings));
      } else if (current()) {
        this.patch({ isLoading: false });
      }
    } catch {
      if (!this.alive) return;
      if (current()) this.patch({ isLoading: false });
      this.deps.ui.connectionError();
    }
  }

  private async checkOwner(): Promise<void> {
    try {
      if (ownsVehicles(await this.guard(this.deps.api.ownVehicles()))) this.patch({ isVehicleOwner: true });
    } catch {
      // Without the answer the apply buttons stay.
    }
  }

  selectFilter(filter: FleetFilterId): void {
    if (filter === this.state.selectedFilter) return;
    this.patch({ selectedFilter: filter });
    void this._fetchFleetListings();
  }

  setSearchQuery(searchQuery: string): void {
    this.patch({ searchQuery });
  }

  resetFilters(): void {
    this.patch({ selectedFilter: 'all', searchQuery: '' });
    void this._fetchFleetListings();
  }

  /**
   * Sends the application; true when it went through. The answer counts while the screen is
   * shown, even when the sheet was closed meanwhile.
   */
  async apply(listing: JsonRecord, message: string): Promise<boolean> {
    try {
      // A 200 that refuses the application leaves the card open and the message in the sheet.
      const reply = await this.guard(acceptedReply(this.deps.api.apply(asText(listing.id), message.trim())));
      const vehicles = markApplied(this.state.vehicles, listing);
      this.patch({ vehicles });
      this.deps.ui.applicationSent(applyReplyMessage(reply) ?? applySheetTexts(listing).successMessage);
      // The reload shows the cached list first: it must not take the fresh application back.
      void this.deps.cache
        .put(CacheKeyOf.fleetListings(this.state.selectedFilter), vehicles)
        .catch(() => undefined)
        .then(() => this._fetchFleetListings());
      return true;
    } catch (error) {
      if (this.alive) this.deps.ui.applicationFailed(applyFailureText(error));
      return false;
    }
  }
}
