// GET "driver/stats" for a chosen period. The reply is returned as it came.
import { Api } from '../Api.ts';

export const DriverStatsApi = {
  /** `query` is built by the statistics screen ("period=7D", "start_date=…&end_date=…"). */
  stats: (query: string): Promise<unknown> => Api.callGetApi(`driver/stats?${query}`),
};
