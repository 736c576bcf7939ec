// The add-expense form, its proof source chooser and the delete confirmation.
import { useState } from 'react';
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { useTapGuard } from '../../../../ui/useTapGuard.ts';
import { IonSpinner } from '../../../../ui/ionic/IonSpinner.ts';
import { cameraOutline, cashOutline, checkmarkCircle, imagesOutline } from 'ionicons/icons';
import { useStore } from '../../../../core/store.ts';
import { EXPENSE_TYPES, validAmountOf } from '../expenseRules.ts';
import type { DriverExpensesController, DriverExpensesState } from '../DriverExpensesController.ts';
import { DialogFrame } from '../../../../ui/DialogFrame.tsx';

/**
 * Kept outside the component, so it is the same function on each render; it picks the one field of
 * the controller's state that the form shows.
 */
const selectProof = (s: DriverExpensesState) => s.proofPhotoPath;

export interface AddExpenseSheetProps {
  expenses: DriverExpensesController;
  /**
   * Resolves undefined when there is no photo to take over; the one attached before then stays.
   */
  chooseProof: () => Promise<string | undefined>;
  /**
   * Called in place of onSave when the amount is refused; the sheet shows no message itself.
   */
  onInvalidAmount: () => void;
  /** Resolves true when the sheet may close. */
  onSave: (type: string, amount: string, notes: string) => Promise<boolean>;
}

/**
 * Type, amount and notes live in this component and are lost when it unmounts, while the photo
 * path lives in the controller, where saveExpense reads it. That is why onSave has no photo
 * argument.
 */
export function AddExpenseSheet({ expenses, chooseProof, onInvalidAmount, onSave }: AddExpenseSheetProps) {
  // One request per tap: the busy flag below disables the button only after a render.
  const once = useTapGuard();
  // Starts on the first type, so a save without touching the select still sends a valid one.
  const [type, setType] = useState<string>(EXPENSE_TYPES[0]);
  // Held as the text typed, so half-finished input such as "12." is not rewritten under the
  // driver's fingers; it is judged on save.
  const [amount, setAmount] = useState('');
  const [notes, setNotes] = useState('');
  // While true, the fields and both buttons are disabled, so what is on screen stays what was
  // sent.
  const [saving, setSaving] = useState(false);
  const proof = useStore(expenses.store, selectProof);
  return (
    <div className="q-exp-sheet" aria-label="Log Operational Expense">
      <div className="q-exp-grab" />
      <h2 className="q-exp-title">Log Operational Expense</h2>
      <p className="q-exp-muted">Track vehicle costs for automated accounting.</p>
      <label className="q-exp-field">
        <span>Expense Type</span>
        <select className="q-exp-input" value={type} disabled={saving} onChange={(event) => setType(event.target.value)}>
          {EXPENSE_TYPES.map((t) => (
            <option key={t} value={t}>
              {t}
            </option>
          ))}
        </select>
      </label>
      <label className="q-exp-field">
        <span>Amount ($)</span>
        <span className="q-exp-amount">
          <IonIcon icon={cashOutline} aria-hidden="true" />
          <input className="q-exp-input" inputMode="decimal" aria-label="Amount ($)" disabled={saving} value={amount} onChange={(event) => setAmount(event.target.value)} />
        </span>
      </label>
      <label className="q-exp-field">
        <span>Notes / Description (optional)</span>
        <input className="q-exp-input" aria-label="Notes / Description (optional)" disabled={saving} value={notes} onChange={(event) => setNotes(event.target.value)} />
      </label>
      <button
        type="button"
        className={proof === '' ? 'q-exp-proof' : 'q-exp-proof q-exp-proof-done'}
        disabled={saving}
        onClick={() =>
          void chooseProof().then((path) => {
            // An undefined path is skipped, because the empty string is what stands for "no photo"
            // in the state.
            if (path !== undefined) expenses.setProofPhoto(path);
          })
        }
      >
        <IonIcon icon={proof === '' ? cameraOutline : checkmarkCircle} aria-hidden="true" />
        <span>{proof === '' ? 'Attach Proof (ZRP/Council Ticket)' : 'Proof Attached'}</span>
        {proof !== '' ? <img src={proof} alt="" className="q-exp-thumb" /> : null}
      </button>
      <button
        type="button"
        className="q-exp-save"
        disabled={saving}
        onClick={() => {
          // Gives back the text to send, or undefined for a refusal: " 15 " is sent as "15", while
          // "abc", "-50" and "0" are refused.
          const valid = validAmountOf(amount);
          // Returning before the busy flag is set leaves the form open for correction with its
          // text intact.
          if (valid === undefined) {
            onInvalidAmount();
            return;
          }
          // Set before the request starts, so the spinner shows for the whole wait.
          setSaving(true);
          // The checked amount goes out, not the raw field. onSave should report a failure by
          // resolving false, not by rejecting, since the step that enables the form again runs on
          // a resolved value.
          void once.run(() => onSave(type, valid, notes)).then((done) => {
            // After a success the flag stays set: the sheet is about to close, and enabling it
            // would allow a second save of the same entry in between.
            if (!done) setSaving(false);
          });
        }}
      >
        {saving ? <IonSpinner name="crescent" aria-label="Saving" /> : 'Save Expense'}
      </button>
    </div>
  );
}

/**
 * Reports the chosen source and opens nothing itself; the caller starts the camera or gallery and
 * closes the sheet.
 */
export function ProofSourceSheet({ onPick }: { onPick: (source: 'camera' | 'gallery') => void }) {
  return (
    <div className="q-exp-sheet" aria-label="Attach Receipt / Ticket Proof">
      <div className="q-exp-grab" />
      <h2 className="q-exp-title">Attach Receipt / Ticket Proof</h2>
      <button type="button" className="q-exp-source" onClick={() => onPick('camera')}>
        <IonIcon icon={cameraOutline} aria-hidden="true" />
        <span className="q-exp-source-texts">
          <span className="q-exp-bold">Take Photo (Camera)</span>
          <span className="q-exp-muted">Snap ticket/receipt using device camera</span>
        </span>
      </button>
      <button type="button" className="q-exp-source" onClick={() => onPick('gallery')}>
        <IonIcon icon={imagesOutline} aria-hidden="true" />
        <span className="q-exp-source-texts">
          <span className="q-exp-bold">Choose from Gallery</span>
          <span className="q-exp-muted">Select ticket/receipt from photo gallery</span>
        </span>
      </button>
    </div>
  );
}

/**
 * Both buttons answer through the same callback, and just true may lead to a delete. The dialog
 * neither sends the request nor closes itself, so the caller has to do both.
 */
export function DeleteExpenseDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  return (
    <DialogFrame
      title="Delete Expense Record?"
      className="q-exp-dialog"
      titleClassName="q-exp-title"
      actionsClassName="q-exp-actions"
      actions={
        <>
          <button type="button" className="q-exp-text-button" onClick={() => onAnswer(false)}>
            Cancel
          </button>
          <button type="button" className="q-exp-danger" onClick={() => onAnswer(true)}>
            Delete
          </button>
        </>
      }
    >
      <p className="q-exp-muted">This expense will be removed from your active log and moved to deleted audit records.</p>
    </DialogFrame>
  );
}
