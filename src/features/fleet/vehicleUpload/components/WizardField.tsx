// A labelled text field of the wizard; "Required" under it once the step was checked while empty.
import { useId, type ReactNode } from 'react';

export interface WizardFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  required?: boolean;
  showErrors?: boolean;
  /**
   * Changes the on-screen keyboard hint only; letters still reach onChange.
   */
  numeric?: boolean;
  /**
   * Rendered beside the input, outside the label, so a button placed here keeps its own name and
   * click.
   */
  trailing?: ReactNode;
}

export function WizardField({ label, value, onChange, required = false, showErrors = false, numeric = false, trailing }: WizardFieldProps) {
  // Needs all three conditions, so an untouched form shows no errors. The value is not trimmed: a
  // single space counts as filled.
  const invalid = required && showErrors && value === '';
  // Gives each field its own id to tie label and input together, even when two fields share a
  // label.
  const id = useId();
  return (
    <div className={`q-wizard-field${invalid ? ' q-invalid' : ''}`}>
      <label className="q-wizard-label" htmlFor={id}>
        {label}
      </label>
      <span className="q-wizard-input">
        <input
          id={id}
          value={value}
          inputMode={numeric ? 'numeric' : undefined}
          aria-invalid={invalid || undefined}
          onChange={(event) => onChange(event.target.value)}
        />
        {trailing}
      </span>
      {invalid ? <small className="q-wizard-error">Required</small> : null}
    </div>
  );
}

/**
 * The title is both the visible heading and the section's accessible name.
 */
export function SectionCard({ title, icon, children }: { title: string; icon: ReactNode; children: ReactNode }) {
  return (
    <section className="q-wizard-card" aria-label={title}>
      <h2 className="q-wizard-card-title">
        {icon}
        {title}
      </h2>
      {children}
    </section>
  );
}
