// The restricted screen's one action that takes time: asking whether the account may come back.
import { log } from '../../core/log.ts';
import { navigatorKey } from '../../core/navigator.ts';
import { ScreenController } from '../../core/ScreenController.ts';
import { phoneAuth } from '../../platform/phoneAuth/index.ts';
import { session } from '../../services/session.ts';
import { SocketService } from '../../services/SocketService.ts';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import { ADMIN_RESTRICTED_MESSAGE } from '../auth/index.ts';
import { checkAccountStatus, type StatusCheckOutcome } from './restrictedCheck.ts';

const GREEN = 'var(--q-status-green)';
const AMBER = 'var(--q-caution-amber)';

export interface RestrictedState {
  isChecking: boolean;
}

function notify(title: string, message: string, background: string): void {
  Overlays.snackbar({ title, message, background, durationMs: 4000 });
}

export interface RestrictedDeps {
  /** Asks the backend whether the account may come back. */
  check?: () => Promise<StatusCheckOutcome>;
}

export class RestrictedController extends ScreenController<RestrictedState> {
  private readonly check: () => Promise<StatusCheckOutcome>;

  constructor(deps: RestrictedDeps = {}) {
    super({ isChecking: false });
    this.check = deps.check ?? (() => checkAccountStatus());
  }

  /** "Refresh / Check Status". */
  async checkStatus(): Promise<void> {
    if (this.state.isChecking) return;
    this.patch({ isChecking: true });
    const outcome = await this.check();
    if (outcome.kind === 'restored') {
      notify('Account Restored', 'Welcome back! Your account has been unsuspended.', GREEN);
      // The server may have refused the connection while the account was restricted, or the
      // check may have earned a fresh token: join again with the credentials stored now.
      SocketService.reconnectAsCurrentUser();
      void navigatorKey.offAllNamed('/main-navigation', { role: outcome.role });
    } else if (outcome.kind === 'stillRestricted') {
      notify(
        'Still Suspended',
        'Your account is still suspended. If an admin has just unsuspended you, please tap refresh again in a few moments.',
        AMBER,
      );
    } else if (outcome.kind === 'administrative') {
      notify('Web Dashboard Only', ADMIN_RESTRICTED_MESSAGE, AMBER);
    }
    this.patch({ isChecking: false });
  }

  /** "Log Out": the phone sign-in too, then the session. */
  async logout(): Promise<void> {
    await phoneAuth.signOut().catch((error: unknown) => log('Restricted').warn('sign-out failed', error));
    await session.end('banned');
  }
}
