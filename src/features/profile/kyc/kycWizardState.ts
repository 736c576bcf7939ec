// The identity wizard's state: the form and its errors, how the wizard was opened, the record and
// settings it was filled from, the photos with their uploads, the review status and the step.
import type { JsonRecord } from '../../../services/readers.ts';
import { EMPTY_KYC_FORM, type KycForm } from './kycForm.ts';
import type { KycFieldErrors } from './kycFormRules.ts';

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

/** The photos' part: the picked files in the form, the picking, the uploads and their server paths. */
export type KycPhotoFields = Pick<KycWizardState, 'form' | 'isPickingImage' | 'isUploadingId' | 'isUploadingSelfie' | 'idUploadedPath' | 'selfieUploadedPath'>;

export function initialKycWizardState(opened: { fromSignup: boolean; skippable: boolean; editAtOpen: boolean }): KycWizardState {
  return {
    form: EMPTY_KYC_FORM,
    errors: {},
    fromSignup: opened.fromSignup,
    skippable: opened.skippable,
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
    isEditMode: opened.editAtOpen,
    isPickingImage: false,
  };
}
