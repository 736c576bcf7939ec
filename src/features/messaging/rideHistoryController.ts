// The trip history: the cached first page at once, then the backend's pages as the user scrolls.
import { ScreenController } from '../../core/ScreenController.ts';
import type { JsonRecord } from '../../services/readers.ts';
import { historyCacheKey, readHistoryPage, type HistoryPage } from './historyRules.ts';

export interface RideHistoryState {
  items: JsonRecord[];
  loading: boolean;
  /** The page the next next-page request asks for. */
  page: number;
  hasMore: boolean;
}

export interface RideHistoryDeps {
  userId(): string | undefined;
  role(): string | undefined;
  readCache(key: string): Promise<unknown>;
  writeCache(key: string, value: unknown): Promise<void>;
  fetchPage(role: string, page: number): Promise<unknown>;
  failed(): void;
}

export class RideHistoryController extends ScreenController<RideHistoryState> {
  /** Loads running now; the end-of-list trigger waits for none. */
  private running = 0;
  /** Bumped by each fresh load, so an older load's page is dropped. */
  private generation = 0;

  constructor(private readonly deps: RideHistoryDeps) {
    super({ items: [], loading: true, page: 1, hasMore: true });
  }

  protected override onStart(): void {
    void this._loadRideHistory();
  }

  get isBusy(): boolean {
    return this.running > 0;
  }

  /** The end of the list was reached. */
  onEndReached(): void {
    if (this.state.hasMore && !this.state.loading && !this.isBusy) void this._loadRideHistory({ nextPage: true });
  }

  /** The item maps are shared with the detail view; a change there redraws the cards. */
  itemsChanged(): void {
    this.patch((s) => ({ items: [...s.items] }));
  }

  async _loadRideHistory({ nextPage = false }: { nextPage?: boolean } = {}): Promise<void> {
    if (nextPage && this.isBusy) return;
    const generation = nextPage ? this.generation : ++this.generation;
    this.running++;
    try {
      await this.load(nextPage, generation);
    } finally {
      this.running--;
    }
  }

  private async load(nextPage: boolean, generation: number): Promise<void> {
    const role = this.deps.role() || 'rider';
    const key = historyCacheKey(this.deps.userId(), role);
    if (!nextPage) {
      this.patch({ page: 1 });
      const cached = await this.guard(this.deps.readCache(key).catch(() => undefined));
      const page = cached === undefined ? undefined : readOrUndefined(cached);
      if (page && generation === this.generation) this.show(page, 1, false);
    }
    if (this.state.items.length === 0) this.patch({ loading: true });
    const pageNumber = nextPage ? this.state.page : 1;
    let page: HistoryPage;
    let reply: unknown;
    try {
      reply = await this.guard(this.deps.fetchPage(role, pageNumber));
      // Read before anything is kept: a malformed page must not replace the cache or the list.
      page = readHistoryPage(reply);
    } catch (error) {
      console.log(`[Quorvanta History] load failed: ${String(error)}`);
      if (generation !== this.generation) return;
      this.patch({ loading: false });
      if (this.state.items.length === 0) this.deps.failed();
      return;
    }
    if (generation !== this.generation) return;
    if (!nextPage) {
      await this.guard(this.deps.writeCache(key, reply).catch((error: unknown) => {
        console.log(`[Quorvanta History] cache write failed: ${String(error)}`);
      }));
      if (generation !== this.generation) return;
    }
    this.show(page, pageNumber, nextPage);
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
