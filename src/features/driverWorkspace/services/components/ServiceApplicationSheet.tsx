// "Apply for …": the vetting form of one service, one photo per document field and the text
// fields, sent as one multipart request. A new form (its controller) each time the sheet opens.
import { useState } from 'react';
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { useTapGuard } from '../../../../ui/useTapGuard.ts';
import { IonSpinner } from '../../../../ui/ionic/IonSpinner.ts';
import { checkmarkCircle, cloudUploadOutline } from 'ionicons/icons';
import { asText } from '../../../../services/readers.ts';
import { useScreenController } from '../../../../core/ScreenController.ts';
import { useStore } from '../../../../core/store.ts';
import type { ManageServicesController } from '../ManageServicesController.ts';
import { ApplicationFormController } from '../applicationFormController.ts';
import type { ServiceEntry } from '../serviceRules.ts';
import { formFieldsOf, schemaOf } from '../applicationForm.ts';

/**
 * `close` shuts this sheet. It serves the Cancel button directly and is also handed to `submit`,
 * which calls it only after a successful send.
 */
interface Props {
  service: ServiceEntry;
  controller: ManageServicesController;
  close: () => void;
}

/**
 * Renders one control per schema field, bound to a form controller that belongs to this opening,
 * while `controller` is the services screen's and performs the send. While a send runs, the inputs
 * are disabled and a spinner replaces both buttons, so it cannot be cancelled from here. After a
 * success `submitting` stays true, so the buttons do not come back before the sheet goes away.
 */
export function ServiceApplicationSheet({ service, controller, close }: Props) {
  // The initializer runs once per mount, so the field list stays the one the form's values were
  // keyed from, even if `service` is replaced by a newer record while the sheet is open.
  const [fields] = useState(() => formFieldsOf(schemaOf(service)));
  // One application per tap, whatever the form's own busy flag shows yet.
  const once = useTapGuard();
  // `apply` is wrapped in an arrow function so that it is called as a method of `controller` and
  // keeps its `this`.
  const form = useScreenController(() => new ApplicationFormController({ service, fields, apply: (...args) => controller.apply(...args) }));
  // The whole state is selected, so each keystroke renders the sheet again; the inputs are
  // controlled and need that.
  const values = useStore(form.store, (s) => s);
  const title = `Apply for ${asText(service.name)}`;

  return (
    <section className="q-svc-form" aria-label={title}>
      <div className="q-svc-grab" />
      <h2 className="q-svc-sheet-title">{title}</h2>
      <p className="q-svc-form-hint">Please provide the required documents below.</p>
      {fields.map((field, index) => {
        // The React keys below join the index to the field key because field keys can repeat: a
        // nameless file followed by a nameless text are both `field_0`.
        if (field.kind === 'file') {
          // An empty path means nothing is chosen yet. It decides the style, the icon and whether
          // a thumbnail is shown, and tapping again after a pick replaces the photo.
          const path = values.files[field.key] ?? '';
          return (
            <button
              key={`${index}-${field.key}`}
              type="button"
              className={path === '' ? 'q-svc-file' : 'q-svc-file q-svc-file-done'}
              disabled={values.submitting}
              onClick={() => void form.pickFile(field.key)}
            >
              <IonIcon icon={path === '' ? cloudUploadOutline : checkmarkCircle} aria-hidden="true" />
              <span className="q-svc-file-label">{field.label}</span>
              {path === '' ? null : <img src={path} alt="" className="q-svc-thumb" />}
            </button>
          );
        }
        // The switch starts off, and leaving it off does not block the send; it goes out as "0".
        if (field.kind === 'toggle') {
          return (
            <label key={`${index}-${field.key}`} className="q-svc-form-toggle">
              <span>{field.label}</span>
              <input
                type="checkbox"
                role="switch"
                className="q-svc-switch"
                checked={values.toggles[field.key] ?? false}
                disabled={values.submitting}
                onChange={(event) => form.setToggle(field.key, event.target.checked)}
              />
            </label>
          );
        }
        // Any kind other than file or toggle ends here. Texts are not checked for content, so an
        // empty one can be submitted.
        return (
          <label key={`${index}-${field.key}`} className="q-svc-input">
            <span>{field.label}</span>
            <input
              value={values.texts[field.key] ?? ''}
              disabled={values.submitting}
              onChange={(event) => form.setText(field.key, event.target.value)}
            />
          </label>
        );
      })}
      {values.submitting ? (
        <div className="q-svc-center">
          <IonSpinner name="crescent" aria-label="Submitting application" />
        </div>
      ) : (
        <>
          <button type="button" className="q-svc-submit" onClick={() => void once.run(() => form.submit(close))}>
            Submit Application
          </button>
          <button type="button" className="q-svc-cancel" onClick={close}>
            Cancel
          </button>
        </>
      )}
    </section>
  );
}
