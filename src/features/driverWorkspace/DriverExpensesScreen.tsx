// "/driver-expenses": the driver's logged running costs, their total, delete and the add form.
import { add, receiptOutline } from 'ionicons/icons';
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../ui/ionic/IonSpinner.ts';
import { useScreenController } from '../../core/ScreenController.ts';
import { useStore } from '../../core/store.ts';
import { imagePicker } from '../../platform/imagePicker/index.ts';
import { StatusColors } from '../../theme/statusColors.ts';
import { RefreshableContent } from '../../ui/RefreshableContent.tsx';
import { HouseColors, Overlays } from '../../ui/overlay/Overlays.tsx';
import { DriverExpensesController, type DriverExpensesState } from './expenses/DriverExpensesController.ts';
import { dollars, type Expense } from './expenses/expenseRules.ts';
import { AddExpenseSheet, DeleteExpenseDialog, ProofSourceSheet } from './expenses/components/ExpenseSheets.tsx';
import { ExpenseList } from './expenses/components/ExpenseList.tsx';
import { ScreenAppBar } from '../../ui/ScreenAppBar.tsx';
import './expenses/expenses.css';

/**
 * Hands over the whole state, as the page needs the total, the entries and the loading flag
 * together.
 */
const selectState = (s: DriverExpensesState) => s;
/**
 * Anything can be thrown in JavaScript: an Error gives its message, while a thrown string such as
 * 'timeout' is shown as it is.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Gives the page's messages one look and a four second life; the caller picks only the words and
 * the background that marks success or failure.
 */
function snack(message: string, background: string): void {
  Overlays.snackbar({ title: '', message, background, color: HouseColors.white, durationMs: 4000, position: 'bottom' });
}

/**
 * Asks for a source, then opens the picker, and resolves to the photo's path. It does not reject
 * when the picker fails: undefined stands for "no photo" whatever the reason.
 */
async function chooseProof(): Promise<string | undefined> {
  const source = await Overlays.sheet<'camera' | 'gallery'>((close) => <ProofSourceSheet onPick={(picked) => close(picked)} />).result;
  // Closing the sheet without a choice gives undefined, and the picker must not open then.
  if (source === undefined) return undefined;
  try {
    // The optional chaining covers a picker that returns no image. The await has to stay inside
    // the try, or a rejected pick would bypass the catch.
    return (await imagePicker.pickImage({ source, quality: 85 }))?.path;
  } catch {
    // A picker error ends like a cancelled pick, so the form simply gets no new photo.
    return undefined;
  }
}

/**
 * Owns the expenses controller and links its store to the list, the delete question and the add
 * form. Sheets and dialogs are drawn by Overlays, so their callbacks may finish after this page
 * has closed.
 */
export function DriverExpensesScreen() {
  const expenses = useScreenController(() => new DriverExpensesController());
  const state = useStore(expenses.store, selectState);

  // One question and one delete per expense at a time.
  const askDelete = (entry: Expense) =>
    void expenses.exclusive(`expense:${String(entry.id)}`, () => Overlays.dialog<boolean>((close) => <DeleteExpenseDialog onAnswer={(yes) => close(yes)} />).result.then(async (yes) => {
      // Only an explicit yes goes on. A "no" and a dialog closed without an answer both stop here,
      // before any request.
      if (yes !== true) return;
      try {
        // Awaited inside the promise handed to exclusive, so the key for this expense covers the
        // deletion as well as the question.
        await expenses.deleteExpense(entry.id);
        snack('Expense record removed.', StatusColors.orange);
      } catch (error) {
        // A failure that arrives after the page is gone is not reported, because the list it
        // refers to is no longer in view.
        if (expenses.alive) snack(`Failed to delete: ${errorText(error)}`, StatusColors.error);
      }
    }));

  // Opens the add form and gives it what it needs from the page: the photo picker, the invalid
  // amount message and the save step.
  const openForm = () => {
    // The proof photo lives on the controller, which outlasts a single sheet. Without this reset,
    // a photo chosen in an abandoned form would carry over into the next expense.
    expenses.setProofPhoto('');
    Overlays.sheet((close) => (
      <AddExpenseSheet
        expenses={expenses}
        chooseProof={chooseProof}
        onInvalidAmount={() => snack('Please enter a valid expense amount.', StatusColors.error)}
        onSave={async (type, amount, notes) => {
          // The sheet learns the outcome from the returned boolean; errors are caught here and do
          // not reach it.
          try {
            // The date is taken when the driver saves, not when the form was opened.
            await expenses.saveExpense(type, amount, notes, new Date());
            // Reached only once the save has succeeded, so a failed save leaves the sheet open
            // with its input.
            close();
            snack('Operational expense logged for audit.', StatusColors.success);
            return true;
          } catch (error) {
            if (expenses.alive) snack(`Expense log failed: ${errorText(error)}`, StatusColors.error);
            // Tells the sheet that nothing was saved, so that the driver can try again.
            return false;
          }
        }}
      />
    ));
  };

  // Loading is tested before emptiness, otherwise the "nothing logged yet" text would show while
  // entries are still on their way. The list receives the refresher's scroll element, so both work
  // on the same scrolling area.
  return (
    <div className="q-exp">
      <ScreenAppBar title="Operational Expenses" className="q-exp-bar" />
      <section className="q-exp-summary" aria-label="Total logged expenses">
        <span>
          <span className="q-exp-summary-label">TOTAL LOGGED EXPENSES</span>
          <span className="q-exp-summary-total">{dollars(state.total)}</span>
        </span>
        <IonIcon icon={receiptOutline} aria-hidden="true" className="q-exp-summary-icon" />
      </section>
      <div className="q-exp-body">
        {/* The refresher stays in place while the list reloads, so a pull can always be completed. */}
        <RefreshableContent onRefresh={() => expenses.fetchExpenses()} className="q-exp-content">
          {(scrollElement) =>
            state.isLoading ? (
              <div className="q-exp-center">
                <IonSpinner name="crescent" aria-label="Loading expenses" />
              </div>
            ) : state.entries.length === 0 ? (
              <div className="q-exp-center q-exp-empty">
                <p>No operational expenses logged yet.</p>
                <p>Tap &apos;+ Log Expense&apos; below to log vehicle costs.</p>
              </div>
            ) : (
              <ExpenseList entries={state.entries} onDelete={askDelete} scrollElement={scrollElement} />
            )
          }
        </RefreshableContent>
      </div>
      <button type="button" className="q-exp-fab" onClick={openForm}>
        <IonIcon icon={add} aria-hidden="true" /> Log Expense
      </button>
    </div>
  );
}
