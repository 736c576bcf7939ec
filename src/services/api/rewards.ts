// Loyalty, referrals and the investor's figures. The reads come back as sent, for the wallet
// area's readers to judge; the writes give the reply's map, refusals included.
import { Api } from '../Api.ts';
import type { JsonRecord } from '../readers.ts';
import { writeReply, type RawReply } from './replyMap.ts';

export const rewardsApi = {
  catalog: (): Promise<RawReply> => Api.callGetApi('rewards/catalog'),
  claim: (rewardId: unknown): Promise<JsonRecord> => writeReply(Api.callPostApi('rewards/claim', { data: { reward_id: rewardId } })),
  referralStats: (): Promise<RawReply> => Api.callGetApi('referrals/my-stats'),
};

/** The investor's report sheets. */
export type InvestorReport = 'shops' | 'vehicles' | 'statement';

const REPORT_PATHS: Record<InvestorReport, string> = {
  shops: 'investor/shop-performance',
  vehicles: 'investor/vehicle-performance',
  statement: 'investor/statement',
};

export const investorApi = {
  stats: (): Promise<RawReply> => Api.callGetApi('investor/stats'),
  /** Every application to drive one of the investor's vehicles, whatever its status. */
  driverApplications: (): Promise<RawReply> => Api.callGetApi('investor/driver-applications?status=all'),
  report: (report: InvestorReport): Promise<RawReply> => Api.callGetApi(REPORT_PATHS[report]),
  requestPayout: (amount: number, notes: string): Promise<JsonRecord> =>
    writeReply(Api.callPostApi('investor/payout-request', { data: { amount, notes } })),
};
