// The restricted screen's rules for administrative accounts, used by the splash.
export { administrativeRestriction, isBlockedAdministrator } from './adminAccess.ts';
