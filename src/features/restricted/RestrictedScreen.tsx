import { useEffect, useRef, useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { chatbubbles, hammer, logOutOutline, refresh, time } from 'ionicons/icons';
import { navigatorKey } from '../../core/navigator.ts';
import { useBackHandler, useRouteArgs } from '../../core/RouteContext.tsx';
import { SocketService } from '../../services/SocketService.ts';
import { session } from '../../services/session.ts';
import { RESTRICTED_DEFAULT_MESSAGE } from '../../services/apiPresentation.ts';
import { phoneAuth } from '../../platform/phoneAuth/index.ts';
import { AppColors } from '../../theme/AppColors.ts';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import { ADMIN_RESTRICTED_MESSAGE } from '../auth/index.ts';
import { checkAccountStatus } from './restrictedCheck.ts';
import './restricted.css';

const GREEN = '#2E7D32';
const AMBER = '#F59E0B';

function notify(title: string, message: string, background: string): void {
  Overlays.snackbar({ title, message, background, color: '#FFFFFF', durationMs: 4000 });
}

async function _logout(): Promise<void> {
  await phoneAuth.signOut().catch((error: unknown) => console.warn('[Quorvanta Restricted] sign-out failed', error));
  await session.end('banned');
}

/** Where a banned, suspended or administrative account is parked. Back does nothing here. */
export function RestrictedScreen() {
  const args = useRouteArgs();
  const isBanned = args.isBanned === true;
  const message = typeof args.message === 'string' && args.message !== '' ? args.message : RESTRICTED_DEFAULT_MESSAGE;
  const [_isChecking, setChecking] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useBackHandler(() => true);

  const _checkStatus = async () => {
    setChecking(true);
    const outcome = await checkAccountStatus();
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
    if (shown.current) setChecking(false);
  };

  return (
    <div className="q-restricted">
      <div className="q-restricted-column">
        <IonIcon
          icon={isBanned ? hammer : time}
          aria-hidden="true"
          style={{ fontSize: 90, color: isBanned ? '#D32F2F' : '#F57C00' }}
        />
        <h1 style={{ color: isBanned ? '#B71C1C' : '#E65100' }}>{isBanned ? 'Account Banned' : 'Account Suspended'}</h1>
        <div className="q-restricted-card" style={{ background: AppColors.cardBg }}>
          <p style={{ color: AppColors.secondaryText }}>{message}</p>
        </div>
        {isBanned ? null : (
          <button
            type="button"
            className="q-restricted-button"
            style={{ background: GREEN }}
            disabled={_isChecking}
            onClick={() => void _checkStatus()}
          >
            {_isChecking ? <IonSpinner name="crescent" className="q-restricted-ring" /> : <IonIcon icon={refresh} aria-hidden="true" />}
            <span>{_isChecking ? 'Checking Status...' : 'Refresh / Check Status'}</span>
          </button>
        )}
        <button
          type="button"
          className="q-restricted-button"
          style={{ background: '#0A1931' }}
          onClick={() => void navigatorKey.toNamed('/support-screen')}
        >
          <IonIcon icon={chatbubbles} aria-hidden="true" />
          <span>Contact Support / Appeal</span>
        </button>
        <button type="button" className="q-restricted-logout" onClick={() => void _logout()}>
          <IonIcon icon={logOutOutline} aria-hidden="true" />
          <span>Log Out</span>
        </button>
      </div>
    </div>
  );
}
