// Moving an account to a new number: the backend sends a recovery code for the lost number,
// then takes that code with the new number.
import { errorText, loginNotice, type LoginNotice } from './loginMessages.ts';
import { recoveryPhoneNumber } from './phoneFormat.ts';
import { AuthApi } from '../../services/api/auth.ts';
import { refusalText, replyRefusal } from '../../services/replyOutcome.ts';
import { withRefusalWords } from '../../services/api/replyMap.ts';

export interface RecoveryForm {
  lostText: string;
  codeText: string;
  newText: string;
  lostDial: string;
  newDial: string;
  codeRequested: boolean;
}

export type RecoveryOutcome =
  | { kind: 'message'; notice: LoginNotice }
  | { kind: 'code-requested' }
  | { kind: 'recovered' };

/** A 200 that says no is a refusal like a 4xx: the step stays where it is, with the backend's words. */
function refusedWith(reply: unknown, fallback: string): RecoveryOutcome | undefined {
  const refusal = replyRefusal(reply);
  return refusal ? { kind: 'message', notice: loginNotice('recoveryError', refusalText(refusal, fallback)) } : undefined;
}

/** One press of the sheet's button: the request of its step, or the reason nothing was sent. */
export async function submitRecovery(form: RecoveryForm): Promise<RecoveryOutcome> {
  if (form.lostText.trim() === '') {
    return { kind: 'message', notice: loginNotice('missingField', 'Please enter your lost phone number.') };
  }
  const lostPhone = recoveryPhoneNumber(form.lostDial, form.lostText);
  try {
    if (!form.codeRequested) {
      const refused = refusedWith(await withRefusalWords(AuthApi.requestRecoveryCode(lostPhone), 'The recovery code could not be sent.'), 'The recovery code could not be sent.');
      return refused ?? { kind: 'code-requested' };
    }
    if (form.newText.trim() === '' || form.codeText.trim() === '') {
      return { kind: 'message', notice: loginNotice('missingFields', 'Please complete all fields.') };
    }
    const reply = await withRefusalWords(
      AuthApi.verifyRecovery(lostPhone, form.codeText.trim(), recoveryPhoneNumber(form.newDial, form.newText)),
      'Your number could not be updated.',
    );
    return refusedWith(reply, 'Your number could not be updated.') ?? { kind: 'recovered' };
  } catch (error) {
    return { kind: 'message', notice: loginNotice('recoveryError', errorText(error)) };
  }
}
