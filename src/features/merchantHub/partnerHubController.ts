// The partner hub's state: every list the hub and its sheets read, filled by one reload, and the
// listings tab's own actions. The sheets, the orders tab and the schedule tools read this
// controller and call `fetchData()` after each write.
import { currentUser } from '../../services/currentUser.ts';
import { ScreenController } from '../../core/ScreenController.ts';
import { log } from '../../core/log.ts';
import { navigatorKey } from '../../core/navigator.ts';
import { asText, type JsonRecord } from '../../services/readers.ts';
import { parseWholeNumber } from '../../services/records/textNumbers.ts';
import { MerchantApi } from '../../services/api/merchant.ts';
import { initialCategory, scheduleEntry, SCHEDULE_ID_PREFIX, unwrapList, unwrapSchedules, usableCategories, userServiceIds } from './hubRules.ts';
import { confirmDestructive } from './components/ConfirmDialog.tsx';
import { errorText, failedWriteText, hubNotices } from './hubNotices.ts';
import { withRefusalWords } from '../../services/api/replyMap.ts';
import type { MyListingsArgs } from '../../services/routes.ts';
import type { PartnerHubState, PartnerHubTab } from './partnerHubState.ts';
import type { HubTools } from './hubPorts.ts';
import { hubTools } from './hubTools.ts';

export type { PartnerHubState, PartnerHubTab } from './partnerHubState.ts';
export type { HubTools } from './hubPorts.ts';

/** The hub's services; each left out is the real one. */
export interface PartnerHubDeps {
  api?: typeof MerchantApi;
  /** The sheets and tools the hub opens. */
  tools?: HubTools;
}

export class PartnerHubController extends ScreenController<PartnerHubState> {
  /** The route schedules of the last load, by id as text, for the publisher's edit. */
  rawSchedules = new Map<string, JsonRecord>();
  private markDisposed: () => void = () => undefined;
  private readonly disposed = new Promise<void>((resolve) => (this.markDisposed = resolve));

  readonly tools: HubTools;
  private readonly api: typeof MerchantApi;

  constructor(args: MyListingsArgs, deps: PartnerHubDeps = {}) {
    super({
      listings: [],
      categories: [],
      orders: [],
      shops: [],
      vehicles: [],
      searchQuery: '',
      selectedCategory: initialCategory(args),
      isLoading: true,
      tab: 'listings',
    });
    this.tools = deps.tools ?? hubTools;
    // The user record comes through the one store, which keeps it for the other screens.
    this.api = deps.api ?? { ...MerchantApi, user: () => currentUser.refreshUser() };
  }

  protected override onStart(): void {
    void this.fetchData();
  }

  protected override onDispose(): void {
    this.markDisposed();
  }

  /**
   * One reload of every list, one request after the other. Any failure keeps the lists as they
   * were, except the vehicles once their answer is in. Reloads are not serialised: each commits
   * its own results when it ends. It settles when the reload ends or the hub closes, whichever
   * comes first, so a caller waiting on it (a spinner) is never left open.
   */
  fetchData(): Promise<void> {
    return Promise.race([this.reload(), this.disposed]);
  }

  private async reload(): Promise<void> {
    this.patch({ isLoading: true });
    try {
      const listingsReply = await this.guard(this.api.myListings());
      const catalogueReply = await this.guard(this.api.flatCatalogue());
      const ordersReply = await this.guard(this.api.merchantOrders());
      const shopsReply = await this.guard(this.api.myShops());
      const vehiclesReply = await this.guard(this.api.vehicles());
      const userReply = await this.guard(this.api.user());
      const listings = unwrapList(listingsReply);
      this.patch({ vehicles: unwrapList(vehiclesReply) });
      const catalogue = unwrapList(catalogueReply);
      const categories = usableCategories(catalogue, userServiceIds(userReply));
      const schedules = unwrapSchedules(await this.guard(this.api.partnerSchedules()));
      this.rawSchedules = new Map(schedules.map((s) => [asText(s.id), s]));
      this.patch({
        listings: [...listings, ...schedules.map(scheduleEntry)],
        categories,
        orders: unwrapList(ordersReply),
        shops: unwrapList(shopsReply),
        isLoading: false,
      });
    } catch (error) {
      log('MerchantHub').info('reload failed', errorText(error));
      this.patch({ isLoading: false });
      if (this.alive) hubNotices.error('Failed to load partner dashboard data');
    }
  }

  /** The schedule publisher fills an empty vehicle list from its own request. */
  setVehicles(vehicles: JsonRecord[]): void {
    this.patch({ vehicles });
  }

  /** The order actions show the hub's spinner while their request runs. */
  setLoading(isLoading: boolean): void {
    this.patch({ isLoading });
  }

  /** The hub's clock, for the preparation timers of the order cards. */
  now(): number {
    return this.clock.now();
  }

  setTab(tab: PartnerHubTab): void {
    this.patch({ tab });
  }

  setSearchQuery(searchQuery: string): void {
    this.patch({ searchQuery });
  }

  selectCategory(selectedCategory: string): void {
    this.patch({ selectedCategory });
  }

  /** The empty state's button: the spinner at once, then a reload. */
  reloadListings(): void {
    this.patch({ isLoading: true });
    void this.fetchData();
  }

  /** A tap's write: while `key`'s write runs, another tap under that key joins it and sends nothing. */
  once(key: string, work: () => Promise<void>): Promise<void> {
    return this.exclusive(key, work);
  }

  /** Flips a listing's switch once the backend has confirmed; schedule entries have no switch action. */
  toggleActive(id: unknown, active: boolean): Promise<void> {
    const listingId = parseWholeNumber(id);
    if (listingId === undefined) return Promise.resolve();
    // A second flip while the first is in flight would flip the listing back on the backend.
    return this.exclusive(`listing:${listingId}`, () => this.sendToggle(listingId, active));
  }

  private async sendToggle(listingId: number, active: boolean): Promise<void> {
    try {
      await this.guard(this.api.toggleListing(listingId));
    } catch (error) {
      if (this.alive) hubNotices.error(failedWriteText('Failed to toggle status', error));
      return;
    }
    this.patch((state) => {
      const index = state.listings.findIndex((entry) => asText(entry.id) === String(listingId));
      if (index < 0) return {};
      const listings = [...state.listings];
      listings[index] = { ...listings[index], is_active: !active };
      return { listings };
    });
    hubNotices.success('Listing status updated');
  }

  /** Asks first; a schedule entry's id is "schedule_" and the schedule's own id. One delete per entry at a time. */
  deleteListing(id: unknown): Promise<void> {
    return this.exclusive(`delete:${asText(id)}`, () => this.sendDelete(id));
  }

  private async sendDelete(id: unknown): Promise<void> {
    const text = asText(id);
    const isSchedule = text.startsWith(SCHEDULE_ID_PREFIX);
    const confirmed = await confirmDestructive(
      isSchedule
        ? { title: 'Delete Route Schedule? 🚌', message: 'Are you sure you want to delete this route schedule ticket?', confirmLabel: 'Delete' }
        : { title: 'Delete Listing?', message: 'Are you sure you want to permanently delete this listing?', confirmLabel: 'Delete' },
    );
    if (!confirmed || !this.alive) return;
    this.patch({ isLoading: true });
    try {
      await this.guard(
        withRefusalWords(
          isSchedule ? this.api.deleteSchedule(text.slice(SCHEDULE_ID_PREFIX.length)) : this.api.deleteListing(text),
          isSchedule ? 'The route schedule was not deleted.' : 'The listing was not deleted.',
        ),
      );
    } catch (error) {
      this.patch({ isLoading: false });
      hubNotices.error(`Failed to delete: ${errorText(error)}`);
      return;
    }
    hubNotices.success(isSchedule ? 'Route schedule deleted successfully' : 'Listing deleted successfully');
    void this.fetchData();
  }

  /** The schedule publisher, for a new schedule or the given one. */
  openPublisher(schedule?: JsonRecord): void {
    this.tools.showPublishBusScheduleSheet(this, schedule);
  }

  /** The shops screen as a page; the hub reloads when it closes. */
  async showRegisterShopModal(): Promise<void> {
    await navigatorKey.toNamed('/my-shops');
    if (this.alive) await this.fetchData();
  }
}
