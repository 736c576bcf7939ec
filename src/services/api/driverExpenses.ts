// GET, POST and DELETE "driver/expenses". Replies are returned as they came.
import { Api } from '../Api.ts';
import { apiPath } from './apiPath.ts';

/**
 * Lists, adds and deletes the driver's expenses; a new one goes as plain fields, or as a multipart
 * form when a proof photo comes with it.
 */
export interface ExpenseFields {
  expense_type: string;
  amount: string;
  date: string;
  description: string;
}

export const DriverExpensesApi = {
  list: (): Promise<unknown> => Api.callGetApi('driver/expenses'),
  create: (body: ExpenseFields): Promise<unknown> => Api.callPostApi('driver/expenses', { data: body }),
  createWithProof: (body: ExpenseFields, photoPath: string): Promise<unknown> =>
    Api.callMultipartApi({ ...body }, { proof_image: photoPath }, 'driver/expenses'),
  // Being async turns the error for an unusable id into a rejected promise.
  remove: async (id: unknown): Promise<unknown> => Api.callDeleteApi(apiPath`driver/expenses/${id}`),
};
