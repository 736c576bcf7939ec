// The deposit's input rules and texts.
import { positiveAmountText } from '../../services/format/amount.ts';
import { formatMoney } from '../../services/format/money.ts';

export const MAX_DEPOSIT = 5000;

export type AmountCheck = { amount: number } | { error: string };

/** The amount sheet's rule: a positive amount in cents (at most two decimals) up to 5000. */
export function checkDepositAmount(text: string): AmountCheck {
  const typed = positiveAmountText(text);
  const amount = typed === undefined ? Number.NaN : Number(typed);
  if (!Number.isFinite(amount)) return { error: 'Please enter a valid amount.' };
  if (amount > MAX_DEPOSIT) {
    return { error: 'Maximum deposit amount is $5,000. Please enter a dollar amount, not a phone number.' };
  }
  return { amount };
}

export function depositTitle(amount: number): string {
  return `Deposit ${formatMoney(amount)}`;
}

/** EcoCash takes the number without its leading "0"; nothing else is changed or checked. */
export function ecocashPhone(text: string): string {
  const trimmed = text.trim();
  return trimmed.startsWith('0') ? trimmed.slice(1) : trimmed;
}

export function ecocashWaitingText(phone: string): string {
  return `EcoCash PIN prompt sent to handset (${phone}).\nWaiting for payment...`;
}

/** 4 to 6 characters go to the backend; the field takes at most 6. */
export function isOmariCodeComplete(code: string): boolean {
  return code.trim().length >= 4;
}

export function omariCreditText(amount: number): string {
  return `Your wallet was credited with ${formatMoney(amount)} via O'mari.`;
}
