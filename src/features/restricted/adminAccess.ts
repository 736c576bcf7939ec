// Administrative accounts are served by the web dashboard only; the app parks them on the
// restricted screen unless the build exempts their address, as the sign-in does.
import { config } from '../../config.ts';
import { ADMIN_RESTRICTED_MESSAGE, isAdminRole } from '../auth/index.ts';

/** True when this role and address must stay on the restricted screen. */
export function isBlockedAdministrator(
  role: string,
  email: string,
  exempt: readonly string[] = config.exemptAdminEmails,
): boolean {
  return isAdminRole(role) && !(email !== '' && exempt.includes(email));
}

/** The restricted screen's arguments for an administrative account. */
export function administrativeRestriction(): { isBanned: boolean; message: string } {
  return { isBanned: false, message: ADMIN_RESTRICTED_MESSAGE };
}
