// GET "driver/stats" for a chosen period, checked by the statistics reader.
import { Api } from '../Api.ts';
import { readDriverStats, type DriverStats } from '../records/driverStats.ts';

export const DriverStatsApi = {
  /** `query` is built by the statistics screen ("period=7D", "start_date=…&end_date=…"). */
  /** Undefined when the reply is no map. */
  stats: async (query: string): Promise<DriverStats | undefined> => readDriverStats(await Api.callGetApi(`driver/stats?${query}`)),
};
