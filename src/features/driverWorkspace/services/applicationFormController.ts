// One opening of a service's vetting form: its values, the photo picks, and the send with its
// outcome. The form is made fresh each time the sheet opens; a failed send keeps what was entered.
import { ScreenController } from '../../../core/ScreenController.ts';
import { log } from '../../../core/log.ts';
import { imagePicker } from '../../../platform/imagePicker/index.ts';
import { showTitledSnack } from '../../../ui/snack.ts';
import { applicationFieldsOf, emptyValues, missingFiles, type FormField, type FormValues } from './applicationForm.ts';
import { APPLY_FAILED, ApplicationRefused, type ServiceEntry } from './serviceRules.ts';

export interface ApplicationFormState extends FormValues {
  submitting: boolean;
}

/** What the form opens with: the service, its fields, and the services screen's send. */
export interface ApplicationFormArgs {
  service: ServiceEntry;
  fields: readonly FormField[];
  /** A refusal fails with `ApplicationRefused`. */
  apply(service: ServiceEntry, fields: Record<string, string>, files: Record<string, string>): Promise<void>;
}

export interface ApplicationFormDeps {
  pickPhoto?: () => Promise<string | undefined>;
  notify?: typeof showTitledSnack;
}

const applicationFormDefaults: Required<ApplicationFormDeps> = {
  pickPhoto: async () => (await imagePicker.pickImage({ source: 'gallery' }))?.path,
  notify: showTitledSnack,
};

export class ApplicationFormController extends ScreenController<ApplicationFormState> {
  private readonly service: ServiceEntry;
  private readonly apply: ApplicationFormArgs['apply'];
  private readonly deps: Required<ApplicationFormDeps>;

  constructor({ service, fields, apply }: ApplicationFormArgs, deps: ApplicationFormDeps = {}) {
    super({ ...emptyValues(fields), submitting: false });
    this.service = service;
    this.apply = apply;
    this.deps = { ...applicationFormDefaults, ...deps };
  }

  setText(key: string, value: string): void {
    this.patch({ texts: { ...this.state.texts, [key]: value } });
  }

  setToggle(key: string, value: boolean): void {
    this.patch({ toggles: { ...this.state.toggles, [key]: value } });
  }

  async pickFile(key: string): Promise<void> {
    try {
      const path = await this.deps.pickPhoto();
      if (path) this.patch({ files: { ...this.state.files, [key]: path } });
    } catch (error) {
      log('DriverWorkspace').info(`Photo pick failed: ${String(error)}`);
    }
  }

  /** Sends the form; once the backend has taken it, `close` shuts the sheet before the notice. */
  async submit(close: () => void): Promise<boolean> {
    if (this.state.submitting) return false;
    if (missingFiles(this.state)) {
      this.deps.notify('Missing Documents', 'Please upload all required files.', 'notice');
      return false;
    }
    this.patch({ submitting: true });
    try {
      await this.apply(this.service, applicationFieldsOf(this.service, this.state), this.state.files);
    } catch (error) {
      // A refusal carries the backend's reason; any other failure keeps the fixed text.
      this.deps.notify('Error', error instanceof ApplicationRefused ? error.message : APPLY_FAILED, 'error');
      this.patch({ submitting: false });
      return false;
    }
    close();
    this.deps.notify('Application Submitted', 'We have received your application. It is now under review.', 'success', 5000);
    return true;
  }
}
