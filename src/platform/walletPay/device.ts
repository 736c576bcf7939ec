import type { WalletPay } from './types.ts';

/** Android phones have no Apple Pay: the wallet says so and sends nothing. */
export function createDeviceWalletPay(): WalletPay {
  return { requestPayment: () => Promise.resolve('unavailable') };
}
