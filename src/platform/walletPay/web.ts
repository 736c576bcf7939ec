// Browsers have no platform wallet either. With VITE_WALLET_PAY_STAND_IN=1 a stand-in payment
// sheet gives a test token, so the whole deposit road can be walked on a development machine.
import type { WalletPay, WalletPayResult } from './types.ts';

const env = import.meta.env as Record<string, string | undefined>;

/**
 * Once shown, the sheet stays until Pay or Cancel is pressed: there is no timeout, so a caller may
 * wait indefinitely.
 */
function standInSheet(amount: number): Promise<WalletPayResult> {
  return new Promise((resolve) => {
    const sheet = document.createElement('div');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-label', 'Stand-in wallet payment');
    sheet.className = 'walletpay-standin';
    const text = document.createElement('p');
    // Two decimals are fixed for the label only: 12.5 reads "Pay $12.50". The amount does not
    // become part of the nonce.
    text.textContent = `Pay $${amount.toFixed(2)} with the stand-in wallet?`;
    const pay = document.createElement('button');
    pay.type = 'button';
    pay.textContent = 'Pay';
    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.textContent = 'Cancel';
    // Both buttons end here. The sheet leaves the document before the promise resolves, so the
    // caller's next step never runs with it still on screen.
    const finish = (result: WalletPayResult) => {
      sheet.remove();
      resolve(result);
    };
    pay.onclick = () => finish({ nonce: `standin-nonce-${Date.now()}` });
    cancel.onclick = () => finish('cancelled');
    sheet.append(text, pay, cancel);
    Object.assign(sheet.style, { position: 'fixed', left: '0', right: '0', bottom: '0', padding: '16px', background: 'white', color: 'black', zIndex: '2000' });
    document.body.appendChild(sheet);
  });
}

/**
 * Only the exact string '1' turns the sheet on; 'true' or an unset variable gives 'unavailable'.
 * An explicit argument overrides the environment.
 */
export function createWebWalletPay(standIn: boolean = env.VITE_WALLET_PAY_STAND_IN === '1'): WalletPay {
  return { requestPayment: (amount) => (standIn ? standInSheet(amount) : Promise.resolve('unavailable')) };
}
