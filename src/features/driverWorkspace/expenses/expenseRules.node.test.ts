/*
 * Checks the expense log's pure functions with literal inputs: the entries read from a reply feed
 * the total, while the status label, the typed amount and the save body are each checked on their
 * own.
 */
import { describe, expect, it } from 'vitest';
import { dollars, expenseBodyOf, expensesOf, reviewOf, totalOf, validAmountOf } from './expenseRules.ts';

describe('expense log', () => {
  it('totals every entry, whatever its status', () => {
    // 12.5 + 7 + 0 gives 19.50: the text '7' is parsed and an entry without an amount adds
    // nothing.
    const entries = expensesOf({ data: [{ amount: 12.5, status: 'approved' }, { amount: '7' }, { status: 'rejected' }] });
    expect(dollars(totalOf(entries))).toBe('$19.50');
  });

  // Items that are no records are dropped, so the second reply counts 1 of its 2.
  it.each([
    [[{ id: 1 }], 1],
    [{ data: [{ id: 1 }, 'x'] }, 1],
    [{ items: [] }, 0],
    ['<html>', 0],
  ])('entries of %j', (reply, count) => {
    expect(expensesOf(reply)).toHaveLength(count);
  });

  it('a "data" that is not a list fails the load', () => {
    expect(() => expensesOf({ data: 'x' })).toThrow();
  });

  it.each([
    ['approved', 'Approved'],
    ['REJECTED', 'Rejected'],
    [undefined, 'Pending Review'],
  ])('status %j reads %s', (status, label) => {
    expect(reviewOf({ status }).label).toBe(label);
  });

  it.each([
    ['abc', undefined],
    ['   ', undefined],
    [' 15 ', '15'],
    ['12.5', '12.5'],
    ['1.2.3', undefined],
    ['-50', undefined],
    ['0', undefined],
    ['0.00', undefined],
    ['1e3', undefined],
  ])('amount %j -> %j', (text, amount) => {
    expect(validAmountOf(text)).toBe(amount);
  });

  it('empty notes send the type; a single space is sent as typed', () => {
    // Date counts months from 0, so 2 is March.
    const day = new Date(2025, 2, 7);
    expect(expenseBodyOf('Fuel', '20', '', day)).toEqual({ expense_type: 'Fuel', amount: '20', date: '2025-03-07', description: 'Fuel' });
    expect(expenseBodyOf('Fuel', '20', ' ', day).description).toBe(' ');
  });
});
