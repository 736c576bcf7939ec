// The driver's expense log: load, delete and save, with the proof photo of the open form.
import { ScreenController } from '../../../core/ScreenController.ts';
import { log } from '../../../core/log.ts';
import { DriverExpensesApi } from '../../../services/api/expenses.ts';
import { expenseBodyOf, expensesOf, totalOf, type Expense } from './expenseRules.ts';
import { withRefusalWords } from '../../../services/api/replyMap.ts';

export interface DriverExpensesState {
  entries: Expense[];
  isLoading: boolean;
  total: number;
  proofPhotoPath: string;
}

export interface DriverExpensesDeps {
  api?: typeof DriverExpensesApi;
}

export class DriverExpensesController extends ScreenController<DriverExpensesState> {
  private readonly api: typeof DriverExpensesApi;

  constructor(deps: DriverExpensesDeps = {}) {
    super({ entries: [], isLoading: true, total: 0, proofPhotoPath: '' });
    this.api = deps.api ?? DriverExpensesApi;
  }

  protected override onStart(): void {
    void this.fetchExpenses();
  }

  async fetchExpenses(): Promise<void> {
    this.patch({ isLoading: true });
    try {
      const entries = expensesOf(await this.guard(this.api.list()));
      this.patch({ entries, total: totalOf(entries), isLoading: false });
    } catch (error) {
      log('DriverWorkspace').info(`Expense load failed: ${String(error)}`);
      this.patch({ isLoading: false });
    }
  }

  /** Rejects with the backend's error or refusal; reloads after a success. */
  async deleteExpense(id: unknown): Promise<void> {
    await withRefusalWords(this.guard(this.api.remove(id)), 'The expense was not removed.');
    void this.fetchExpenses();
  }

  setProofPhoto(path: string): void {
    this.patch({ proofPhotoPath: path });
  }

  /** With a photo the entry goes as a multipart request carrying it as "proof_image". Rejects like a delete. */
  async saveExpense(type: string, amount: string, notes: string, today: Date): Promise<void> {
    const body = expenseBodyOf(type, amount, notes, today);
    const photo = this.state.proofPhotoPath;
    await withRefusalWords(this.guard(photo === '' ? this.api.create(body) : this.api.createWithProof(body, photo)), 'The expense was not logged.');
    void this.fetchExpenses();
  }
}
