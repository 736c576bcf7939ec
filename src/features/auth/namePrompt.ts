// The name prompt's rules and its save: the prefill from the account, the checks of the form,
// and the profile update (with the referral code on the sign-in road).
import { config } from '../../config.ts';
import { log } from '../../core/log.ts';
import { StorageService } from '../../services/StorageService.ts';
import { asRecord, asText, type JsonRecord } from '../../services/readers.ts';
import { UserApi } from '../../services/api/user.ts';
import { refusalText, replyRefusal } from '../../services/replyOutcome.ts';
import { currentUser } from '../../services/currentUser.ts';
import { StorageKeys } from '../../services/storageKeys.ts';

export interface NameForm {
  firstName: string;
  surname: string;
  email: string;
  referralCode: string;
}

const PREFILL_SKIPPED = new Set(['Quorvanta User', 'WhatsApp User', 'User']);
const EMAIL_PATTERN = /^[^@]+@[^@]+\.[^@]+$/;

/** The form's first values from the account: its real name split in two, a real e-mail, a pending code. */
export function prefillNameForm(user: JsonRecord, placeholderEmailDomain: string = config.placeholderEmailDomain): NameForm {
  const name = asText(user.name).trim();
  let firstName = '';
  let surname = '';
  if (name !== '' && !PREFILL_SKIPPED.has(name)) {
    const parts = name.split(' ');
    firstName = parts[0] ?? '';
    surname = parts.slice(1).join(' ');
  }
  const rawEmail = asText(user.email);
  const email =
    rawEmail !== '' && !rawEmail.endsWith(`@${placeholderEmailDomain}`) && !rawEmail.includes('user_') ? rawEmail : '';
  const pending = StorageService.readData(StorageKeys.pendingReferralCode) ?? '';
  return { firstName, surname, email, referralCode: pending.toUpperCase() };
}

export function requiredError(text: string): string | undefined {
  return text.trim() === '' ? 'Required *' : undefined;
}

export function emailError(text: string): string | undefined {
  const value = text.trim();
  return value === '' || EMAIL_PATTERN.test(value) ? undefined : 'Invalid email address';
}

export function fullName(form: NameForm): string {
  return `${form.firstName.trim()} ${form.surname.trim()}`.trim();
}

/**
 * Sends the chosen name (and e-mail) and writes it into `user`; with `withReferral` the typed
 * code is applied afterwards. Failures are logged only: the sign-in goes on with the names typed.
 */
export async function savePreferredName(user: JsonRecord, form: NameForm, withReferral: boolean): Promise<void> {
  const name = fullName(form);
  const email = form.email.trim();
  const referral = form.referralCode.trim().toUpperCase();
  try {
    const answer = await UserApi.updateProfile({ name, ...(email !== '' ? { email } : {}) });
    // A 200 that says no saved nothing: handled as a failed call.
    const refusal = replyRefusal(answer);
    if (refusal) throw new Error(refusalText(refusal, 'Profile name not saved'));
    const reply = asRecord(answer);
    user.name = name;
    if (email !== '') user.email = email;
    await currentUser.keep(reply.user);
  } catch (error) {
    log('Auth').info('Profile name update error: ', error);
    user.name = name;
    return;
  }
  if (!withReferral || referral === '') return;
  try {
    // A refused code stays pending, as it does after a refused call.
    const refusal = replyRefusal(await UserApi.applyReferralCode(referral));
    if (refusal) {
      log('Auth').info('Referral apply notice: ', refusalText(refusal, 'refused'));
      return;
    }
    await StorageService.removeData(StorageKeys.pendingReferralCode);
  } catch (error) {
    log('Auth').info('Referral apply notice: ', error);
  }
}
