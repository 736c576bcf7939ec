// Moving an account to a new number: the backend sends a recovery code for the lost number,
// then takes that code with the new number.
import { Api } from '../../services/Api.ts';
import { LoginColors, errorText } from './loginMessages.ts';
import { recoveryPhoneNumber } from './phoneFormat.ts';

export interface RecoveryForm {
  lostText: string;
  codeText: string;
  newText: string;
  lostDial: string;
  newDial: string;
  codeRequested: boolean;
}

export type RecoveryOutcome =
  | { kind: 'message'; title: string; message: string; colour: string }
  | { kind: 'code-requested' }
  | { kind: 'recovered' };

/** One press of the sheet's button: the request of its step, or the reason nothing was sent. */
export async function submitRecovery(form: RecoveryForm): Promise<RecoveryOutcome> {
  if (form.lostText.trim() === '') {
    return { kind: 'message', title: 'Missing Field', message: 'Please enter your lost phone number.', colour: LoginColors.orange };
  }
  const lostPhone = recoveryPhoneNumber(form.lostDial, form.lostText);
  try {
    if (!form.codeRequested) {
      await Api.callPostApi('auth/recovery/request', { data: { lost_phone: lostPhone } });
      return { kind: 'code-requested' };
    }
    if (form.newText.trim() === '' || form.codeText.trim() === '') {
      return { kind: 'message', title: 'Missing Fields', message: 'Please complete all fields.', colour: LoginColors.orange };
    }
    await Api.callPostApi('auth/recovery/verify', {
      data: { lost_phone: lostPhone, otp: form.codeText.trim(), new_phone: recoveryPhoneNumber(form.newDial, form.newText) },
    });
    return { kind: 'recovered' };
  } catch (error) {
    return { kind: 'message', title: 'Recovery Error', message: errorText(error), colour: LoginColors.red };
  }
}
