// The identity wizard's state: loading the record cache-first, the three steps, the photos and
// their background uploads, the contact chooser and the submission.
import { log } from '../../../core/log.ts';
import { navigatorKey } from '../../../core/navigator.ts';
import { StorageKeys } from '../../../services/storageKeys.ts';
import { ScreenController } from '../../../core/ScreenController.ts';
import { config } from '../../../config.ts';
import { imagePicker, ImagePickerError } from '../../../platform/imagePicker/index.ts';
import { contactPicker } from '../../../platform/contacts/index.ts';
import { localFiles } from '../../../platform/files/index.ts';
import { KycApi } from '../../../services/api/kyc.ts';
import { currentUser } from '../../../services/currentUser.ts';
import { KycService } from '../../../services/KycService.ts';
import { StorageService } from '../../../services/StorageService.ts';
import { asText, isRecord, type JsonRecord } from '../../../services/readers.ts';
import { isRefusingReply } from '../../../services/replyOutcome.ts';
import { submittedStatusKeysFor } from '../kycStatusKey.ts';
import { applyKycRecord, EMPTY_KYC_FORM, type KycForm } from './kycForm.ts';
import {
  cleanContactPhone,
  isDocumentPresent,
  isFrozen,
  isLocked,
  recordHasIdPhoto,
  validateKycDetails,
  type ExtraDoc,
  type KycFieldErrors,
} from './kycFormRules.ts';
import { featureBooleans, readKycRouteArgs, resolveKycRole } from './kycRoles.ts';
import {
  buildKycSubmission,
  fullNameOf,
  informationalStatus,
  readKycSubmissionReply,
  submissionErrorMessage,
  SUBMIT_DEFAULT_ERROR,
} from './kycSubmission.ts';
import {
  chooseImageSource,
  pickBirthDate,
  showKycDialog,
  showResultDialog,
  showScreenNotice,
  showStepRefusal,
} from './components/kycOverlays.tsx';
import { isUserRecord } from '../../../services/UserProfile.ts';

export interface KycWizardState {
  form: KycForm;
  errors: KycFieldErrors;
  fromSignup: boolean;
  skippable: boolean;
  userData: JsonRecord | undefined;
  featureFlags: Record<string, boolean>;
  isSubmitting: boolean;
  isUploadingId: boolean;
  isUploadingSelfie: boolean;
  idUploadedPath: string;
  selfieUploadedPath: string;
  kycStatus: string;
  attemptCount: number;
  reviewNotes: string;
  currentStep: number;
  isEditMode: boolean;
  isPickingImage: boolean;
}

const PICK_LIMITS = { quality: 85, maxWidth: 1920, maxHeight: 1080 } as const;

/** The backend answered the submission and refused it; the message is its own. */
class KycRefused extends Error {}

/** The service's own mail domain: a setting, else the backend's host. */
function mailDomain(): string {
  if (config.placeholderEmailDomain !== '') return config.placeholderEmailDomain;
  try {
    return new URL(config.apiBaseUrl).hostname;
  } catch {
    return '';
  }
}

export class KycWizardController extends ScreenController<KycWizardState> {
  private readonly argRole: unknown;
  /** Only the latest upload of each photo may set its server path. */
  private uploadTurn = { id: 0, selfie: 0 };
  private readonly picked = new Set<string>();

  constructor(args: unknown, private readonly today: () => Date = () => new Date()) {
    const read = readKycRouteArgs(args);
    super({
      form: EMPTY_KYC_FORM,
      errors: {},
      fromSignup: read.fromSignup,
      skippable: read.skippable,
      userData: undefined,
      featureFlags: {},
      isSubmitting: false,
      isUploadingId: false,
      isUploadingSelfie: false,
      idUploadedPath: '',
      selfieUploadedPath: '',
      kycStatus: '',
      attemptCount: 0,
      reviewNotes: '',
      currentStep: 0,
      isEditMode: read.editAtOpen,
      isPickingImage: false,
    });
    this.argRole = read.role;
  }

  /** Read afresh each time: the stored role may change while the wizard is open. */
  get role(): string {
    return resolveKycRole(this.argRole, StorageService.readData(StorageKeys.userRole));
  }

  get locked(): boolean {
    return isLocked(this.state.kycStatus, this.state.isEditMode);
  }

  get frozen(): boolean {
    return isFrozen(this.state.kycStatus, this.state.isEditMode, this.state.attemptCount);
  }

  /** Without "skippable", the way out waits until something is pending or approved. */
  get exitOffered(): boolean {
    return this.state.skippable || this.state.kycStatus === 'pending' || this.state.kycStatus === 'approved';
  }

  fileExists = (path: string): boolean => localFiles.exists(path);

  protected override onStart(): void {
    void this.loadUserData();
  }

  protected override onDispose(): void {
    for (const path of this.picked) localFiles.release(path);
    this.picked.clear();
  }

  private async loadUserData(): Promise<void> {
    const cachedUser = await this.guard(currentUser.cachedUser());
    const cachedFeatures = await this.guard(currentUser.cachedFeatures());
    if (cachedFeatures && Object.keys(cachedFeatures.raw).length > 0) this.patch({ featureFlags: featureBooleans(cachedFeatures.raw) });
    if (cachedUser) this.applyRecord(cachedUser.raw);
    try {
      // Both are kept even when the screen has gone, so the next gate reads the fresh copies.
      const user = await currentUser.refreshUser();
      const features = await currentUser.refreshFeatures();
      if (features) this.patch({ featureFlags: featureBooleans(features.raw) });
      if (isUserRecord(user)) this.applyRecord(user);
    } catch (error) {
      log('Kyc').info(`Error fetching user profile for KYC: ${String(error)}`);
    }
  }

  private applyRecord(record: JsonRecord): void {
    if (!this.alive) return;
    const role = this.role;
    const applied = applyKycRecord(this.state, record, { role, mailDomain: mailDomain() });
    this.patch({ ...applied, userData: record });
    void StorageService.writeStringData(StorageKeys.kycStatus, applied.kycStatus);
    void KycService.saveKycStatus(applied.kycStatus, role);
  }

  setField<K extends keyof KycForm>(field: K, value: KycForm[K]): void {
    if (this.locked) return;
    this.patch((s) => ({ form: { ...s.form, [field]: value }, errors: { ...s.errors, [field]: undefined } }));
  }

  toggleEditMode(): void {
    this.patch((s) => ({ isEditMode: !s.isEditMode }));
  }

  enableEditMode(): void {
    this.patch({ isEditMode: true });
  }

  exit(): void {
    void navigatorKey.offAllNamed('/main-navigation', { role: this.role });
  }

  back(): void {
    this.patch((s) => ({ currentStep: Math.max(0, s.currentStep - 1) }));
  }

  goToStep(step: number): void {
    if (step <= this.state.currentStep && step >= 0) this.patch({ currentStep: step });
  }

  next(): void {
    const s = this.state;
    if (s.currentStep === 0) {
      const present =
        isDocumentPresent(s.idUploadedPath, s.form.idImagePath, 'kyc/ids', this.fileExists) || recordHasIdPhoto(s.userData);
      if (!present) {
        showStepRefusal('National ID Required ⚠️', 'Please upload or snap your National ID front photo first.');
        return;
      }
    } else if (s.currentStep === 1 && !this.locked) {
      const errors = this.detailErrors();
      this.patch({ errors });
      if (Object.keys(errors).length > 0) {
        showStepRefusal('Missing Required Fields ⚠️', 'Please complete all required fields highlighted in red before proceeding.');
        return;
      }
    }
    if (s.currentStep < 2) this.patch({ currentStep: s.currentStep + 1 });
  }

  private detailErrors(): KycFieldErrors {
    const s = this.state;
    return validateKycDetails(s.form, { role: this.role, flags: s.featureFlags, fromSignup: s.fromSignup, today: this.today() });
  }

  async pickImage(selfie: boolean): Promise<void> {
    if (this.state.isPickingImage || this.locked) return;
    if (selfie) return this.execPickImage(true, 'camera');
    // Held while the choice is open, so a second tap does not stack another sheet.
    this.patch({ isPickingImage: true });
    const source = await chooseImageSource({
      title: 'National ID Document Photo 📄',
      line: 'Choose an option to upload your document photo:',
      withDetails: true,
    });
    this.patch({ isPickingImage: false });
    if (source && this.alive) await this.execPickImage(false, source);
  }

  private async execPickImage(selfie: boolean, source: 'camera' | 'gallery'): Promise<void> {
    this.patch({ isPickingImage: true });
    try {
      const image = await imagePicker.pickImage({
        source,
        direction: selfie ? 'front' : 'rear',
        ...PICK_LIMITS,
        reportFailures: true,
      });
      if (image && this.alive) {
        this.remember(image.path);
        // A new photo replaces the earlier upload: until its own upload ends it travels as a file.
        this.patch((s) => ({
          form: { ...s.form, [selfie ? 'selfieImagePath' : 'idImagePath']: image.path },
          ...(selfie ? { selfieUploadedPath: '' } : { idUploadedPath: '' }),
        }));
        void this.uploadTempDocument(selfie, image.path);
      }
    } catch (error) {
      log('Kyc').info(`ImagePicker error: ${String(error)}`);
      if (this.alive && error instanceof ImagePickerError) {
        void showKycDialog(
          'Permission Needed 📷',
          'Camera/Photo permission was denied. Please grant permission in your device settings to upload your KYC document.',
          'orange',
        );
      }
    } finally {
      this.patch({ isPickingImage: false });
    }
  }

  private remember(path: string): void {
    localFiles.register(path);
    this.picked.add(path);
  }

  private async uploadTempDocument(selfie: boolean, path: string): Promise<void> {
    if (path === '' || !this.fileExists(path)) return;
    const kind = selfie ? 'selfie' : 'id';
    const turn = ++this.uploadTurn[kind];
    const busy = selfie ? 'isUploadingSelfie' : 'isUploadingId';
    const isLatest = () => this.alive && this.uploadTurn[kind] === turn;
    this.patch({ [busy]: true });
    try {
      const reply = await KycApi.uploadTempDocument(selfie ? 'kyc_selfie' : 'national_id_image', path);
      if (!isLatest()) return;
      if (isRecord(reply) && reply.status === 'success' && !isRefusingReply(reply)) {
        this.patch({ [selfie ? 'selfieUploadedPath' : 'idUploadedPath']: asText(reply.path), [busy]: false });
      } else {
        this.patch({ [busy]: false });
      }
    } catch (error) {
      log('Kyc').info(`Temp doc upload error: ${String(error)}`);
      if (isLatest()) this.patch({ [busy]: false });
    }
  }

  async pickGenericDoc(doc: ExtraDoc): Promise<void> {
    if (this.locked) return;
    const source = await chooseImageSource({
      title: `${doc.shortName} Photo 📄`,
      line: 'Choose an option to upload document photo:',
      withDetails: false,
    });
    if (!source || !this.alive) return;
    try {
      const image = await imagePicker.pickImage({ source, ...PICK_LIMITS });
      if (image && this.alive) {
        this.remember(image.path);
        this.patch((s) => ({ form: { ...s.form, [doc.field]: image.path } }));
      }
    } catch (error) {
      log('Kyc').info(`Doc pick error: ${String(error)}`);
    }
  }

  async pickBirthDate(): Promise<void> {
    if (this.locked) return;
    const date = await pickBirthDate(this.today());
    if (date !== undefined && this.alive) this.setField('birthDate', date);
  }

  async pickNextOfKinFromContacts(): Promise<void> {
    if (this.locked) return;
    try {
      const contact = await contactPicker.pickContact();
      if (!this.alive) return;
      const name = contact?.name ?? '';
      const phone = contact?.phone ?? '';
      if (!contact || (name === '' && phone === '')) return;
      this.patch((s) => ({
        form: {
          ...s.form,
          ...(name !== '' ? { kinName: name } : {}),
          ...(phone !== '' ? { kinPhone: cleanContactPhone(phone) } : {}),
        },
        errors: { ...s.errors, kinName: undefined, kinPhone: undefined },
      }));
      showScreenNotice('Contact Selected: Next of Kin details populated from address book.', 'green');
    } catch (error) {
      log('Kyc').info(`pickContact failed: ${String(error)}`);
      if (this.alive) showScreenNotice('You can type or select Next of Kin details directly.', 'modal');
    }
  }

  async submit(): Promise<void> {
    if (this.state.isSubmitting) return;
    const s = this.state;
    if (Object.keys(this.detailErrors()).length > 0) {
      return showKycDialog(
        'Missing Form Details ⚠️',
        'Please fill in all mandatory fields (First Name, Surname, National ID Number, Street, Suburb, City) marked with an asterisk (*).',
        'orange',
      );
    }
    if (!isDocumentPresent(s.idUploadedPath, s.form.idImagePath, 'kyc/ids', this.fileExists)) {
      return showKycDialog('National ID Photo Required ⚠️', 'Please select or upload your National ID front document photo before submitting.', 'orange');
    }
    if (!isDocumentPresent(s.selfieUploadedPath, s.form.selfieImagePath, 'kyc/selfies', this.fileExists)) {
      return showKycDialog('Live Facial Selfie Required ⚠️', 'Please take your live facial selfie photo before submitting for approval.', 'orange');
    }

    const role = this.role;
    this.patch({ isSubmitting: true });
    try {
      const { fields, files } = buildKycSubmission({
        form: s.form,
        role,
        idUploadedPath: s.idUploadedPath,
        selfieUploadedPath: s.selfieUploadedPath,
        fileExists: this.fileExists,
      });
      const reply = await KycApi.submit(fields, files);
      const outcome = readKycSubmissionReply(reply);
      // A refusing reply takes the failure road: its words are shown, nothing is stored.
      if (outcome.error !== undefined) throw new KycRefused(outcome.error);
      const status = outcome.status;
      this.patch({ isSubmitting: false, kycStatus: status });
      void StorageService.writeStringData(StorageKeys.kycStatus, status);
      const record: JsonRecord = {};
      const fullName = fullNameOf(s.form);
      if (fullName !== '') {
        record.name = fullName;
        await StorageService.writeStringData(StorageKeys.userName, fullName);
      }
      for (const key of submittedStatusKeysFor(role)) record[key] = status;
      await currentUser.update(record);
      await KycService.saveKycStatus(status, role);
      if (!this.alive) return;
      await showResultDialog(status === 'approved');
      void navigatorKey.offAllNamed('/main-navigation', { role });
    } catch (error) {
      const message = submissionErrorMessage(error);
      const informational = informationalStatus(message);
      this.patch({ isSubmitting: false, ...(informational ? { kycStatus: informational } : {}) });
      if (!this.alive) return;
      void showKycDialog(
        informational ? 'Verification Status ℹ️' : 'Submission Error ⚠️',
        message.trim() === '' ? SUBMIT_DEFAULT_ERROR : message,
        informational ? 'navy' : 'red',
      );
    }
  }
}
