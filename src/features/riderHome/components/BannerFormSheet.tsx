// A banner's form: one row per field, photos from the gallery, sent as one multipart request.
import { useState } from 'react';
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { useTapGuard } from '../../../ui/useTapGuard.ts';
import { IonSpinner } from '../../../ui/ionic/IonSpinner.ts';
import { IonToggle } from '../../../ui/ionic/IonToggle.ts';
import { checkmarkCircle, cloudUploadOutline } from 'ionicons/icons';
import { emptyFormValues, missingRequired, type FormField, type FormValues } from '../banners.ts';
import { Button } from '../../../ui/Button.tsx';

export interface BannerFormSheetProps {
  title: string;
  fields: FormField[];
  /**
   * Resolves to an address the thumbnail can show as its source, or to undefined when there is no
   * photo to store.
   */
  pickPhoto: () => Promise<string | undefined>;
  /** Resolves true when the sheet may close. */
  submit: (values: FormValues) => Promise<boolean>;
  /** A required field is empty; nothing is sent. */
  onMissing: () => void;
  /**
   * Called by Cancel, and by the sheet itself after a submit that resolved true.
   */
  onClose: () => void;
}

export function BannerFormSheet({ title, fields, pickPhoto, submit, onMissing, onClose }: BannerFormSheetProps) {
  // The initialiser runs on the first render only. If the parent passes other fields to a mounted
  // sheet, the values are not rebuilt; give the sheet a new key to start afresh.
  const [values, setValues] = useState<FormValues>(() => emptyFormValues(fields));
  // While true, the spinner replaces both buttons, so the sheet offers neither a second submit nor
  // Cancel. The fields above stay editable.
  const [sending, setSending] = useState(false);
  // One request per tap: the busy flag below disables the button only after a render.
  const once = useTapGuard();

  // Builds on the latest state rather than on the rendered values, so several edits before a
  // render do not overwrite each other. Both levels are copied because React compares by
  // reference.
  const setText = (name: string, text: string) => setValues((v) => ({ ...v, texts: { ...v.texts, [name]: text } }));

  return (
    <div className="q-home-sheet q-home-form" aria-label={title}>
      <div className="q-home-grab" />
      <h2 className="q-home-sheet-title">{title}</h2>
      <p className="q-home-sheet-text">Please fill out the form below.</p>
      {fields.map((field, index) => {
        // The index keeps keys unique when two fields share a name. Their values do not stay
        // apart, though: the state is stored by name, so both rows show and change the same one.
        const key = `${field.name}-${index}`;
        if (field.type === 'file') {
          // An empty path stands for "no photo yet" and drives the class, the icon and the
          // thumbnail together.
          const path = values.files[field.name] ?? '';
          return (
            <button
              type="button"
              key={key}
              className={path === '' ? 'q-home-upload' : 'q-home-upload q-home-upload-done'}
              onClick={() =>
                void pickPhoto().then((picked) => {
                  // An undefined result leaves an earlier photo in place. The updater form is
                  // needed here because other fields may have changed while the gallery was open.
                  if (picked !== undefined) setValues((v) => ({ ...v, files: { ...v.files, [field.name]: picked } }));
                })
              }
            >
              <IonIcon icon={path === '' ? cloudUploadOutline : checkmarkCircle} aria-hidden="true" />
              <span>{field.label}</span>
              {path !== '' ? <img src={path} alt="" className="q-home-upload-thumb" /> : null}
            </button>
          );
        }
        if (field.type === 'toggle') {
          return (
            <IonToggle
              key={key}
              className="q-home-toggle"
              checked={values.toggles[field.name] === true}
              onIonChange={(event) => {
                // Read out before the state update, since the updater may run after the event has
                // been handled.
                const on = event.detail.checked;
                setValues((v) => ({ ...v, toggles: { ...v.toggles, [field.name]: on } }));
              }}
            >
              {field.label}
            </IonToggle>
          );
        }
        // All remaining types land here, unknown ones included. A number field is still a text
        // input with a decimal keypad, so its value is kept as the typed string.
        return (
          <label key={key} className="q-home-field">
            <span>{field.label}</span>
            <input
              className="q-home-input"
              type={field.type === 'phone' ? 'tel' : 'text'}
              inputMode={field.type === 'phone' ? 'tel' : field.type === 'number' ? 'decimal' : 'text'}
              placeholder={field.hint}
              value={values.texts[field.name] ?? ''}
              onChange={(event) => setText(field.name, event.target.value)}
            />
          </label>
        );
      })}
      {sending ? (
        <div className="q-home-center">
          <IonSpinner name="crescent" aria-label="Submitting" />
        </div>
      ) : (
        <div className="q-home-form-buttons">
          <button type="button" className="q-home-text-button" onClick={onClose}>
            Cancel
          </button>
          <Button
            tone="gold"
            className="q-home-form-submit"
            onClick={() => {
              // Checked before the busy flag is set, so a missing field leaves the buttons in
              // place and submit is not called.
              if (missingRequired(fields, values)) {
                onMissing();
                return;
              }
              setSending(true);
              // The buttons return as soon as the answer is in. On a false answer the sheet stays
              // open with the typed values, ready for another try; on true it asks the parent to
              // close it.
              void once.run(() => submit(values)).then((done) => {
                setSending(false);
                if (done) onClose();
              });
            }}
          >
            Submit
          </Button>
        </div>
      )}
    </div>
  );
}
