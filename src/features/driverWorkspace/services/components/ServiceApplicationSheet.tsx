// "Apply for …": the vetting form of one service, one photo per document field and the text
// fields, sent as one multipart request. A new form each time the sheet opens.
import { useMemo, useReducer } from 'react';
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../../../ui/ionic/IonSpinner.ts';
import { checkmarkCircle, cloudUploadOutline } from 'ionicons/icons';
import { log } from '../../../../core/log.ts';
import { imagePicker } from '../../../../platform/imagePicker/index.ts';
import { asText } from '../../../../services/readers.ts';
import { showTitledSnack } from '../../../../ui/snack.ts';
import { APPLY_FAILED, ApplicationRefused, type ManageServicesController } from '../ManageServicesController.ts';
import type { ServiceEntry } from '../serviceRules.ts';
import { applicationFieldsOf, emptyValues, formFieldsOf, missingFiles, schemaOf, type FormField, type FormValues } from '../applicationForm.ts';

type Action =
  | { type: 'text' | 'file'; key: string; value: string }
  | { type: 'toggle'; key: string; value: boolean }
  | { type: 'submitting'; value: boolean };

interface FormState extends FormValues {
  submitting: boolean;
}

function reduce(state: FormState, action: Action): FormState {
  switch (action.type) {
    case 'text':
      return { ...state, texts: { ...state.texts, [action.key]: action.value } };
    case 'file':
      return { ...state, files: { ...state.files, [action.key]: action.value } };
    case 'toggle':
      return { ...state, toggles: { ...state.toggles, [action.key]: action.value } };
    case 'submitting':
      return { ...state, submitting: action.value };
  }
}

interface Props {
  service: ServiceEntry;
  controller: ManageServicesController;
  close: () => void;
}

export function ServiceApplicationSheet({ service, controller, close }: Props) {
  const fields = useMemo(() => formFieldsOf(schemaOf(service)), [service]);
  const [form, dispatch] = useReducer(reduce, fields, (f: FormField[]) => ({ ...emptyValues(f), submitting: false }));
  const title = `Apply for ${asText(service.name)}`;

  const pick = async (key: string) => {
    try {
      const picked = await imagePicker.pickImage({ source: 'gallery' });
      if (picked) dispatch({ type: 'file', key, value: picked.path });
    } catch (error) {
      log('Services').info(`Photo pick failed: ${String(error)}`);
    }
  };

  const submit = async () => {
    if (missingFiles(form)) {
      showTitledSnack('Missing Documents', 'Please upload all required files.', 'notice');
      return;
    }
    dispatch({ type: 'submitting', value: true });
    try {
      await controller.apply(service, applicationFieldsOf(service, form), form.files);
      close();
      showTitledSnack('Application Submitted', 'We have received your application. It is now under review.', 'success', 5000);
    } catch (error) {
      // A refusal carries the backend's reason; any other failure keeps the fixed text.
      showTitledSnack('Error', error instanceof ApplicationRefused ? error.message : APPLY_FAILED, 'error');
      dispatch({ type: 'submitting', value: false });
    }
  };

  return (
    <section className="q-svc-form" aria-label={title}>
      <div className="q-svc-grab" />
      <h2 className="q-svc-sheet-title">{title}</h2>
      <p className="q-svc-form-hint">Please provide the required documents below.</p>
      {fields.map((field, index) => {
        if (field.kind === 'file') {
          const path = form.files[field.key] ?? '';
          return (
            <button
              key={`${index}-${field.key}`}
              type="button"
              className={path === '' ? 'q-svc-file' : 'q-svc-file q-svc-file-done'}
              disabled={form.submitting}
              onClick={() => void pick(field.key)}
            >
              <IonIcon icon={path === '' ? cloudUploadOutline : checkmarkCircle} aria-hidden="true" />
              <span className="q-svc-file-label">{field.label}</span>
              {path === '' ? null : <img src={path} alt="" className="q-svc-thumb" />}
            </button>
          );
        }
        if (field.kind === 'toggle') {
          return (
            <label key={`${index}-${field.key}`} className="q-svc-form-toggle">
              <span>{field.label}</span>
              <input
                type="checkbox"
                role="switch"
                className="q-svc-switch"
                checked={form.toggles[field.key] ?? false}
                disabled={form.submitting}
                onChange={(event) => dispatch({ type: 'toggle', key: field.key, value: event.target.checked })}
              />
            </label>
          );
        }
        return (
          <label key={`${index}-${field.key}`} className="q-svc-input">
            <span>{field.label}</span>
            <input
              value={form.texts[field.key] ?? ''}
              disabled={form.submitting}
              onChange={(event) => dispatch({ type: 'text', key: field.key, value: event.target.value })}
            />
          </label>
        );
      })}
      {form.submitting ? (
        <div className="q-svc-center">
          <IonSpinner name="crescent" aria-label="Submitting application" />
        </div>
      ) : (
        <>
          <button type="button" className="q-svc-submit" onClick={() => void submit()}>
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
