// The frame of both listing sheets: drag handle, title, body, and the buttons (a spinner while saving).
import type { ReactNode } from 'react';
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../../ui/ionic/IonSpinner.ts';
import { useStore } from '../../../core/store.ts';
import type { ListingFormState } from './listingFormState.ts';
import './listingForm.css';

/**
 * The sheets supply the body as `children` and the actions as callbacks; the frame itself never
 * saves or closes anything.
 */
export interface ListingSheetFrameProps {
  form: ListingFormState;
  title: string;
  icon?: string;
  primaryLabel: string;
  /**
   * Left out, the primary button stays enabled. The add sheet sets it while the partner has no
   * shop.
   */
  primaryDisabled?: boolean;
  onPrimary(): void;
  onCancel(): void;
  children: ReactNode;
}

export function ListingSheetFrame({ form, title, icon, primaryLabel, primaryDisabled, onPrimary, onCancel, children }: ListingSheetFrameProps) {
  // While saving, the spinner replaces both buttons, so neither a second submit nor a cancel can
  // be started from here. The body stays mounted and keeps showing the form.
  const isSaving = useStore(form.store, (s) => s.isSaving);
  return (
    <div className="q-listing-sheet" role="dialog" aria-label={title}>
      <div className="q-sheet-handle" aria-hidden="true" />
      <h2 className="q-listing-sheet-title">
        {icon ? <IonIcon icon={icon} aria-hidden="true" /> : null}
        {title}
      </h2>
      {children}
      <div className="q-listing-sheet-actions">
        {isSaving ? (
          <IonSpinner name="circular" aria-label="Saving listing" />
        ) : (
          <>
            <button type="button" className="q-listing-sheet-primary" disabled={primaryDisabled} onClick={onPrimary}>
              {primaryLabel}
            </button>
            <button type="button" className="q-listing-sheet-cancel" onClick={onCancel}>
              Cancel
            </button>
          </>
        )}
      </div>
    </div>
  );
}
