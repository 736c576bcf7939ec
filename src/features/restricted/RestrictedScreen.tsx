import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../ui/ionic/IonSpinner.ts';
import { chatbubbles, hammer, logOutOutline, refresh, time } from 'ionicons/icons';
import { readRouteArgs } from '../../app/routes.ts';
import { navigatorKey } from '../../core/navigator.ts';
import { useScreenController } from '../../core/ScreenController.ts';
import { useStore } from '../../core/store.ts';
import { useBackHandler, useRouteArgs } from '../../core/RouteContext.tsx';
import { RESTRICTED_DEFAULT_MESSAGE } from '../../services/apiPresentation.ts';
import { AppColors } from '../../theme/AppColors.ts';
import { RestrictedController } from './RestrictedController.ts';
import './restricted.css';

const GREEN = '#2E7D32';

/** Where a banned, suspended or administrative account is parked. Back does nothing here. */
export function RestrictedScreen() {
  const { isBanned, message: given } = readRouteArgs('/restricted-screen', useRouteArgs());
  const message = given !== '' ? given : RESTRICTED_DEFAULT_MESSAGE;
  const controller = useScreenController(() => new RestrictedController());
  const _isChecking = useStore(controller.store, (s) => s.isChecking);
  useBackHandler(() => true);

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
            onClick={() => void controller.checkStatus()}
          >
            {_isChecking ? <IonSpinner aria-hidden="true" name="crescent" className="q-restricted-ring" /> : <IonIcon icon={refresh} aria-hidden="true" />}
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
        <button type="button" className="q-restricted-logout" onClick={() => void controller.logout()}>
          <IonIcon icon={logOutOutline} aria-hidden="true" />
          <span>Log Out</span>
        </button>
      </div>
    </div>
  );
}
