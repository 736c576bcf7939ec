// The logged expenses, virtualised: a long log draws only the rows in view.
import { useRef } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { IonIcon } from '@ionic/react';
import { ticketOutline, trashOutline } from 'ionicons/icons';
import { asText } from '../../../../services/readers.ts';
import { amountOf, dollars, expenseTypeOf, reviewOf, type Expense } from '../expenseRules.ts';

const ROW_HEIGHT = 76;

export function ExpenseList({ entries, onDelete }: { entries: Expense[]; onDelete: (entry: Expense) => void }) {
  const scroller = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer drives its own re-renders
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 6,
    initialRect: { width: 360, height: 600 },
  });
  return (
    <div ref={scroller} className="q-exp-list" aria-label="Expenses">
      <div className="q-exp-list-inner" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const entry = entries[item.index]!;
          const review = reviewOf(entry);
          return (
            <div key={item.key} className="q-exp-row" style={{ transform: `translateY(${item.start}px)` }} data-index={item.index}>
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
        })}
      </div>
    </div>
  );
}
