// The sheet that registers a shop or edits one: six fields, a banner photo and the save.
import { useState } from 'react';
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../../ui/ionic/IonSpinner.ts';
import { camera, checkmarkCircle } from 'ionicons/icons';
import { useStore } from '../../../core/store.ts';
import type { ShopFields } from './shopRecord.ts';
import type { ShopSheetState } from './shopSheetState.ts';
import './shops.css';

/**
 * The caller makes the sheet state and supplies both callbacks; the component decides only when to
 * call them.
 */
export interface ShopSheetProps {
  sheet: ShopSheetState;
  /** Opens the gallery for one picture; undefined when the user backs out. */
  pickBanner(): Promise<string | undefined>;
  /**
   * Called with true after save() has resolved to true, and with false from Cancel. The opener
   * reloads its list on true.
   */
  onClose(saved: boolean): void;
}

/**
 * One labelled input bound to one key of the sheet's store. It selects just its own value and
 * writes back through sheet.set, so the store is the single holder of the text. When lines is
 * given the field becomes a textarea and type is not used.
 */
function Field({ sheet, field, label, type = 'text', lines }: { sheet: ShopSheetState; field: keyof ShopFields; label: string; type?: string; lines?: number }) {
  const value = useStore(sheet.store, (s) => s[field]);
  return (
    <label className="q-shop-field">
      <span>{label}</span>
      {lines ? (
        <textarea rows={lines} value={value} onChange={(e) => sheet.set(field, e.target.value)} />
      ) : (
        <input type={type} value={value} onChange={(e) => sheet.set(field, e.target.value)} />
      )}
    </label>
  );
}

/**
 * Draws the sheet from the store in ShopSheetState. The save button closes the sheet only if
 * save() gives true; on false it stays open with the fields as typed. After a successful save
 * isSaving remains true, so both action buttons stay disabled until the sheet is gone.
 */
export function ShopSheet({ sheet, pickBanner, onClose }: ShopSheetProps) {
  const bannerPath = useStore(sheet.store, (s) => s.bannerPath);
  const isSaving = useStore(sheet.store, (s) => s.isSaving);
  // Kept here and not in the store because it concerns only the banner button; the fields and the
  // save do not depend on it.
  const [picking, setPicking] = useState(false);
  const title = sheet.editing ? 'Edit Shop Profile' : 'Set Up New Shop';

  // Runs one pick at a time: a tap made while picking is set returns at once.
  const choose = async () => {
    if (picking) return;
    setPicking(true);
    try {
      const path = await pickBanner();
      // Backing out gives undefined, and then a banner picked earlier stays selected.
      if (path) sheet.setBanner(path);
    } finally {
      // In finally, so that a picker that throws does not leave picking set and the banner button
      // without effect.
      setPicking(false);
    }
  };

  return (
    <div className="q-shop-sheet" role="dialog" aria-label={title}>
      <h2>{title}</h2>
      <p className="q-shop-sheet-intro">
        {sheet.editing ? 'Update your merchant information below.' : 'Register your grocery, water, or restaurant shop to start listing items.'}
      </p>
      <Field sheet={sheet} field="name" label="Shop / Store Name *" />
      <Field sheet={sheet} field="phone" label="Store Phone Number *" type="tel" />
      <Field sheet={sheet} field="description" label="Description / Specialty" lines={2} />
      <Field sheet={sheet} field="street" label="Street Address *" />
      <div className="q-shop-row">
        <Field sheet={sheet} field="suburb" label="Suburb *" />
        <Field sheet={sheet} field="city" label="City *" />
      </div>
      <button type="button" className={bannerPath ? 'q-shop-banner q-picked' : 'q-shop-banner'} onClick={() => void choose()}>
        {bannerPath ? (
          <>
            <IonIcon icon={checkmarkCircle} aria-hidden="true" />
            <span>Banner Selected!</span>
            <img src={bannerPath} alt="Picked banner" className="q-shop-banner-thumb" />
          </>
        ) : (
          <>
            <IonIcon icon={camera} aria-hidden="true" />
            <span>Upload Shop Banner Photo</span>
          </>
        )}
      </button>
      <div className="q-hub-dialog-actions">
        <button type="button" className="q-hub-text-button" disabled={isSaving} onClick={() => onClose(false)}>
          Cancel
        </button>
        <button
          type="button"
          className="q-shop-save"
          disabled={isSaving}
          onClick={() => void sheet.save().then((saved) => saved && onClose(true))}
        >
          {isSaving ? <IonSpinner name="crescent" aria-label="Saving" /> : sheet.editing ? 'Save Changes' : 'Create Shop'}
        </button>
      </div>
    </div>
  );
}
