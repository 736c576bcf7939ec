/*
 * Pins down how strict each wallet reader is with malformed replies. A wallet or ledger can be
 * refused as a whole, which reads as undefined, while a single bad row is merely skipped and a bad
 * field falls back to "" or undefined. The readers differ in where they draw these lines, so
 * similar input has different expected results below.
 */
import { describe, expect, it } from 'vitest';
import { readPaymentGateway, readPayouts, readRemittances, readWalletReply, readWalletTransaction } from './walletRecord.ts';

/**
 * What a row holding only a type reads as: a missing amount becomes "", but a missing status,
 * description or time stays undefined.
 */
const credit = { type: 'credit', status: undefined, amount: '', description: undefined, createdAt: undefined };

describe('wallet reply', () => {
  // A balance sent as text comes back exactly as sent, so " 0.00 " keeps its spaces, while the
  // number 12.5 becomes "12.5". Lists that are null or absent read as empty, but "x" in place of
  // the transactions voids the wallet even though its balance of 5 is readable. A refusal wins
  // over a readable balance of 0.
  it.each([
    [{ balance: 12.5 }, { balance: '12.5', transactions: [], gateways: [] }],
    [{ balance: '40', transactions: [{ type: 'credit' }, 'junk', 3], gateways: null }, { balance: '40', transactions: [credit], gateways: [] }],
    [{ balance: ' 0.00 ', transactions: [] }, { balance: ' 0.00 ', transactions: [], gateways: [] }],
    [{}, undefined],
    [{ transactions: [], gateways: [] }, undefined],
    [{ balance: null, transactions: [] }, undefined],
    [{ balance: 'abc' }, undefined],
    [{ balance: '' }, undefined],
    [{ balance: { amount: 5 } }, undefined],
    [{ success: false, message: 'Wallet locked', balance: 0, transactions: [] }, undefined],
    [{ status: 'error', balance: 0 }, undefined],
    [{ data: { balance: 12 } }, undefined],
    [{ balance: 5, transactions: 'x' }, undefined],
    [{ gateways: {} }, undefined],
    [[], undefined],
    ['<html>', undefined],
    [null, undefined],
  ])('%j reads %j', (reply, read) => {
    expect(readWalletReply(reply)).toEqual(read);
  });
});

describe('ledger rows and gateways of a malformed reply', () => {
  // Only the type insists on text, so 7 becomes ""; the other fields are converted, objects and
  // lists to JSON.
  it.each([
    ['numbers and objects', { type: 7, status: 2, amount: { v: 1 }, description: ['a'], created_at: 1736071200 }, { type: '', status: '2', amount: '{"v":1}', description: '["a"]', createdAt: '1736071200' }],
    ['nulls', { type: null, status: null, amount: null, description: null, created_at: null }, { type: '', status: undefined, amount: '', description: undefined, createdAt: undefined }],
    ['texts as sent', { type: 'debit', status: 'PENDING', amount: '3.50', description: 'Fare', created_at: '2025-01-05' }, { type: 'debit', status: 'PENDING', amount: '3.50', description: 'Fare', createdAt: '2025-01-05' }],
  ])('a row with %s', (_name, sent, read) => {
    expect(readWalletTransaction(sent)).toEqual(read);
  });

  it.each([[[]], ['row'], [null], [42]])('%j is no row and no gateway', (sent) => {
    expect(readWalletTransaction(sent)).toBeUndefined();
    expect(readPaymentGateway(sent)).toBeUndefined();
  });

  it('a gateway keeps only a text icon word; other fields in their text form', () => {
    expect(readPaymentGateway({ id: 3, name: null, icon: { x: 1 } })).toEqual({ id: '3', name: '', description: '', icon: '' });
  });
});

describe('ledgers', () => {
  // Unlike remittances, payouts are not unwrapped from "data".
  it('payouts must be a bare array', () => {
    expect(readPayouts({ data: [] })).toBeUndefined();
    expect(readPayouts([{ amount: 1 }, 'x'])).toEqual([{ status: '', amount: '1', reference: '', createdAt: undefined }]);
  });

  const remitted = { amount: '1', reference: '', notes: '', paymentMethod: undefined, createdAt: undefined };
  // Under "data", null is an empty ledger but "x" is a failed load. In the last case the amount
  // {v: 1} becomes "", where a payout would show its JSON, and the payment method 0 is kept as "0"
  // because only null and undefined count as not sent.
  it.each([
    [{ data: null }, []],
    [{ message: 'ok' }, []],
    [[], []],
    [{ data: [{ amount: 1 }] }, [remitted]],
    [{ data: 'x' }, undefined],
    ['text', []],
    [{ data: [{ amount: { v: 1 }, reference: 7, notes: null, payment_method: 0, created_at: 12 }, 'row'] }, [{ amount: '', reference: '7', notes: '', paymentMethod: '0', createdAt: undefined }]],
  ])('remittances %j read %j', (reply, rows) => {
    expect(readRemittances(reply)).toEqual(rows);
  });
});
