// The console's four sheets: three reports that load afresh at every opening, and the payout request.
import { useState } from 'react';
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../../ui/ionic/IonSpinner.ts';
import { busOutline, carOutline, cashOutline, cubeOutline, receiptOutline, speedometerOutline, storefrontOutline, walletOutline, warningOutline } from 'ionicons/icons';
import { ScreenController, useScreenController } from '../../../core/ScreenController.ts';
import { useStore } from '../../../core/store.ts';
import { investorApi } from '../../../services/api/rewards.ts';
import { failureText } from '../../../services/format/failureText.ts';
import { asText, type JsonRecord } from '../../../services/readers.ts';
import { replyRefusal } from '../../../services/replyOutcome.ts';
import { AppColors } from '../../../theme/AppColors.ts';
import { Overlays } from '../../../ui/overlay/Overlays.tsx';
import { DialogFrame } from '../../../ui/DialogFrame.tsx';
import { VirtualList } from '../../../ui/VirtualList.tsx';
import { useTapGuard } from '../../../ui/useTapGuard.ts';
import { payoutAmount, reportRows, shopRow, statementRow, vehicleRow, type ReportKind, type ReportRowView } from './investorRules.ts';

/**
 * Everything that differs between the reports: heading, text for an empty list, and the function
 * that turns a raw record into a row. `Record<ReportKind, …>` makes the compiler ask for an entry
 * when a kind is added.
 */
const REPORTS: Record<ReportKind, { icon: string; title: string; empty: string; row: (r: JsonRecord) => ReportRowView }> = {
  shops: { icon: storefrontOutline, title: 'Shop Sales Analytics', empty: 'No retail shops registered under your portfolio.', row: shopRow },
  vehicles: { icon: speedometerOutline, title: 'Vehicle Analytics & Metrics', empty: 'No fleet vehicles registered.', row: vehicleRow },
  statement: { icon: receiptOutline, title: 'Ledger / Statements', empty: 'No transaction records found.', row: statementRow },
};

// The icon set has no lorry; a lorry's load stands for it.
const ROW_ICONS = { shop: storefrontOutline, bus: busOutline, truck: cubeOutline, car: carOutline } as const;

interface ReportState {
  loading: boolean;
  rows: JsonRecord[];
  /**
   * Undefined means no failure. The sheet compares with undefined, so even an empty text would
   * count as an error.
   */
  error: string | undefined;
}

/**
 * Belongs to one opening of one sheet: it starts in the loading state, loads once on start and has
 * no reload. Opening the report again builds a new one.
 */
class ReportSheetController extends ScreenController<ReportState> {
  constructor(private readonly kind: ReportKind) {
    super({ loading: true, rows: [], error: undefined });
  }

  protected override onStart(): void {
    void this.load();
  }

  /**
   * `reportRows` sits inside the `try` because a reply whose "data" is no list must end as an
   * error, not as an empty report. Either way `loading` is cleared in the same patch that brings
   * the rows or the error, so no render falls between the two.
   */
  private async load(): Promise<void> {
    try {
      const rows = reportRows(await this.guard(investorApi.report(this.kind)));
      this.patch({ rows, loading: false });
    } catch (error) {
      this.patch({ error: failureText(error), loading: false });
    }
  }
}

/**
 * Shows a row that is already worded. Sign, tone and texts were chosen by the kind's row function:
 * a commission of 50 arrives as "−$50.00" with the tone "red". An icon of "none" drops the badge,
 * and an empty caption leaves no gap.
 */
function ReportRow({ view }: { view: ReportRowView }) {
  return (
    <div className="investor-report-row">
      {view.icon !== 'none' ? (
        <span className={`investor-report-badge investor-icon-${view.icon}`}>
          <IonIcon icon={ROW_ICONS[view.icon]} aria-hidden="true" />
        </span>
      ) : null}
      <span className="investor-report-texts">
        <span className="investor-report-title">{view.title}</span>
        <span className="investor-muted">{view.subtitle}</span>
      </span>
      <span className="investor-report-amounts">
        <span className={`investor-report-amount investor-amount-${view.tone}`}>{view.amount}</span>
        {view.caption ? <span className="investor-report-caption">{view.caption}</span> : null}
      </span>
    </div>
  );
}

/**
 * The order of the cases matters. A failed load leaves `rows` empty, so the error has to be tested
 * before the length, or a failure would read as "no records".
 */
function ReportSheet({ kind, close }: { kind: ReportKind; close: () => void }) {
  const report = REPORTS[kind];
  const controller = useScreenController(() => new ReportSheetController(kind));
  const { loading, rows, error } = useStore(controller.store, (s) => s);
  return (
    <div className="investor-sheet investor-report-sheet" data-accent="gold" aria-label={report.title}>
      <div className="investor-sheet-head">
        <IonIcon icon={report.icon} className="wallet-tone-gold" aria-hidden="true" />
        <h2 className="investor-sheet-title">{report.title}</h2>
      </div>
      <div className="investor-report-body">
        {loading ? (
          <IonSpinner name="crescent" className="wallet-tone-gold investor-center" aria-label="Loading report" />
        ) : error !== undefined ? (
          <p className="investor-center investor-error">{`Error: ${error}`}</p>
        ) : rows.length === 0 ? (
          <p className="investor-center investor-muted">{report.empty}</p>
        ) : (
          <VirtualList items={rows} estimateSize={72} label={report.title} renderItem={(row) => <ReportRow view={report.row(row)} />} />
        )}
      </div>
      <button type="button" className="wallet-sheet-button investor-close" onClick={close}>Close</button>
    </div>
  );
}

export function showReportSheet(kind: ReportKind): void {
  // `handle` is named inside its own initialiser, which works because it is read only when a close
  // is asked for, after the assignment. The `isOpen` test makes a second close do nothing.
  const handle = Overlays.sheet<void>((close) => <ReportSheet kind={kind} close={() => (handle.isOpen() ? close() : undefined)} />);
}

/** What the payout sheet uses of the console: a reload of the figures after a request. */
export interface PayoutConsolePort {
  /**
   * Read after a request has failed, to decide whether there is still a console to show the notice
   * over.
   */
  readonly alive: boolean;
  fetchInvestorStats(): Promise<void>;
}

/**
 * A dialog of its own over the payout sheet. The sheet stays mounted beneath it, so the typed
 * amount and notes are still there after "OK".
 */
function showPayoutNotice(message: string): void {
  Overlays.dialog<void>((close) => (
    <DialogFrame
      title="Payout Notice"
      className="investor-dialog"
      titleClassName="investor-dialog-title"
      icon={<IonIcon icon={warningOutline} className="investor-amber" />}
      actions={<button type="button" className="investor-ok" onClick={() => close()}>OK</button>}
    >
      <p className="investor-dialog-text">{message}</p>
    </DialogFrame>
  ));
}

function refusedInRed(title: string, message: string): void {
  Overlays.snackbar({ title, message, background: AppColors.statusRed, color: 'white' });
}

/**
 * The typed values live in this component and last as long as the sheet. Submitting has three
 * outcomes: an unreadable amount is refused on the spot, an accepted request closes the sheet and
 * reloads the console, and a failed one opens the notice and leaves the sheet ready for another
 * try.
 */
function PayoutSheet({ controller, close }: { controller: PayoutConsolePort; close: () => void }) {
  const [amount, setAmount] = useState('');
  const [notes, setNotes] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // `submitting` hides the button only at the next render; the guard covers a second tap that
  // comes before it.
  const once = useTapGuard();
  const submit = async () => {
    // Yields a number or an error text. "12.5" gives 12.5, while "   " and "-5" each give a
    // message, and the return below then leaves before any request or spinner.
    const read = payoutAmount(amount);
    if ('error' in read) {
      refusedInRed('Error', read.error);
      return;
    }
    setSubmitting(true);
    // Set by a refusal or by an exception. Success returns early, so the code after the `try` is
    // reached only with a text to show.
    let failure: string | undefined;
    try {
      const reply = await investorApi.requestPayout(read.amount, notes.trim());
      // A 200 that refuses the payout is no confirmation: it is told like a refused request.
      const refusal = replyRefusal(reply);
      if (refusal) failure = refusal.message || 'Payout request was not accepted.';
      else {
        // Cancel stays available during the request, so the sheet may be gone by now. This close
        // then does nothing, but the confirmation and the reload still follow, since the payout
        // was accepted.
        close();
        Overlays.snackbar({ title: '', message: asText((reply as JsonRecord | null)?.message) || 'Payout request submitted.', background: AppColors.statusGreen, color: 'white', position: 'bottom' });
        // Not awaited: the confirmation need not wait for the new figures, and
        // `fetchInvestorStats` handles its own failures.
        void controller.fetchInvestorStats();
        return;
      }
    } catch (error) {
      failure = failureText(error);
    }
    // Brings the submit button back in place of the spinner. The success path skips this because
    // its sheet has closed.
    setSubmitting(false);
    // Asks after the console, not the sheet: someone who cancelled while the request was running
    // still learns that it failed, unless the console has gone too.
    if (controller.alive) showPayoutNotice(failure);
  };
  // `inputMode` only suggests a keyboard and the field accepts any text, which is why `submit` has
  // to read the amount itself.
  return (
    <div className="investor-sheet" data-accent="gold" aria-label="Request Payout">
      <div className="investor-sheet-head">
        <IonIcon icon={walletOutline} className="wallet-tone-gold" aria-hidden="true" />
        <h2 className="investor-sheet-title">Request Payout</h2>
      </div>
      <p className="investor-muted">Enter the amount to request from your net earnings available balance.</p>
      <label className="investor-field">
        <span className="q-input-label">Payout Amount ($)</span>
        <span className="investor-input-row">
          <IonIcon icon={cashOutline} aria-hidden="true" />
          <input className="q-input" aria-label="Payout Amount ($)" inputMode="decimal" value={amount} onChange={(e) => setAmount(e.target.value)} />
        </span>
      </label>
      <label className="investor-field">
        <span className="q-input-label">Notes (e.g. Bank details, Ecocash)</span>
        <input className="q-input" aria-label="Notes (e.g. Bank details, Ecocash)" value={notes} onChange={(e) => setNotes(e.target.value)} />
      </label>
      {submitting ? (
        <IonSpinner name="crescent" className="wallet-tone-gold investor-center" aria-label="Submitting payout request" />
      ) : (
        <button type="button" className="wallet-sheet-button wallet-fill-gold" onClick={() => void once.run(submit)}>Submit Request</button>
      )}
      <button type="button" className="investor-text-button" onClick={close}>Cancel</button>
    </div>
  );
}

/** Settles when the sheet closes. */
export async function showPayoutRequestSheet(controller: PayoutConsolePort): Promise<void> {
  const handle = Overlays.sheet<void>((close) => <PayoutSheet controller={controller} close={() => (handle.isOpen() ? close() : undefined)} />);
  // Waiting here is what lets the console's tap guard block a second sheet until this one has
  // closed.
  await handle.result;
}
