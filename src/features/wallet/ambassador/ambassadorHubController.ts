// The ambassador hub: statistics (fresh, else the last good copy), the signed-in ambassador's
// offline recruit queue and its sync pass.
import { ScreenController } from '../../../core/ScreenController.ts';
import { log } from '../../../core/log.ts';
import { keptFiles, type KeptFiles } from '../../../platform/files/index.ts';
import { DatabaseService, localTimestamp } from '../../../services/DatabaseService.ts';
import { StorageService } from '../../../services/StorageService.ts';
import { StorageKeys } from '../../../services/storageKeys.ts';
import { siteAddress } from '../../../services/siteAddress.ts';
import { AmbassadorApi } from '../../../services/api/ambassador.ts';
import { asText, isRecord } from '../../../services/readers.ts';
import { RECRUIT_PHOTO_KEYS, recruitQueue, type AmbassadorRecruit, type RecruitQueue } from '../../../services/recruitQueue.ts';
import {
  failureText,
  hasPendingEntry,
  INITIAL_STATS,
  isWaiting,
  readStats,
  statsPayloadOf,
  SYNC_FILE_FIELDS,
  syncFieldsOf,
  syncOutcomeOf,
  type HubStats,
} from './ambassadorRules.ts';

export const STATS_CACHE_KEY = 'ambassador_cached_stats';

export interface AmbassadorHubState extends HubStats {
  isLoading: boolean;
  offlineQueue: readonly AmbassadorRecruit[];
  isSyncing: boolean;
}

export interface HubUi {
  /** A floating snack bar: green, red or gold. */
  snack(text: string, tone: 'success' | 'error' | 'gold'): void;
}

export interface ResponseCache {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
}

export interface AmbassadorHubDeps {
  ui: HubUi;
  api?: typeof AmbassadorApi;
  cache?: ResponseCache;
  queue?: RecruitQueue;
  files?: KeptFiles;
  /** The signed-in user, whose recruits the hub shows. */
  userId?: () => string;
  site?: string;
  now?: () => Date;
}

const databaseCache: ResponseCache = {
  get: (key) => DatabaseService.getCachedData(key),
  put: (key, value) => DatabaseService.cacheData(key, value),
};

/** One pass at a time, also across a closed and reopened hub. */
let passRunning = false;

export class AmbassadorHubController extends ScreenController<AmbassadorHubState> {
  private readonly ui: HubUi;
  private readonly api: typeof AmbassadorApi;
  private readonly cache: ResponseCache;
  private readonly queue: RecruitQueue;
  private readonly files: KeptFiles;
  private readonly userId: () => string;
  private readonly site: string;
  private readonly now: () => Date;
  /** The queue as it stands, also after the screen has gone (a pass still saves its results). */
  private entries: AmbassadorRecruit[] = [];

  constructor(deps: AmbassadorHubDeps) {
    super({ ...INITIAL_STATS, isLoading: true, offlineQueue: [], isSyncing: false });
    this.ui = deps.ui;
    this.api = deps.api ?? AmbassadorApi;
    this.cache = deps.cache ?? databaseCache;
    this.queue = deps.queue ?? recruitQueue;
    this.files = deps.files ?? keptFiles;
    this.userId = deps.userId ?? (() => StorageService.readData(StorageKeys.userId) ?? '');
    this.site = deps.site ?? siteAddress();
    this.now = deps.now ?? (() => new Date());
  }

  protected override onStart(): void {
    void this.loadOfflineQueue();
    void this.fetchAmbassadorData();
  }

  private setEntries(entries: AmbassadorRecruit[]): void {
    this.entries = entries;
    this.patch({ offlineQueue: entries });
  }

  async fetchAmbassadorData(): Promise<void> {
    let payload: unknown;
    try {
      payload = statsPayloadOf(await this.guard(this.api.stats()));
      this.patch({ ...readStats(payload, 'fresh', this.site), isLoading: false });
    } catch (error) {
      if (!this.alive) return;
      log('Ambassador').info(`Ambassador stats failed: ${String(error)}`);
      try {
        const cached = await this.guard(this.cache.get(STATS_CACHE_KEY));
        if (isRecord(cached)) this.patch(readStats(cached, 'cached', this.site));
      } catch (cacheError) {
        log('Ambassador').info(`Cached ambassador stats unreadable: ${String(cacheError)}`);
      }
      this.patch({ isLoading: false });
      return;
    }
    // Kept only once it has been read whole, so a malformed reply never replaces the last good copy.
    try {
      await this.guard(this.cache.put(STATS_CACHE_KEY, payload));
    } catch (error) {
      log('Ambassador').info(`Ambassador stats not cached: ${String(error)}`);
    }
    if (hasPendingEntry(this.entries)) void this.syncOfflineQueue();
  }

  async loadOfflineQueue(): Promise<void> {
    try {
      const entries = await this.guard(this.queue.entriesOf(this.userId()));
      this.setEntries(entries);
    } catch (error) {
      log('Ambassador').info(`Error loading offline queue: ${String(error)}`);
    }
  }

  private async saveOfflineQueue(): Promise<void> {
    try {
      await this.queue.save(this.userId(), this.entries);
    } catch (error) {
      log('Ambassador').info(`Error saving offline queue: ${String(error)}`);
    }
  }

  async addToOfflineQueue(entry: AmbassadorRecruit): Promise<void> {
    this.setEntries([entry, ...this.entries]);
    await this.saveOfflineQueue();
  }

  async removeFromOfflineQueue(id: string): Promise<void> {
    const entry = this.entries.find((e) => asText(e.id) === id);
    if (!entry) return;
    this.setEntries(this.entries.filter((e) => e !== entry));
    await this.saveOfflineQueue();
    await this.queue.discardPhotosOf(entry);
  }

  /**
   * Writes a result into the entry with that id, when it is still queued, and keeps it at once:
   * a pass cut short (a reload, the app killed) must not send again what already went through.
   */
  private async settle(id: string, changes: AmbassadorRecruit): Promise<void> {
    this.setEntries(this.entries.map((e) => (asText(e.id) === id ? { ...e, ...changes } : e)));
    await this.saveOfflineQueue();
  }

  async syncOfflineQueue(): Promise<void> {
    if (passRunning) return;
    if (!this.entries.some(isWaiting)) {
      this.ui.snack('All offline onboardings are already synchronized with server! ✅', 'success');
      return;
    }
    passRunning = true;
    this.patch({ isSyncing: true });
    let uploaded = 0;
    let failed = 0;
    try {
      for (const entry of [...this.entries]) {
        if (entry.sync_status === 'synced') continue;
        const id = asText(entry.id);
        try {
          const outcome = syncOutcomeOf(await this.upload(entry));
          if (outcome.accepted) {
            uploaded += 1;
            await this.settle(id, { sync_status: 'synced', sync_error: null, synced_at: localTimestamp(this.now()) });
          } else {
            failed += 1;
            await this.settle(id, { sync_status: 'failed', sync_error: outcome.error });
          }
        } catch (error) {
          failed += 1;
          await this.settle(id, { sync_status: 'failed', sync_error: failureText(error) });
        }
      }
    } finally {
      passRunning = false;
    }
    if (!this.alive) return;
    this.patch({ isSyncing: false });
    void this.fetchAmbassadorData();
    if (uploaded === 0) {
      this.ui.snack(`Sync failed for ${failed} item(s). Check connection or error details.`, 'error');
    } else {
      this.ui.snack(`Sync complete! ${uploaded} recruits uploaded. ${failed === 0 ? '🎉' : `(${failed} had warnings)`}`, 'success');
    }
  }

  /** One entry's registration; photos whose files have gone are left out. */
  private async upload(entry: AmbassadorRecruit): Promise<unknown> {
    const files: Record<string, string | Blob> = {};
    for (const key of RECRUIT_PHOTO_KEYS) {
      const path = asText(entry[key]);
      if (path === '' || !(await this.files.exists(path))) continue;
      const source = await this.files.uploadSource(path);
      if (source !== undefined) files[SYNC_FILE_FIELDS[key]] = source;
    }
    return this.api.onboard(syncFieldsOf(entry), files);
  }
}

/** Tests only: a pass left running by an earlier test. */
export function resetSyncLockForTests(): void {
  passRunning = false;
}
