// The logged expenses, virtualised inside the screen's own scroller (which carries the pull to refresh).
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { ticketOutline, trashOutline } from 'ionicons/icons';
import { asText } from '../../../../services/readers.ts';
import { VirtualList } from '../../../../ui/VirtualList.tsx';
import { amountOf, dollars, expenseTypeOf, reviewOf, type Expense } from '../expenseRules.ts';

/**
 * Passed to VirtualList as the estimated row height in pixels; keep it near the real height when
 * the row's styling changes.
 */
const ROW_HEIGHT = 76;

export interface ExpenseListProps {
  entries: Expense[];
  /**
   * Receives the whole entry. The row stays until the parent passes new entries, so nothing
   * vanishes here before the backend has agreed.
   */
  onDelete: (entry: Expense) => void;
  /**
   * The list scrolls in this outer element, not in a box of its own; null is passed on to
   * VirtualList as it is.
   */
  scrollElement: HTMLElement | null;
}

export function ExpenseList({ entries, onDelete, scrollElement }: ExpenseListProps) {
  return (
    <div className="q-exp-list">
      <VirtualList
        items={entries}
        estimateSize={ROW_HEIGHT}
        label="Expenses"
        scrollElement={scrollElement}
        renderItem={(entry) => {
          // Worked out once per row: the tone completes a class name, so a new tone needs its own
          // q-exp-review- style, and the label is the text shown.
          const review = reviewOf(entry);
          return (
            <div className="q-exp-row">
              <IonIcon icon={ticketOutline} aria-hidden="true" className="q-exp-gold" />
              <span className="q-exp-row-texts">
                <span className="q-exp-bold">{expenseTypeOf(entry)}</span>
                <span className="q-exp-muted q-exp-one-line">{asText(entry.description)}</span>
                <span className={`q-exp-review q-exp-review-${review.tone}`}>{review.label}</span>
              </span>
              <span className="q-exp-bold">{dollars(amountOf(entry))}</span>
              <button type="button" className="q-exp-delete" aria-label="Delete expense" onClick={() => onDelete(entry)}>
                <IonIcon icon={trashOutline} aria-hidden="true" />
              </button>
            </div>
          );
        }}
      />
    </div>
  );
}
