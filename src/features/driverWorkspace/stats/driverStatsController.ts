// The statistics screen: it shows the map the dashboard held and asks again only for a chosen
// period. A failed or unusable answer keeps what is shown; the toggle keeps the new period.
import { ScreenController } from '../../../core/ScreenController.ts';
import { log } from '../../../core/log.ts';
import { DriverApi } from '../../../services/api/driver.ts';
import type { JsonRecord } from '../../../services/readers.ts';
import { statsQueryOf, type DateRange, type StatsPeriod } from './statsGraph.ts';

export interface DriverStatsState {
  currentStats: JsonRecord;
  period: StatsPeriod;
  isLoading: boolean;
  customRange: DateRange | undefined;
}

export interface DriverStatsDeps {
  api?: Pick<typeof DriverApi, 'stats'>;
}

export class DriverStatsController extends ScreenController<DriverStatsState> {
  private loadRun = 0;
  private readonly api: Pick<typeof DriverApi, 'stats'>;

  /** `stats`: the map the dashboard held, shown until a period is chosen. */
  constructor(stats: JsonRecord, deps: DriverStatsDeps = {}) {
    super({ currentStats: stats, period: '7D', isLoading: false, customRange: undefined });
    this.api = deps.api ?? DriverApi;
  }

  async fetchFilteredStats(period: StatsPeriod, range?: DateRange): Promise<void> {
    const run = ++this.loadRun;
    this.patch({ period, isLoading: true, ...(range ? { customRange: range } : {}) });
    try {
      const reply = await this.guard(this.api.stats(statsQueryOf(period, range)));
      // Only the latest choice may fill the screen; an earlier, slower answer is dropped.
      if (run !== this.loadRun) return;
      this.patch(reply ? { currentStats: reply, isLoading: false } : { isLoading: false });
    } catch (error) {
      log('DriverWorkspace').info(`Driver statistics load failed: ${String(error)}`);
      if (run === this.loadRun) this.patch({ isLoading: false });
    }
  }
}
