/** A platform wallet's payment sheet (Apple Pay and the like). */
export type WalletPayResult = { nonce: string } | 'cancelled' | 'unavailable';

export interface WalletPay {
  /** Asks the user to pay `amount` US dollars; the token goes to the backend as "nonce". */
  requestPayment(amount: number): Promise<WalletPayResult>;
}
