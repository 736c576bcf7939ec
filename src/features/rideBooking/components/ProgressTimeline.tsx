/*
 * Draws an order's progress as four steps, with the current one worked out from the record.
 * Earlier steps get a tick and a lit connecting line.
 */
import type { JsonRecord } from '../../../services/readers.ts';
import { progressStep } from '../tripPanelRules.ts';

const LABELS = ['Preparing', 'Ready', 'Delivering', 'Completed'] as const;

export function ProgressTimeline({ record }: { record: JsonRecord | undefined }) {
  const step = progressStep(record);
  return (
    <ol className="q-rm-timeline" aria-label="Order progress">
      {LABELS.map((label, i) => {
        const active = i === step;
        // With step 2, Preparing and Ready are ticked and Delivering is active. With step 3 the
        // first three are ticked and Completed is active; the i < 3 test means the last step never
        // gets a tick.
        const done = i < step && i < 3;
        return (
          <li key={label} className="q-rm-timeline-item" aria-current={active ? 'step' : undefined}>
            <span className={done ? 'q-rm-step q-rm-step-done' : active ? 'q-rm-step q-rm-step-active' : 'q-rm-step'}>{done ? '✓' : ''}</span>
            <small className={active || done ? 'q-rm-step-label-on' : 'q-rm-step-label'}>{label}</small>
            {i < 3 ? <span className={step > i ? 'q-rm-step-line q-rm-step-line-on' : 'q-rm-step-line'} /> : null}
          </li>
        );
      })}
    </ol>
  );
}
