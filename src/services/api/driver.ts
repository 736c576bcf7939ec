// The driver's own figures and marks: the statistics (checked by the statistics reader), the
// upcoming rides (checked by the ride reader) and the finished tutorials.
import { Api } from '../Api.ts';
import type { JsonRecord } from '../readers.ts';
import { writeReply } from './replyMap.ts';
import { readDriverStats, type DriverStats } from '../records/driverStats.ts';
import { readRideList, type RideList } from '../records/rideRecord.ts';

export const DriverApi = {
  /**
   * GET "driver/stats", for a period when `query` is given (built by the statistics screen:
   * "period=7D", "start_date=…&end_date=…"). Undefined when the reply is no map.
   */
  stats: async (query = ''): Promise<DriverStats | undefined> => readDriverStats(await Api.callGetApi(query === '' ? 'driver/stats' : `driver/stats?${query}`)),
  upcomingRides: async (): Promise<RideList | undefined> => readRideList(await Api.callGetApi('driver/upcoming-rides')),
  tutorialComplete: (tutorial: string): Promise<JsonRecord> => writeReply(Api.callPostApi('driver/tutorial-complete', { data: { tutorial }, notice: 'background' })),
};
