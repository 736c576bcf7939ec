// The identity wizard's submission: the last checks, the request, the stored status and profile
// copy after an answer, and the result or failure dialog.
import { navigatorKey } from '../../../core/navigator.ts';
import { KycApi } from '../../../services/api/kyc.ts';
import { currentUser } from '../../../services/currentUser.ts';
import { KycService } from '../../../services/KycService.ts';
import type { JsonRecord } from '../../../services/readers.ts';
import { StorageService } from '../../../services/StorageService.ts';
import { StorageKeys } from '../../../services/storageKeys.ts';
import { submittedStatusKeysFor } from '../kycStatusKey.ts';
import { isDocumentPresent, type KycFieldErrors } from './kycFormRules.ts';
import { buildKycSubmission, fullNameOf, informationalStatus, readKycSubmissionReply, submissionErrorMessage, SUBMIT_DEFAULT_ERROR } from './kycSubmission.ts';
import type { KycWizardState } from './kycWizardState.ts';
import { showKycDialog, showResultDialog } from './components/kycOverlays.tsx';
import { withRefusalWords } from '../../../services/api/replyMap.ts';

/** The backend answered the submission and refused it; the message is its own. */
class KycRefused extends Error {}

export interface KycSubmitPort {
  alive(): boolean;
  read(): KycWizardState;
  patch(change: Partial<Pick<KycWizardState, 'isSubmitting' | 'kycStatus'>>): void;
  /** The role the record is submitted for, read afresh. */
  role(): string;
  detailErrors(): KycFieldErrors;
  fileExists(path: string): boolean;
}

export async function submitKyc(port: KycSubmitPort): Promise<void> {
  if (port.read().isSubmitting) return;
  const s = port.read();
  if (Object.keys(port.detailErrors()).length > 0) {
    return showKycDialog(
      'Missing Form Details ⚠️',
      'Please fill in all mandatory fields (First Name, Surname, National ID Number, Street, Suburb, City) marked with an asterisk (*).',
      'orange',
    );
  }
  if (!isDocumentPresent(s.idUploadedPath, s.form.idImagePath, 'kyc/ids', port.fileExists)) {
    return showKycDialog('National ID Photo Required ⚠️', 'Please select or upload your National ID front document photo before submitting.', 'orange');
  }
  if (!isDocumentPresent(s.selfieUploadedPath, s.form.selfieImagePath, 'kyc/selfies', port.fileExists)) {
    return showKycDialog('Live Facial Selfie Required ⚠️', 'Please take your live facial selfie photo before submitting for approval.', 'orange');
  }

  const role = port.role();
  port.patch({ isSubmitting: true });
  try {
    const { fields, files } = buildKycSubmission({
      form: s.form,
      role,
      idUploadedPath: s.idUploadedPath,
      selfieUploadedPath: s.selfieUploadedPath,
      fileExists: port.fileExists,
    });
    // The door rejects a refusal and a page that is no JSON (an upload's too): the failure road below.
    const reply = await withRefusalWords(KycApi.submit(fields, files), SUBMIT_DEFAULT_ERROR);
    const outcome = readKycSubmissionReply(reply);
    // A refusing reply takes the failure road: its words are shown, nothing is stored.
    if (outcome.error !== undefined) throw new KycRefused(outcome.error);
    const status = outcome.status;
    port.patch({ isSubmitting: false, kycStatus: status });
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
    if (!port.alive()) return;
    await showResultDialog(status === 'approved');
    void navigatorKey.offAllNamed('/main-navigation', { role });
  } catch (error) {
    const message = submissionErrorMessage(error);
    const informational = informationalStatus(message);
    port.patch({ isSubmitting: false, ...(informational ? { kycStatus: informational } : {}) });
    if (!port.alive()) return;
    void showKycDialog(
      informational ? 'Verification Status ℹ️' : 'Submission Error ⚠️',
      message.trim() === '' ? SUBMIT_DEFAULT_ERROR : message,
      informational ? 'navy' : 'red',
    );
  }
}
