// The identity wizard: loading the record cache-first, the three steps with their checks and the
// contact chooser. The photos with their uploads and the submission are steps of their own.
import { log } from '../../../core/log.ts';
import { navigatorKey } from '../../../core/navigator.ts';
import { StorageKeys } from '../../../services/storageKeys.ts';
import { ScreenController } from '../../../core/ScreenController.ts';
import { config } from '../../../config.ts';
import { contactPicker } from '../../../platform/contacts/index.ts';
import { localFiles } from '../../../platform/files/index.ts';
import { currentUser } from '../../../services/currentUser.ts';
import { KycService } from '../../../services/KycService.ts';
import { StorageService } from '../../../services/StorageService.ts';
import type { JsonRecord } from '../../../services/readers.ts';
import { applyKycRecord, type KycForm } from './kycForm.ts';
import { cleanContactPhone, isDocumentPresent, isFrozen, isLocked, recordHasIdPhoto, validateKycDetails, type ExtraDoc, type KycFieldErrors } from './kycFormRules.ts';
import { KycPhotos } from './kycPhotos.ts';
import { featureBooleans, readKycRouteArgs, resolveKycRole } from './kycRoles.ts';
import { submitKyc } from './kycSubmitter.ts';
import { initialKycWizardState, type KycWizardState } from './kycWizardState.ts';
import { pickBirthDate, showScreenNotice, showStepRefusal } from './components/kycOverlays.tsx';
import { isUserRecord } from '../../../services/UserProfile.ts';

export type { KycWizardState } from './kycWizardState.ts';

/** The service's own mail domain: a setting, else the backend's host. */
function mailDomain(): string {
  if (config.placeholderEmailDomain !== '') return config.placeholderEmailDomain;
  try {
    return new URL(config.apiBaseUrl).hostname;
  } catch {
    // The URL constructor throws on an empty or relative base address; the empty result keeps that
    // from breaking the loading of a record.
    return '';
  }
}

/**
 * Holds the wizard's state and changes it through patch. Starting the screen loads the record, the
 * step methods gate the way forward, and the photos and the submission work through small sets of
 * callbacks instead of holding the controller itself. Methods that wait for something check alive
 * before they touch the screen again.
 */
export class KycWizardController extends ScreenController<KycWizardState> {
  private readonly argRole: unknown;
  /** The ID, selfie and extra document photos with their uploads. */
  private readonly photos: KycPhotos;

  /**
   * The clock is a parameter, so age and date checks can run against a fixed day.
   */
  constructor(args: unknown, private readonly today: () => Date = () => new Date()) {
    const read = readKycRouteArgs(args);
    super(initialKycWizardState(read));
    // Each callback reads the controller when it is called, so the photos see the current state
    // and lock, not those at construction.
    this.photos = new KycPhotos({
      alive: () => this.alive,
      locked: () => this.locked,
      read: () => this.state,
      patch: (change) => this.patch(change),
      fileExists: (path) => this.fileExists(path),
    });
    this.argRole = read.role;
  }

  /** Read afresh each time: the stored role may change while the wizard is open. */
  get role(): string {
    return resolveKycRole(this.argRole, StorageService.readData(StorageKeys.userRole));
  }

  /**
   * Computed from the state on each read, so a new status or a switch of edit mode takes effect at
   * once in every method that asks.
   */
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

  /**
   * An arrow field, because next() hands it over as a bare function; an ordinary method would lose
   * its "this" there.
   */
  fileExists = (path: string): boolean => localFiles.exists(path);

  protected override onStart(): void {
    void this.loadUserData();
  }

  protected override onDispose(): void {
    this.photos.releaseAll();
  }

  /**
   * Cached copies fill the form first, then the refreshed ones are applied over them. When a
   * refresh throws, what the cache supplied stays on screen and the failure is only logged.
   */
  private async loadUserData(): Promise<void> {
    const cachedUser = await this.guard(currentUser.cachedUser());
    const cachedFeatures = await this.guard(currentUser.cachedFeatures());
    // An empty cached feature set is skipped, leaving the flags as they were.
    if (cachedFeatures && Object.keys(cachedFeatures.raw).length > 0) this.patch({ featureFlags: featureBooleans(cachedFeatures.raw) });
    if (cachedUser) this.applyRecord(cachedUser.raw);
    try {
      // Both are kept even when the screen has gone, so the next gate reads the fresh copies.
      const user = await currentUser.refreshUser();
      const features = await currentUser.refreshFeatures();
      if (features) this.patch({ featureFlags: featureBooleans(features.raw) });
      // A refreshed value that is not a user record is dropped, so it cannot replace the cached
      // one.
      if (isUserRecord(user)) this.applyRecord(user);
    } catch (error) {
      log('Profile').info(`Error fetching user profile for KYC: ${String(error)}`);
    }
  }

  /**
   * Runs up to twice per load, for the cached and then the fresh record. The role is read once, so
   * the record is applied and its status saved under the same role even if the stored role changes
   * meanwhile.
   */
  private applyRecord(record: JsonRecord): void {
    if (!this.alive) return;
    const role = this.role;
    const applied = applyKycRecord(this.state, record, { role, mailDomain: mailDomain() });
    this.patch({ ...applied, userData: record });
    void StorageService.writeStringData(StorageKeys.kycStatus, applied.kycStatus);
    void KycService.saveKycStatus(applied.kycStatus, role);
  }

  /**
   * The field's error is set to undefined but its key stays, so counting the keys of state.errors
   * would still find it. That is why next() counts the keys of a fresh validation result instead.
   */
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

  /**
   * Moves only backwards or stays: from step 1, a call with 0 works and a call with 2 is ignored.
   * The way forward is next(), which runs the checks.
   */
  goToStep(step: number): void {
    if (step <= this.state.currentStep && step >= 0) this.patch({ currentStep: step });
  }

  /**
   * Steps run from 0 to 2. The ID photo is required at step 0 even when the wizard is locked, but
   * the details check at step 1 is skipped then, since setField would refuse any correction.
   */
  next(): void {
    const s = this.state;
    if (s.currentStep === 0) {
      // A photo already named in the loaded record counts too, so a returning user need not pick
      // it again.
      const present =
        isDocumentPresent(s.idUploadedPath, s.form.idImagePath, 'kyc/ids', this.fileExists) || recordHasIdPhoto(s.userData);
      if (!present) {
        showStepRefusal('National ID Required ⚠️', 'Please upload or snap your National ID front photo first.');
        return;
      }
    } else if (s.currentStep === 1 && !this.locked) {
      const errors = this.detailErrors();
      // Stored even when empty, which clears the marks of an earlier attempt.
      this.patch({ errors });
      if (Object.keys(errors).length > 0) {
        showStepRefusal('Missing Required Fields ⚠️', 'Please complete all required fields highlighted in red before proceeding.');
        return;
      }
    }
    if (s.currentStep < 2) this.patch({ currentStep: s.currentStep + 1 });
  }

  /**
   * Validates the form as it is now, with the current role, flags and day; both next() and the
   * submission rely on it.
   */
  private detailErrors(): KycFieldErrors {
    const s = this.state;
    return validateKycDetails(s.form, { role: this.role, flags: s.featureFlags, fromSignup: s.fromSignup, today: this.today() });
  }

  pickImage(selfie: boolean): Promise<void> {
    return this.photos.pickImage(selfie);
  }

  pickGenericDoc(doc: ExtraDoc): Promise<void> {
    return this.photos.pickGenericDoc(doc);
  }

  async pickBirthDate(): Promise<void> {
    if (this.locked) return;
    const date = await pickBirthDate(this.today());
    // The screen may have closed while the picker was open. setField checks the lock again, as the
    // status can change in that time too.
    if (date !== undefined && this.alive) this.setField('birthDate', date);
  }

  async pickNextOfKinFromContacts(): Promise<void> {
    if (this.locked) return;
    try {
      const contact = await contactPicker.pickContact();
      if (!this.alive) return;
      const name = contact?.name ?? '';
      const phone = contact?.phone ?? '';
      // A cancelled choice or a contact with neither name nor phone leaves the form untouched.
      if (!contact || (name === '' && phone === '')) return;
      // Only the parts the contact has are replaced: one with a name but no phone keeps the number
      // already typed.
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
      log('Profile').info(`pickContact failed: ${String(error)}`);
      if (this.alive) showScreenNotice('You can type or select Next of Kin details directly.', 'modal');
    }
  }

  /**
   * The submission repeats the details and photo checks through these callbacks and reads the
   * state afresh, so a second call while isSubmitting is set returns without sending.
   */
  submit(): Promise<void> {
    return submitKyc({
      alive: () => this.alive,
      read: () => this.state,
      patch: (change) => this.patch(change),
      role: () => this.role,
      detailErrors: () => this.detailErrors(),
      fileExists: (path) => this.fileExists(path),
    });
  }
}
