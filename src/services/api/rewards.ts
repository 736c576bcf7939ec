// Loyalty, referrals and the investor's figures. Replies come back as sent; the wallet area's
// readers judge them.
import { Api } from '../Api.ts';
import type { JsonRecord } from '../readers.ts';
import { replyMap } from './replyMap.ts';

export const rewardsApi = {
  catalog: (): Promise<unknown> => Api.callGetApi('rewards/catalog'),
  claim: (rewardId: unknown): Promise<JsonRecord> => replyMap(Api.callPostApi('rewards/claim', { data: { reward_id: rewardId } })),
  referralStats: (): Promise<unknown> => Api.callGetApi('referrals/my-stats'),
};

export const investorApi = {
  stats: (): Promise<unknown> => Api.callGetApi('investor/stats'),
  report: (path: 'investor/shop-performance' | 'investor/vehicle-performance' | 'investor/statement'): Promise<unknown> => Api.callGetApi(path),
  requestPayout: (amount: number, notes: string): Promise<JsonRecord> =>
    replyMap(Api.callPostApi('investor/payout-request', { data: { amount, notes } })),
};
