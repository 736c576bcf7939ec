// The trip history: the cached first page at once, then the backend's pages as the user scrolls, and
// at once while the pages shown do not reach the end of the screen.
import { databaseCache, type CachePort } from '../../services/cachePort.ts';
import { CacheKeyOf } from '../../services/storageKeys.ts';
import { ScreenController } from '../../core/ScreenController.ts';
import { log } from '../../core/log.ts';
import * as BookingsApi from '../../services/api/bookings.ts';
import type { JsonRecord } from '../../services/readers.ts';
import { StorageService } from '../../services/StorageService.ts';
import { StorageKeys } from '../../services/storageKeys.ts';
import { readHistoryPage, type HistoryPage } from './historyRules.ts';

export interface RideHistoryState {
  items: JsonRecord[];
  loading: boolean;
  /** The page the next next-page request asks for. */
  page: number;
  hasMore: boolean;
  /** A next page is on its way. */
  loadingMore: boolean;
  /** The last next page failed: the list says so and offers to ask again. */
  moreFailed: boolean;
}

/** The number of cards a page added; a page answered after a newer fresh load is dropped. */
type LoadOutcome = number | 'failed' | 'dropped';

export interface RideHistoryDeps {
  userId?: () => string | undefined;
  role?: () => string | undefined;
  cache?: CachePort;
  api?: Pick<typeof BookingsApi, 'fetchRideHistoryPage'>;
  /** The screen's snack bar; none without a screen. */
  failed?: () => void;
}

const rideHistoryDefaults = {
  userId: () => StorageService.readData(StorageKeys.userId),
  role: () => StorageService.readData(StorageKeys.userRole),
  api: BookingsApi,
  cache: databaseCache,
  failed: () => undefined,
} satisfies Required<RideHistoryDeps>;

export class RideHistoryController extends ScreenController<RideHistoryState> {
  /** Loads running now; the end-of-list trigger waits for none. */
  private running = 0;
  /** Bumped by each fresh load, so an older load's page is dropped. */
  private generation = 0;
  /** The end came into view while a load ran: the next page follows once it has shown. */
  private endPending = false;

  private readonly deps: Required<RideHistoryDeps>;

  // The cached pages have no default here: the screen hands in its cache.
  constructor(deps: RideHistoryDeps = {}) {
    super({ items: [], loading: true, page: 1, hasMore: true, loadingMore: false, moreFailed: false });
    this.deps = { ...rideHistoryDefaults, ...deps };
  }

  protected override onStart(): void {
    void this._loadRideHistory();
  }

  get isBusy(): boolean {
    return this.running > 0;
  }

  /** The end of the list is in view: scrolled to, or the pages shown do not fill the screen. */
  onEndReached(): void {
    if (!this.state.hasMore || this.state.loading) return;
    if (this.isBusy) {
      this.endPending = true;
      return;
    }
    void this._loadRideHistory({ nextPage: true });
  }

  /** The "Retry" under a failed next page. */
  retryMore(): void {
    if (!this.state.hasMore || this.isBusy) return;
    void this._loadRideHistory({ nextPage: true });
  }

  /** The item maps are shared with the detail view; a change there redraws the cards. */
  itemsChanged(): void {
    this.patch((s) => ({ items: [...s.items] }));
  }

  async _loadRideHistory({ nextPage = false }: { nextPage?: boolean } = {}): Promise<void> {
    if (nextPage && this.isBusy) return;
    const generation = nextPage ? this.generation : ++this.generation;
    this.running++;
    this.patch(nextPage ? { loadingMore: true, moreFailed: false } : { moreFailed: false });
    let outcome: LoadOutcome = 'failed';
    try {
      outcome = await this.load(nextPage, generation);
    } finally {
      this.running--;
      if (nextPage) this.patch({ loadingMore: false });
    }
    this.afterLoad(outcome);
  }

  /**
   * A failed page waits for the user's "Retry", next scroll or refresh. After any other, the next page follows when the
   * end came into view meanwhile, or when the page added no card (it cannot have filled the screen).
   */
  private afterLoad(outcome: LoadOutcome): void {
    if (outcome === 'failed') {
      this.endPending = false;
      return;
    }
    if (outcome === 0) this.endPending = true;
    if (!this.endPending || !this.alive || !this.state.hasMore) return;
    // A load still running picks the request up when it ends.
    if (this.isBusy) return;
    this.endPending = false;
    void this._loadRideHistory({ nextPage: true });
  }

  private async load(nextPage: boolean, generation: number): Promise<LoadOutcome> {
    const role = this.deps.role() || 'rider';
    const key = CacheKeyOf.rideHistory(this.deps.userId(), role);
    if (!nextPage) {
      this.patch({ page: 1 });
      const cached = await this.guard(this.deps.cache.get(key).catch(() => undefined));
      const page = cached === undefined ? undefined : readOrUndefined(cached);
      if (page && generation === this.generation) this.show(page, 1, false);
    }
    if (this.state.items.length === 0) this.patch({ loading: true });
    const pageNumber = nextPage ? this.state.page : 1;
    let page: HistoryPage;
    let reply: unknown;
    try {
      reply = await this.guard(this.deps.api.fetchRideHistoryPage(role, pageNumber));
      // Read before anything is kept: a malformed page must not replace the cache or the list.
      page = readHistoryPage(reply);
    } catch (error) {
      log('Messaging').info(`load failed: ${String(error)}`);
      if (generation !== this.generation) return 'dropped';
      this.patch({ loading: false, moreFailed: nextPage && this.state.items.length > 0 });
      if (this.state.items.length === 0) this.deps.failed();
      return 'failed';
    }
    if (generation !== this.generation) return 'dropped';
    if (!nextPage) {
      await this.guard(this.deps.cache.put(key, reply).catch((error: unknown) => {
        log('Messaging').info(`cache write failed: ${String(error)}`);
      }));
      if (generation !== this.generation) return 'dropped';
    }
    this.show(page, pageNumber, nextPage);
    return page.items.length;
  }

  private show(page: HistoryPage, pageNumber: number, append: boolean): void {
    this.patch((s) => ({
      items: append ? [...s.items, ...page.items] : page.items,
      hasMore: page.hasMore,
      page: page.hasMore ? pageNumber + 1 : pageNumber,
      loading: false,
    }));
  }
}

function readOrUndefined(cached: unknown): HistoryPage | undefined {
  try {
    return readHistoryPage(cached);
  } catch {
    return undefined;
  }
}
