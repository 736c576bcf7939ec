// The wallet's backend calls. The wallet and its ledgers come read; the top-ups and the status
// poll give the reply's map, which the refusal reader and the deposit flows read.
import { Api } from '../Api.ts';
import { readPayouts, readRemittances, readWalletReply, type PayoutRow, type RemittanceRow, type WalletData } from '../records/walletRecord.ts';
import { apiPath } from './apiPath.ts';
import { replyMap, writeReply } from './replyMap.ts';
import type { JsonRecord } from '../readers.ts';

export const walletsApi = {
  /** The wallet; undefined for a reply that is no wallet (a refusal among them). */
  getWallet: async (): Promise<WalletData | undefined> => readWalletReply(await Api.callGetApi('wallets')),
  topUpEcocash: (amount: number, phone: string): Promise<JsonRecord> => writeReply(Api.callPostApi('wallets/topup/ecocash', { data: { amount, phone } }), { needsRecord: true }),
  transactionStatus: async (reference: string): Promise<JsonRecord> => replyMap(Api.callGetApi(apiPath`wallets/transaction-status/${reference}`)),
  omariAuth: (amount: number, phone: string): Promise<JsonRecord> => writeReply(Api.callPostApi('wallets/topup/omari/auth', { data: { amount, phone } }), { needsRecord: true }),
  omariConfirm: (reference: string, otp: string, phone: string): Promise<JsonRecord> =>
    writeReply(Api.callPostApi('wallets/topup/omari/confirm', { data: { reference, otp, phone } })),
  paynow: (amount: number, email: string): Promise<JsonRecord> => writeReply(Api.callPostApi('wallets/topup/paynow', { data: { amount, email } }), { needsRecord: true }),
  applePay: (amount: number, nonce: string): Promise<JsonRecord> => writeReply(Api.callPostApi('wallets/topup/apple-pay', { data: { amount, nonce } })),
  /** The investor's payouts; undefined for a reply that is no list of them. */
  payouts: async (): Promise<PayoutRow[] | undefined> => readPayouts(await Api.callGetApi('investor/payouts')),
  /** The driver's cash remittances; undefined for a reply that is no ledger. */
  cashInHistory: async (): Promise<RemittanceRow[] | undefined> => readRemittances(await Api.callGetApi('driver/cash-in-history')),
};
