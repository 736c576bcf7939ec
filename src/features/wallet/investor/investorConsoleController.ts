// The investor console's state. The cached copy and the fresh fetch start together and each applies
// its result in one update when it arrives; nothing is applied once the screen has gone.
import { ScreenController } from '../../../core/ScreenController.ts';
import { log } from '../../../core/log.ts';
import { CacheKeys, StorageKeys } from '../../../services/storageKeys.ts';
import { navigatorKey } from '../../../core/navigator.ts';
import { investorApi } from '../../../services/api/rewards.ts';
import { currentUser, type CurrentUser } from '../../../services/currentUser.ts';
import { databaseCache } from '../../../services/cachePort.ts';
import type { JsonRecord } from '../../../services/readers.ts';
import { isUserRecord } from '../../../services/UserProfile.ts';
import { syncPushToken } from '../../../services/push/signInSync.ts';
import { StorageService } from '../../../services/StorageService.ts';
import { showWorkspaceSwitch } from '../../roleSwitch/index.ts';
import { kycStatusOf, readInvestorStats, referralCodeOf, unreadCount } from './investorRules.ts';

export interface InvestorConsoleState {
  isLoading: boolean;
  stats: JsonRecord;
  /** No figures have been read, from the cache or the backend, and the last load failed. */
  statsUnavailable: boolean;
  kycStatus: string;
  unreadCount: number;
  referralCode: string;
  features: JsonRecord;
}


/** The console's services; each left out is the real one. */
export interface InvestorConsoleDeps {
  api?: Pick<typeof investorApi, 'stats'>;
  /** The signed-in user's record and the settings, cached and fresh. */
  user?: Pick<CurrentUser, 'cachedUser' | 'cachedFeatures' | 'refreshUser' | 'refreshFeatures'>;
}

export class InvestorConsoleController extends ScreenController<InvestorConsoleState> {
  private readonly api: Pick<typeof investorApi, 'stats'>;
  private readonly user: Pick<CurrentUser, 'cachedUser' | 'cachedFeatures' | 'refreshUser' | 'refreshFeatures'>;

  constructor(deps: InvestorConsoleDeps = {}) {
    // No figures until some are read: the console never shows zeros it was not sent.
    super({ isLoading: true, stats: {}, statsUnavailable: false, kycStatus: 'pending', unreadCount: 0, referralCode: '', features: {} });
    this.api = deps.api ?? investorApi;
    this.user = deps.user ?? currentUser;
  }

  /** Whether figures that were read are on screen. */
  private get hasStats(): boolean {
    return readInvestorStats(this.state.stats) !== undefined;
  }

  protected override onStart(): void {
    void this.loadCachedStats();
    void this.fetchInvestorStats();
    void this.loadUnreadNotifications();
    syncPushToken();
  }

  async loadCachedStats(): Promise<void> {
    try {
      const profile = (await this.guard(this.user.cachedUser()))?.raw;
      const stats = readInvestorStats(await this.guard(databaseCache.get(CacheKeys.investorStats)));
      const features = (await this.guard(this.user.cachedFeatures()))?.raw;
      if (profile === undefined && stats === undefined) return;
      this.patch({
        ...(profile !== undefined ? { kycStatus: kycStatusOf(profile), referralCode: referralCodeOf(profile) } : {}),
        ...(stats !== undefined ? { stats: { ...stats }, statsUnavailable: false } : {}),
        ...(features ? { features: { ...features } } : {}),
        isLoading: false,
      });
    } catch (error) {
      log('Wallet').info(`Investor cache error: ${String(error)}`);
    }
  }

  async fetchInvestorStats(): Promise<void> {
    try {
      const reply = await this.guard(this.user.refreshUser());
      // A reply that is no user record keeps the cached profile and the status and code it gave.
      const user = isUserRecord(reply) ? reply : undefined;
      // An unreadable reply keeps the cached copy and the figures shown.
      const stats = readInvestorStats(await this.guard(this.api.stats()));
      if (stats) await databaseCache.put(CacheKeys.investorStats, stats);
      let features: JsonRecord = {};
      try {
        const flags = await this.guard(this.user.refreshFeatures());
        if (flags) features = { ...flags.raw };
      } catch {
        // The banner keeps the settings it has.
      }
      this.patch({
        ...(user ? { kycStatus: kycStatusOf(user), referralCode: referralCodeOf(user) } : {}),
        ...(stats ? { stats: { ...stats }, statsUnavailable: false } : { statsUnavailable: !this.hasStats }),
        ...(Object.keys(features).length > 0 ? { features } : {}),
        isLoading: false,
      });
    } catch (error) {
      log('Wallet').info(`Investor stats error: ${String(error)}`);
      this.patch({ isLoading: false, statsUnavailable: !this.hasStats });
    }
  }

  async loadUnreadNotifications(): Promise<void> {
    try {
      const count = unreadCount(await this.guard(databaseCache.get(CacheKeys.localNotifications)));
      if (count !== undefined) this.patch({ unreadCount: count });
    } catch (error) {
      log('Wallet').info(`Investor notifications error: ${String(error)}`);
    }
  }

  /** The bell: the log counts again once the notifications screen has closed. */
  async openNotifications(): Promise<void> {
    await navigatorKey.toNamed('/notifications');
    await this.loadUnreadNotifications();
  }

  switchWorkspace(): void {
    void showWorkspaceSwitch(StorageService.readData(StorageKeys.userRole) ?? 'investor');
  }
}
