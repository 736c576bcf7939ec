// The expense log's rules: the reply's entries, the total, the review label and what a save sends.
import { format } from 'date-fns';
import { positiveAmountText } from '../../../services/format/amount.ts';
import { parseMoney } from '../../../services/format/money.ts';
import { asText, isRecord, type JsonRecord } from '../../../services/readers.ts';

export const EXPENSE_TYPES = ['ZRP Check / Fine', 'City Council Parking', 'VID Stop', 'Fuel', 'Tollgate'] as const;

export type Expense = JsonRecord;

/** A list as it is; a map's "data" when it is a list; a map without "data" is empty; anything else fails. */
export function expensesOf(reply: unknown): Expense[] {
  if (Array.isArray(reply)) return reply.filter(isRecord);
  if (isRecord(reply)) {
    if (!('data' in reply)) return [];
    if (Array.isArray(reply.data)) return (reply.data as unknown[]).filter(isRecord);
    throw new Error('"data" is not a list');
  }
  return [];
}

export const amountOf = (entry: Expense) => parseMoney(entry.amount);

export function totalOf(entries: readonly Expense[]): number {
  return entries.reduce((sum, entry) => sum + amountOf(entry), 0);
}

export const dollars = (value: number) => `$${value.toFixed(2)}`;

export type ReviewTone = 'approved' | 'rejected' | 'pending';

export function reviewOf(entry: Expense): { label: string; tone: ReviewTone } {
  const status = asText(entry.status).toLowerCase();
  if (status === 'approved') return { label: 'Approved', tone: 'approved' };
  if (status === 'rejected') return { label: 'Rejected', tone: 'rejected' };
  return { label: 'Pending Review', tone: 'pending' };
}

export const expenseTypeOf = (entry: Expense) => asText(entry.expense_type) || 'Expense';

/** The trimmed amount when it is a positive decimal: a cost of zero or below would lower the logged totals. */
export function validAmountOf(text: string): string | undefined {
  return positiveAmountText(text);
}

export interface ExpenseBody {
  expense_type: string;
  amount: string;
  date: string;
  description: string;
}

export function expenseBodyOf(type: string, amount: string, notes: string, today: Date): ExpenseBody {
  return { expense_type: type, amount, date: format(today, 'yyyy-MM-dd'), description: notes === '' ? type : notes };
}
