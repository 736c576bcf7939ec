// What other areas use of the profile and identity wizard.
export { kycStatusKeyFor } from './kycStatusKey.ts';
