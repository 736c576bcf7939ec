// The ambassador hub: statistics (fresh, else the last good copy), the signed-in ambassador's
// offline recruit queue and its sync pass.
import { ScreenController } from '../../../core/ScreenController.ts';
import { log } from '../../../core/log.ts';
import { keptFiles, type KeptFiles } from '../../../platform/files/index.ts';
import { localTimestamp } from '../../../services/DatabaseService.ts';
import { StorageService } from '../../../services/StorageService.ts';
import { CacheKeys, StorageKeys } from '../../../services/storageKeys.ts';
import { siteAddress } from '../../../services/siteAddress.ts';
import { AmbassadorApi } from '../../../services/api/ambassador.ts';
import { asText, isRecord } from '../../../services/readers.ts';
import { RECRUIT_PHOTO_KEYS, recruitQueue, type AmbassadorRecruit, type RecruitQueue } from '../../../services/recruitQueue.ts';
import {
  failureText,
  hasPendingEntry,
  INITIAL_STATS,
  isWaiting,
  newSyncId,
  readStats,
  statsPayloadOf,
  SYNC_FILE_FIELDS,
  syncFieldsOf,
  SYNC_ID_KEY,
  syncOutcomeOf,
} from './ambassadorRules.ts';
import { databaseCache, type CachePort } from '../../../services/cachePort.ts';
import type { AmbassadorHubPort, AmbassadorHubState, HubUi } from './ambassadorPorts.ts';
import { hubUi } from './hubUi.ts';

export type { AmbassadorHubState, HubUi } from './ambassadorPorts.ts';

/** The hub's services; each left out is the real one. */
export interface AmbassadorHubDeps {
  ui?: HubUi;
  api?: typeof AmbassadorApi;
  cache?: CachePort;
  queue?: RecruitQueue;
  files?: KeptFiles;
  /** The signed-in user, whose recruits the hub shows. */
  userId?: () => string;
  site?: string;
  now?: () => Date;
}

interface SyncTally {
  uploaded: number;
  failed: number;
}

/**
 * The app's one sync pass. It outlives the hub that started it (a closed hub's pass still keeps
 * its results); every open hub hears when it starts, ends and keeps a result, and reads the
 * queue again, so a reopened hub neither shows sent recruits as pending nor sends them twice.
 */
const syncPass = {
  running: undefined as Promise<SyncTally> | undefined,
  listeners: new Set<() => void>(),
  changed(): void {
    for (const listener of [...this.listeners]) listener();
  },
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  },
};

export class AmbassadorHubController extends ScreenController<AmbassadorHubState> implements AmbassadorHubPort {
  private readonly ui: HubUi;
  private readonly api: typeof AmbassadorApi;
  private readonly cache: CachePort;
  private readonly queue: RecruitQueue;
  private readonly files: KeptFiles;
  private readonly userId: () => string;
  private readonly site: string;
  private readonly now: () => Date;
  /** The queue as it stands, also after the screen has gone (a pass still saves its results). */
  private entries: AmbassadorRecruit[] = [];

  constructor(deps: AmbassadorHubDeps = {}) {
    super({ ...INITIAL_STATS, isLoading: true, offlineQueue: [], isSyncing: syncPass.running !== undefined });
    this.ui = deps.ui ?? hubUi;
    this.api = deps.api ?? AmbassadorApi;
    this.cache = deps.cache ?? databaseCache;
    this.queue = deps.queue ?? recruitQueue;
    this.files = deps.files ?? keptFiles;
    this.userId = deps.userId ?? (() => StorageService.readData(StorageKeys.userId) ?? '');
    this.site = deps.site ?? siteAddress();
    this.now = deps.now ?? (() => new Date());
  }

  protected override onStart(): void {
    this.own(
      syncPass.subscribe(() => {
        this.patch({ isSyncing: syncPass.running !== undefined });
        void this.loadOfflineQueue();
      }),
    );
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
      log('Wallet').info(`Ambassador stats failed: ${String(error)}`);
      try {
        const cached = await this.guard(this.cache.get(CacheKeys.ambassadorStats));
        if (isRecord(cached)) this.patch(readStats(cached, 'cached', this.site));
      } catch (cacheError) {
        log('Wallet').info(`Cached ambassador stats unreadable: ${String(cacheError)}`);
      }
      this.patch({ isLoading: false });
      return;
    }
    // Kept only once it has been read whole, so a malformed reply never replaces the last good copy.
    try {
      await this.guard(this.cache.put(CacheKeys.ambassadorStats, payload));
    } catch (error) {
      log('Wallet').info(`Ambassador stats not cached: ${String(error)}`);
    }
    if (hasPendingEntry(this.entries)) void this.syncOfflineQueue();
  }

  async loadOfflineQueue(): Promise<void> {
    try {
      const entries = await this.guard(this.queue.entriesOf(this.userId()));
      this.setEntries(entries);
    } catch (error) {
      log('Wallet').info(`Error loading offline queue: ${String(error)}`);
    }
  }

  /** Changes the stored queue as it stands (a pass may be keeping results meanwhile); every hub then reads it again. */
  private async changeQueue(change: (entries: AmbassadorRecruit[]) => readonly AmbassadorRecruit[]): Promise<void> {
    try {
      await this.queue.update(this.userId(), change);
    } catch (error) {
      log('Wallet').info(`Error saving offline queue: ${String(error)}`);
    }
    syncPass.changed();
  }

  async addToOfflineQueue(entry: AmbassadorRecruit): Promise<void> {
    this.setEntries([entry, ...this.entries]);
    await this.changeQueue((entries) => [entry, ...entries]);
  }

  async removeFromOfflineQueue(id: string): Promise<void> {
    const entry = this.entries.find((e) => asText(e.id) === id);
    if (!entry) return;
    this.setEntries(this.entries.filter((e) => e !== entry));
    await this.changeQueue((entries) => entries.filter((e) => asText(e.id) !== id));
    await this.queue.discardPhotosOf(entry);
  }

  async syncOfflineQueue(): Promise<void> {
    if (syncPass.running) return;
    if (!this.entries.some(isWaiting)) {
      this.ui.snack('All offline onboardings are already synchronized with server! ✅', 'success');
      return;
    }
    const pass = this.runPass(this.userId());
    syncPass.running = pass;
    syncPass.changed();
    let tally: SyncTally;
    try {
      tally = await pass;
    } finally {
      if (syncPass.running === pass) syncPass.running = undefined;
      syncPass.changed();
    }
    if (!this.alive) return;
    this.patch({ isSyncing: false });
    await this.loadOfflineQueue();
    void this.fetchAmbassadorData();
    const { uploaded, failed } = tally;
    if (uploaded === 0) {
      this.ui.snack(`Sync failed for ${failed} item(s). Check connection or error details.`, 'error');
    } else {
      this.ui.snack(`Sync complete! ${uploaded} recruits uploaded. ${failed === 0 ? '🎉' : `(${failed} had warnings)`}`, 'success');
    }
  }

  /**
   * One walk over the stored queue, independent of the screen. Each result is kept at once: a
   * pass cut short (a reload, the app killed) must not send again what already went through.
   */
  private async runPass(userId: string): Promise<SyncTally> {
    const tally: SyncTally = { uploaded: 0, failed: 0 };
    const keep = async (id: string, changes: AmbassadorRecruit) => {
      try {
        await this.queue.update(userId, (entries) => entries.map((e) => (asText(e.id) === id ? { ...e, ...changes } : e)));
      } catch (error) {
        log('Wallet').info(`Error saving offline queue: ${String(error)}`);
      }
      syncPass.changed();
    };
    let queued: AmbassadorRecruit[];
    try {
      // Entries queued before they carried a registration key get one now, kept before any is sent.
      queued = await this.queue.update(userId, (entries) =>
        entries.map((e) => (asText(e[SYNC_ID_KEY]).trim() === '' && isWaiting(e) ? { ...e, [SYNC_ID_KEY]: newSyncId() } : e)),
      );
    } catch (error) {
      log('Wallet').info(`Error loading offline queue: ${String(error)}`);
      return tally;
    }
    for (const entry of queued) {
      if (entry.sync_status === 'synced') continue;
      const id = asText(entry.id);
      try {
        const outcome = syncOutcomeOf(await this.upload(entry));
        if (outcome.accepted) {
          tally.uploaded += 1;
          await keep(id, { sync_status: 'synced', sync_error: null, synced_at: localTimestamp(this.now()) });
        } else {
          tally.failed += 1;
          await keep(id, { sync_status: 'failed', sync_error: outcome.error });
        }
      } catch (error) {
        tally.failed += 1;
        await keep(id, { sync_status: 'failed', sync_error: failureText(error) });
      }
    }
    return tally;
  }

  /** One entry's registration; photos whose files have gone are left out. */
  private async upload(entry: AmbassadorRecruit): ReturnType<(typeof AmbassadorApi)['onboard']> {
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
  syncPass.running = undefined;
}
