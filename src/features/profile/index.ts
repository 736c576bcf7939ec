// What other areas use of the profile and identity wizard.
export { KycUploadScreen } from './kyc/KycUploadScreen.tsx';
export { kycStatusKeyFor } from './kycStatusKey.ts';
