// What other features use of sign-in: the administrative-role rule and its message.
export { ADMIN_RESTRICTED_MESSAGE, isAdminRole } from './loginRules.ts';
