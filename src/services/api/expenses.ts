// GET, POST and DELETE "driver/expenses". The list comes as sent, for the expenses' reader; the
// writes give the reply's map, refusals included.
import { Api } from '../Api.ts';
import type { JsonRecord } from '../readers.ts';
import { writeReply, type RawReply } from './replyMap.ts';
import { apiPath } from './apiPath.ts';

export interface ExpenseFields {
  expense_type: string;
  amount: string;
  date: string;
  description: string;
}

export const DriverExpensesApi = {
  list: (): Promise<RawReply> => Api.callGetApi('driver/expenses'),
  create: (body: ExpenseFields): Promise<JsonRecord> => writeReply(Api.callPostApi('driver/expenses', { data: body })),
  createWithProof: (body: ExpenseFields, photoPath: string): Promise<JsonRecord> =>
    writeReply(Api.callMultipartApi({ ...body }, { proof_image: photoPath }, 'driver/expenses')),
  remove: async (id: unknown): Promise<JsonRecord> => writeReply(Api.callDeleteApi(apiPath`driver/expenses/${id}`)),
};
