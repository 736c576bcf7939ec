/*
 * Checks the wallet's deposit input rules and the rows of its transaction, gateway, payout and
 * remittance lists. Raw values pass through the same record readers the app uses and then through
 * the view functions, so a case covers reading and display together. Deposit helpers take the
 * typed text directly. Many cases hold odd input, such as numbers sent as text, unknown statuses
 * and missing fields, because the lists must still show something for them.
 */
import { describe, expect, it } from 'vitest';
import { checkDepositAmount, depositTitle, ecocashPhone, isOmariCodeComplete } from './depositRules.ts';
import { methodDisplay, payoutBadge, remittanceTotal, remittanceView } from './ledgerRules.ts';
import { readPaymentGateway, readPayoutRow, readRemittanceRow, readWalletTransaction } from '../../services/records/walletRecord.ts';
import { gatewayView, visibleTransactions, walletTransactionView } from './walletRecords.ts';

/**
 * The `!` only quiets the type checker: a reader that gave nothing would show up as a failure in
 * the view function called next.
 */
const row = (value: unknown) => readWalletTransaction(value)!;
const payout = (value: unknown) => readPayoutRow(value)!;
const remittance = (value: unknown) => readRemittanceRow(value)!;

describe('deposit amount', () => {
  // 5000 is accepted here and 5000.01 refused below, so the upper limit is inclusive.
  it.each([
    ['5000', 5000],
    [' 20 ', 20],
    ['0.5', 0.5],
  ])('%j is accepted as %d', (text, amount) => {
    expect(checkDepositAmount(text)).toEqual({ amount });
  });

  // A phone number typed by mistake reads as 771234567, far over the limit, which is why that
  // message mentions phone numbers. "1e3" and "+5" are refused although JavaScript's `Number`
  // would take both, so a bare conversion cannot replace the check.
  it.each([
    ['5000.01', 'Maximum deposit amount is $5,000. Please enter a dollar amount, not a phone number.'],
    ['0771234567', 'Maximum deposit amount is $5,000. Please enter a dollar amount, not a phone number.'],
    ['0', 'Please enter a valid amount.'],
    ['-1', 'Please enter a valid amount.'],
    ['abc', 'Please enter a valid amount.'],
    ['', 'Please enter a valid amount.'],
    ['12abc', 'Please enter a valid amount.'],
    ['0.001', 'Please enter a valid amount.'],
    ['1e3', 'Please enter a valid amount.'],
    ['+5', 'Please enter a valid amount.'],
  ])('%j is refused: %s', (text, error) => {
    expect(checkDepositAmount(text)).toEqual({ error });
  });

  it('titles, numbers and codes', () => {
    expect(depositTitle(20)).toBe('Deposit $20.00');
    // Spaces and the leading 0 go from a local number; one with its country prefix stays as typed.
    expect(ecocashPhone(' 0771234567 ')).toBe('771234567');
    expect(ecocashPhone('+263771234567')).toBe('+263771234567');
    expect(ecocashPhone('')).toBe('');
    expect([isOmariCodeComplete('123'), isOmariCodeComplete('1234'), isOmariCodeComplete('123456')]).toEqual([false, true, true]);
  });
});

describe('wallet rows', () => {
  // `toMatchObject` lets each row name just the fields it is about. The debit sign is the true
  // minus U+2212, not a hyphen. A date that cannot be read, "soon", is shown as sent, while a
  // missing one gives the dash.
  it.each([
    [{ type: 'credit', amount: 25, created_at: '2025-01-05T10:00:00' }, { amountText: '+$25.00', amountTone: 'green', badge: { text: 'Completed', tone: 'green' }, dateText: 'Jan 5, 2025' }],
    [{ type: 'debit', amount: '3.50', status: 'PENDING' }, { amountText: '\u2212$3.50', amountTone: 'red', badge: { text: 'Pending', tone: 'orange' }, dateText: '—' }],
    [{ type: 'debit', amount: 1, status: 'failed' }, { amountTone: 'grey', badge: { text: 'Failed', tone: 'red' } }],
    [{ type: 'credit', amount: 1, status: 'cancelled' }, { amountTone: 'green', badge: { text: 'Failed', tone: 'red' } }],
    [{ type: 'credit', created_at: 'soon' }, { amountText: '—', dateText: 'soon', title: 'Transaction' }],
    [{ type: 'credit', amount: 2, description: { a: 1 }, created_at: '2025-01-06T01:30:00' }, { title: '{"a":1}', dateText: 'Jan 6, 2025' }],
  ])('%j shows %j', (sent, view) => {
    expect(walletTransactionView(row(sent))).toMatchObject(view);
  });

  it('filters by exact type; other types show only under "all"', () => {
    const rows = [{ type: 'credit' }, { type: 'debit' }, { type: 'refund' }, { type: 'Credit' }].map(row);
    // "Credit" with a capital is left out, since the filter compares the type exactly and does not
    // fold case.
    expect(visibleTransactions(rows, 'credit')).toEqual([row({ type: 'credit' })]);
    expect(visibleTransactions(rows, 'debit')).toEqual([row({ type: 'debit' })]);
    expect(visibleTransactions(rows, 'all')).toHaveLength(4);
  });

  it('a gateway without a name shows its id', () => {
    expect(gatewayView(readPaymentGateway({ id: 'ecocash', icon: 'phone_android' })!)).toEqual({ id: 'ecocash', name: 'ecocash', description: '', icon: 'phone' });
    expect(gatewayView(readPaymentGateway({ id: 'x', name: 'Card', description: 'Visa', icon: 'credit' })!).icon).toBe('card');
  });
});

describe('ledgers', () => {
  // The callback's `row` is the raw table value and hides the transaction helper of the same name;
  // `payout` does the reading here.
  it.each([
    [{}, 'PROCESSED', 'green'],
    [{ status: 'paid' }, 'PROCESSED', 'green'],
    [{ status: 'Completed' }, 'PROCESSED', 'green'],
    [{ status: 'pending' }, 'PENDING', 'amber'],
    [{ status: 'FAILED' }, 'FAILED', 'red'],
    [{ status: 'rejected' }, 'REJECTED', 'red'],
  ])('payout %j: %s %s', (row, text, tone) => {
    expect(payoutBadge(payout(row))).toEqual({ text, tone });
  });

  // 10 + 5.5 gives 15.5. The unreadable and the missing amount each show $0.00, unlike a wallet
  // transaction, which shows a dash for a missing amount.
  it('the total parses each amount; unreadable ones add nothing', () => {
    const rows = [{ amount: 10 }, { amount: '5.5' }, { amount: 'x' }, {}].map(remittance);
    expect(remittanceTotal(rows)).toBe(15.5);
    expect(rows.map((r) => remittanceView(r).amountText)).toEqual(['$10.00', '$5.50', '$0.00', '$0.00']);
  });

  // Known methods match in any case. An unknown one keeps its text with a capital first letter and
  // takes the bank look; only a missing method reads "Unknown", while blanks stay blanks.
  it.each([
    ['ECOCASH', 'EcoCash', 'phone', 'blue'],
    ['cash', 'Cash', 'cash', 'green'],
    ['bank', 'Bank Transfer', 'bank', 'purple'],
    ['mobile_money', 'Mobile_money', 'bank', 'purple'],
    [undefined, 'Unknown', 'bank', 'purple'],
    ['  ', '  ', 'bank', 'purple'],
  ])('method %j: %s', (method, label, icon, tone) => {
    expect(methodDisplay(method)).toEqual({ label, icon, tone });
  });

  it('remittance lines', () => {
    expect(remittanceView(remittance({ reference: '' })).referenceText).toBeUndefined();
    // A reference of 0 must still show, so a plain truthiness test would lose it.
    expect(remittanceView(remittance({ reference: 0 })).referenceText).toBe('Ref: 0');
    expect(remittanceView(remittance({ created_at: 'nope' })).dateText).toBe('Date unknown');
    expect(remittanceView(remittance({})).dateText).toBe('Date unknown');
  });
});
