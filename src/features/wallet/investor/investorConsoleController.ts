// The investor console's state. The cached copy and the fresh fetch start together and each applies
// its result in one update when it arrives; nothing is applied once the screen has gone.
import { ScreenController } from '../../../core/ScreenController.ts';
import { log } from '../../../core/log.ts';
import { CacheKeys, StorageKeys } from '../../../services/storageKeys.ts';
import { navigatorKey } from '../../../core/navigator.ts';
import { investorApi } from '../../../services/api/rewards.ts';
import { currentUser } from '../../../services/currentUser.ts';
import { DatabaseService } from '../../../services/DatabaseService.ts';
import { isRecord, type JsonRecord } from '../../../services/readers.ts';
import { isUserRecord } from '../../../services/UserProfile.ts';
import { syncPushToken } from '../../../services/push/signInSync.ts';
import { StorageService } from '../../../services/StorageService.ts';
import { showWorkspaceSwitch } from '../../roleSwitch/index.ts';
import { INITIAL_STATS, kycStatusOf, referralCodeOf, unreadCount } from './investorRules.ts';

export interface InvestorConsoleState {
  isLoading: boolean;
  stats: JsonRecord;
  kycStatus: string;
  unreadCount: number;
  referralCode: string;
  features: JsonRecord;
}

const asStats = (value: unknown): JsonRecord => (isRecord(value) ? value : {});

export class InvestorConsoleController extends ScreenController<InvestorConsoleState> {
  constructor() {
    super({ isLoading: true, stats: { ...INITIAL_STATS }, kycStatus: 'pending', unreadCount: 0, referralCode: '', features: {} });
  }

  protected override onStart(): void {
    void this.loadCachedStats();
    void this.fetchInvestorStats();
    void this.loadUnreadNotifications();
    syncPushToken();
  }

  async loadCachedStats(): Promise<void> {
    try {
      const profile = (await this.guard(currentUser.cachedUser()))?.raw;
      const stats = await this.guard(DatabaseService.getCachedData(CacheKeys.investorStats));
      const features = (await this.guard(currentUser.cachedFeatures()))?.raw;
      if (profile === undefined && stats === undefined) return;
      this.patch({
        ...(profile !== undefined ? { kycStatus: kycStatusOf(profile), referralCode: referralCodeOf(profile) } : {}),
        ...(stats !== undefined ? { stats: asStats(stats) } : {}),
        ...(features ? { features: { ...features } } : {}),
        isLoading: false,
      });
    } catch (error) {
      log('Investor').info(`Investor cache error: ${String(error)}`);
    }
  }

  async fetchInvestorStats(): Promise<void> {
    try {
      const reply = await this.guard(currentUser.refreshUser());
      // A reply that is no user record keeps the cached profile and the status and code it gave.
      const user = isUserRecord(reply) ? reply : undefined;
      const stats = await this.guard(investorApi.stats());
      await DatabaseService.cacheData(CacheKeys.investorStats, stats);
      let features: JsonRecord = {};
      try {
        const flags = await this.guard(currentUser.refreshFeatures());
        if (flags) features = { ...flags.raw };
      } catch {
        // The banner keeps the settings it has.
      }
      this.patch({
        ...(user ? { kycStatus: kycStatusOf(user), referralCode: referralCodeOf(user) } : {}),
        stats: asStats(stats),
        ...(Object.keys(features).length > 0 ? { features } : {}),
        isLoading: false,
      });
    } catch (error) {
      log('Investor').info(`Investor stats error: ${String(error)}`);
      this.patch({ isLoading: false });
    }
  }

  async loadUnreadNotifications(): Promise<void> {
    try {
      const count = unreadCount(await this.guard(DatabaseService.getCachedData(CacheKeys.localNotifications)));
      if (count !== undefined) this.patch({ unreadCount: count });
    } catch (error) {
      log('Investor').info(`Investor notifications error: ${String(error)}`);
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
