// The field onboarding sheet: number lookup, the recruit's one-time code with its 60-second resend
// countdown, photos, and the submission or the offline queueing. One controller per opening; its
// countdown stops when the sheet closes.
import type { Clock } from '../../../core/clock.ts';
import { ScreenController } from '../../../core/ScreenController.ts';
import { log } from '../../../core/log.ts';
import { keptFiles, type KeptFiles } from '../../../platform/files/index.ts';
import { imagePicker, type ImagePicker } from '../../../platform/imagePicker/index.ts';
import { localTimestamp } from '../../../services/DatabaseService.ts';
import { AmbassadorApi } from '../../../services/api/ambassador.ts';
import { asText, isRecord } from '../../../services/readers.ts';
import { refusalText, replyRefusal } from '../../../services/replyOutcome.ts';
import { digitsOf, failureText, isDemoNumber } from './ambassadorRules.ts';
import { withRefusalWords } from '../../../services/api/replyMap.ts';
import {
  EMPTY_FORM,
  isNetworkFailure,
  queueEntryOf,
  reduceForm,
  registrationFieldsOf,
  registrationFilesOf,
  submissionRefusal,
  type FormAction,
  type OnboardingForm,
  type PhotoKind,
  type TextField,
} from './onboardingForm.ts';
import type { DemoSettings, OnboardingHubPort } from './ambassadorPorts.ts';

export type { DemoSettings } from './ambassadorPorts.ts';

/**
 * Both endings of the sheet call close() before succeeded(), so the success dialog opens after the
 * sheet has been told to go. A topNotice without durationMs leaves the time on screen to the
 * implementer.
 */
export interface OnboardingUi {
  snack(text: string, tone: 'success' | 'error' | 'notice'): void;
  topNotice(title: string, message: string, tone: 'error' | 'notice', durationMs?: number): void;
  close(): void;
  succeeded(outcome: { offline: boolean; name: string; phone: string; role: string; message?: string }): void;
}

export type { OnboardingHubPort } from './ambassadorPorts.ts';

/**
 * hub, ui and demo must be given; api, files and picker fall back in the constructor to the app's
 * shared instances. The clock goes to the base class and later dates the queue entries.
 */
export interface FieldOnboardingDeps {
  hub: OnboardingHubPort;
  ui: OnboardingUi;
  demo: DemoSettings;
  api?: typeof AmbassadorApi;
  files?: KeptFiles;
  picker?: ImagePicker;
  clock?: Clock;
}

const RESEND_SECONDS = 60;

/**
 * Holds the form as its state. Most changes go through dispatch() and the pure reducer, a few
 * patch fields directly. The sheet ends through submit() or queue(), which both stop the
 * countdown, close the sheet and then report success; a refused or failed step leaves the sheet
 * open with a message.
 */
export class FieldOnboardingController extends ScreenController<OnboardingForm> {
  private readonly deps: FieldOnboardingDeps;
  private readonly api: typeof AmbassadorApi;
  private readonly files: KeptFiles;
  private readonly picker: ImagePicker;
  /**
   * Stops the running countdown. It is undefined before the first code is sent and after the
   * countdown has been stopped, so callers use an optional call.
   */
  private stopResend: (() => void) | undefined;

  constructor(deps: FieldOnboardingDeps) {
    super(EMPTY_FORM, deps.clock);
    this.deps = deps;
    this.api = deps.api ?? AmbassadorApi;
    this.files = deps.files ?? keptFiles;
    this.picker = deps.picker ?? imagePicker;
  }

  /**
   * The reducer returns a new form instead of changing the old one, so a form read earlier, as in
   * submit(), stays as it was.
   */
  dispatch(action: FormAction): void {
    this.patch((form) => reduceForm(form, action));
  }

  private isDemo(text: string): boolean {
    return isDemoNumber(text, this.deps.demo.numbers);
  }

  setText(field: TextField, value: string): void {
    this.dispatch({ type: 'text', field, value });
    // The length counts raw characters as a cheap first test; checkPhoneNumber() measures the
    // digits again. The lookup is not awaited, so typing goes on and several lookups can overlap.
    if (field === 'phone' && value.length >= 9) void this.checkPhoneNumber(value);
  }

  /**
   * Looks the number up and prefills the form from an existing account. The result is a help only:
   * submissionRefusal() does not read it, so a failed lookup does not hold back a submission.
   */
  async checkPhoneNumber(text: string): Promise<void> {
    const digits = digitsOf(text);
    if (digits.length < 9) {
      this.dispatch({ type: 'lookupCleared' });
      return;
    }
    // A demo number is answered from the settings, without a request and without touching the
    // count of running lookups.
    if (this.isDemo(digits)) {
      this.dispatch({ type: 'demoFilled', code: this.deps.demo.code });
      return;
    }
    // Raises the count of running lookups. The failed, outdated and answered paths below each
    // lower it again with one lookupEnded; a new early return has to do the same, or the spinner
    // stays on.
    this.dispatch({ type: 'lookupStarted' });
    let reply: unknown;
    try {
      reply = await this.guard(this.api.checkUser(digits));
    } catch (error) {
      // The failure is only logged. Without a result, lookupEnded keeps the lookup that is already
      // in the form.
      log('Wallet').info(`Number lookup failed: ${String(error)}`);
      this.dispatch({ type: 'lookupEnded' });
      return;
    }
    // An answer for a number no longer in the field would put another account into the form.
    if (digitsOf(this.state.phone) !== digits) {
      // If the answer for nine digits arrives after the tenth was typed, it ends its own count but
      // leaves the newer number's result alone.
      this.dispatch({ type: 'lookupEnded' });
      return;
    }
    // Takes both shapes of reply: { data: {...} } gives the inner value, while a reply without
    // data, or with data null, is used whole.
    const payload = isRecord(reply) && reply.data !== undefined && reply.data !== null ? reply.data : reply;
    // A payload that is no record becomes null, not undefined, because null tells the reducer to
    // clear the lookup.
    const result = isRecord(payload) ? payload : null;
    this.dispatch({ type: 'lookupEnded', result });
    if (result?.exists === true) {
      const name = asText(result.name);
      // Fills the name only while the field is empty, so a name the ambassador has typed is not
      // overwritten.
      if (this.state.name === '' && name !== '') this.dispatch({ type: 'text', field: 'name', value: name });
      // Lower case makes a role such as DRIVER equal to the form's own 'driver'. The patch goes
      // past the reducer's role action, so identityCheck stays as it is.
      if (result.role !== undefined && result.role !== null) this.patch({ role: asText(result.role).toLowerCase() });
    }
  }

  /**
   * Asks the backend for a code. Only an accepted request marks the code as sent and starts the
   * countdown; a refusal in the reply and a thrown error both end in otpNotSent().
   */
  async sendOtpCode(): Promise<void> {
    const digits = digitsOf(this.state.phone);
    if (digits.length < 9) {
      this.deps.ui.snack('Please enter a valid Zimbabwean mobile number first.', 'error');
      return;
    }
    if (this.isDemo(digits)) {
      this.patch({ codeSent: true, code: this.deps.demo.code, phoneVerified: true });
      this.deps.ui.snack(`✨ Demo Number Whitelisted! Test code ${this.deps.demo.code} applied automatically.`, 'success');
      return;
    }
    // Stays on until codeSent or otpNotSent() turns it off.
    this.dispatch({ type: 'sending', on: true });
    try {
      const reply = await this.guard(withRefusalWords(this.api.requestOtp(this.state.phone.trim()), 'The code could not be sent.'));
      // A 200 that says no sent no code: no countdown, and the reason is told like a failure.
      const refusal = replyRefusal(reply);
      if (refusal) {
        this.otpNotSent(refusalText(refusal, 'The code could not be sent.'));
        return;
      }
      const test = isRecord(reply) && reply.is_test === true;
      // For an ordinary reply testCode is left out altogether, because the reducer fills in the
      // code and marks the phone verified as soon as one is present.
      this.dispatch({ type: 'codeSent', ...(test ? { testCode: asText((reply as Record<string, unknown>).otp) || this.deps.demo.code } : {}) });
      this.startResendTimer();
      const message = isRecord(reply) ? asText(reply.message) : '';
      this.deps.ui.snack(message || 'Verification code sent via WhatsApp & SMS! 📲', 'success');
    } catch (error) {
      // The error can arrive after the sheet has closed; then neither the form nor a snack is
      // touched.
      if (this.alive) this.otpNotSent(failureText(error));
    }
  }

  /**
   * Leaves codeSent and a countdown from an earlier code as they are, since only this request
   * failed.
   */
  private otpNotSent(reason: string): void {
    this.dispatch({ type: 'sending', on: false });
    this.deps.ui.snack(`Failed to dispatch OTP: ${reason}. You can save offline if connection is poor.`, 'notice');
  }

  /**
   * Stops an earlier countdown first, as two intervals would each take a second off the same
   * field. The form shows 60 at once, the sixtieth tick brings it to 0, and the next tick finds 0
   * and stops the interval.
   */
  startResendTimer(): void {
    this.stopResend?.();
    this.dispatch({ type: 'resend', seconds: RESEND_SECONDS });
    this.stopResend = this.interval(() => {
      // Read from the state on each tick, so the form holds the only copy of the count.
      const left = this.state.resendSeconds;
      if (left <= 0) {
        this.stopResend?.();
        this.stopResend = undefined;
        return;
      }
      this.dispatch({ type: 'resend', seconds: left - 1 });
    }, 1000);
  }

  /**
   * Does nothing when no countdown runs. It leaves resendSeconds at its last value, which no
   * longer matters once the sheet closes.
   */
  private stopResendTimer(): void {
    this.stopResend?.();
    this.stopResend = undefined;
  }

  /**
   * Checks the length only and makes no request; the code itself travels to the backend as otp
   * with the registration.
   */
  confirmCode(): void {
    const code = this.state.code.trim();
    if (code.length !== 6 && code !== this.deps.demo.code) {
      this.deps.ui.snack('Please enter the full 6-digit code.', 'error');
      return;
    }
    this.dispatch({ type: 'verified' });
  }

  async pickDoc(kind: PhotoKind, source: 'camera' | 'gallery'): Promise<void> {
    try {
      // Only the selfie asks for the front camera; the document photos leave the direction to the
      // picker.
      const picked = await this.guard(this.picker.pickImage({ source, quality: 85, ...(kind === 'selfie' ? { direction: 'front' as const } : {}) }));
      // A pick that yields nothing dispatches nothing, so a photo taken earlier stays in the form.
      if (picked) this.dispatch({ type: 'photo', kind, path: picked.path });
    } catch (error) {
      log('Wallet').info(`Image pick error: ${String(error)}`);
    }
  }

  /**
   * Checks the form locally, sends it, and ends in one of four ways: a local refusal, a refusal by
   * the backend, the offline queue after a network failure, or success. Only success and the queue
   * close the sheet.
   */
  async submit(): Promise<void> {
    this.dispatch({ type: 'error', text: undefined });
    // Taken after the old error is cleared. The request and the success dialog both use this form,
    // so edits made while the request runs do not change what is reported.
    const form = this.state;
    const refusal = submissionRefusal(form, digitsOf(form.phone.trim()), this.isDemo(digitsOf(form.phone.trim())));
    if (refusal) {
      this.dispatch({ type: 'error', text: refusal.errorText });
      this.deps.ui.topNotice(refusal.title, refusal.message, refusal.tone);
      return;
    }
    this.dispatch({ type: 'submitting', on: true });
    let reply: unknown;
    try {
      reply = await this.guard(this.api.onboard(registrationFieldsOf(form, this.deps.demo.code), registrationFilesOf(form)));
    } catch (error) {
      const text = failureText(error).trim() || 'Registration failed. Please verify recruit details.';
      // Submitting goes off before the queue or the notice, so the form can be used again if the
      // sheet stays open.
      this.patch({ submitting: false, errorText: text });
      // The fallback may skip queue()'s own check, because submissionRefusal() has already
      // required a name and a number.
      if (isNetworkFailure(text)) await this.queue(true);
      else this.deps.ui.topNotice('Submission Notice', text, 'error', 5000);
      return;
    }
    // A 200 that refuses (a number already registered) is a refused submission, not an onboarding.
    const refused = replyRefusal(reply);
    if (refused) {
      const text = refused.message || 'Registration failed. Please verify recruit details.';
      this.patch({ submitting: false, errorText: text });
      this.deps.ui.topNotice('Submission Notice', text, 'error', 5000);
      return;
    }
    this.stopResendTimer();
    this.deps.ui.close();
    // Not awaited, so the success dialog does not wait for the hub to reload.
    void this.deps.hub.fetchAmbassadorData();
    const message = isRecord(reply) ? asText(reply.message) : '';
    this.deps.ui.succeeded({
      offline: false,
      name: form.name.trim(),
      phone: form.phone.trim(),
      role: form.role,
      message: message || 'Recruit onboarded & linked to your Ambassador Code!',
    });
  }

  /** The offline button (checks name and number), or the fallback of a submission without network. */
  async queue(fallback = false): Promise<void> {
    const form = this.state;
    if (!fallback && (form.name.trim() === '' || form.phone.trim() === '')) {
      this.dispatch({ type: 'error', text: 'Recruit Name and Phone Number are required to queue offline.' });
      this.deps.ui.topNotice('Required Fields', 'Name and phone number are required.', 'error');
      return;
    }
    // One clock reading serves both the entry's id and its creation time, so the two cannot
    // differ.
    const now = this.clock.now();
    const date = new Date(now);
    // The photos are copied before the entry is built, so the entry holds the kept paths.
    const entry = queueEntryOf(form, date, localTimestamp(date), await this.keepPhotos(form.photos));
    // The sheet closes only after the hub has taken the entry; if this rejects, no success is
    // reported and the typed data stays on the sheet.
    await this.deps.hub.addToOfflineQueue(entry);
    this.stopResendTimer();
    this.deps.ui.close();
    this.deps.ui.succeeded({ offline: true, name: form.name.trim(), phone: form.phone.trim(), role: form.role });
  }

  /** Copies the photos out of the picker's temporary files, so they are still there at the sync. */
  private async keepPhotos(photos: OnboardingForm['photos']): Promise<Partial<Record<PhotoKind, string>>> {
    const kept: Partial<Record<PhotoKind, string>> = {};
    // Each photo is handled on its own, so one failed copy does not stop the others; a kind
    // without a photo gets no key.
    for (const kind of ['id', 'license', 'selfie'] as const) {
      const path = photos[kind];
      if (!path) continue;
      try {
        kept[kind] = await this.files.keep(path);
      } catch (error) {
        log('Wallet').info(`Photo could not be kept: ${String(error)}`);
        // The picker's own path is used instead, so the entry still names the photo if its file
        // survives until the sync.
        kept[kind] = path;
      }
    }
    return kept;
  }
}
