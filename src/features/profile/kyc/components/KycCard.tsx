// The frame of every step card and the shared field.
import type { ReactNode } from 'react';
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';

/**
 * The title is both the heading and the section's accessible name, so changing it changes how the
 * card is announced.
 */
export function KycCard({ title, description, icon, action, children }: { title: string; description: string; icon: string; action?: ReactNode; children: ReactNode }) {
  return (
    <section className="kyc-card" aria-label={title}>
      <div className="kyc-card-head">
        <span className="kyc-card-badge"><IonIcon icon={icon} aria-hidden="true" /></span>
        <h2 className="kyc-card-title">{title}</h2>
        {action}
      </div>
      <p className="kyc-card-description">{description}</p>
      {children}
    </section>
  );
}

/**
 * Both error and onTap accept an explicit undefined, so callers can pass a lookup or a condition
 * directly.
 */
export interface KycFieldProps {
  label: string;
  value: string;
  caption?: string;
  error?: string | undefined;
  readOnly: boolean;
  type?: 'text' | 'email' | 'tel';
  dense?: boolean;
  onChange: (value: string) => void;
  onTap?: (() => void) | undefined;
}

/**
 * With onTap set, a text field cannot be typed into and takes its value from a picker, while a tel
 * field allows both typing and tapping. Being read-only does not stop onTap; a caller that wants
 * no tap must leave it out.
 */
export function KycField({ label, value, caption, error, readOnly, type = 'text', dense, onChange, onTap }: KycFieldProps) {
  // The aria-label fixes the accessible name to the label alone, so an error or caption inside the
  // label element does not become part of it.
  return (
    <label className={`kyc-field${dense ? ' kyc-field-dense' : ''}`}>
      <span className="q-input-label">{label}</span>
      <input
        className={`q-input${error ? ' kyc-input-error' : ''}`}
        type={type}
        aria-label={label}
        inputMode={type === 'tel' ? 'tel' : type === 'email' ? 'email' : undefined}
        value={value}
        readOnly={readOnly || onTap !== undefined && type !== 'tel'}
        aria-invalid={error ? true : undefined}
        onChange={(event) => onChange(event.target.value)}
        onClick={onTap}
      />
      {error ? <span className="kyc-field-error">{error}</span> : caption ? <span className="kyc-field-caption">{caption}</span> : null}
    </label>
  );
}
