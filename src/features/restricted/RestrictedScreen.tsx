/*
 * Draws the page for a restricted account from the route's arguments and the controller's state.
 * The ban flag picks the emblem and heading and decides whether a status check is offered.
 * Checking and logging out go through the controller, whose progress flag comes back through the
 * store to disable the check button and change its label; support is opened directly through the
 * navigator.
 */
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../ui/ionic/IonSpinner.ts';
import { chatbubbles, hammer, logOutOutline, refresh, time } from 'ionicons/icons';
import { readRouteArgs } from '../../services/routes.ts';
import { navigatorKey } from '../../core/navigator.ts';
import { useScreenController } from '../../core/ScreenController.ts';
import { useStore } from '../../core/store.ts';
import { useBackHandler, useRouteArgs } from '../../core/RouteContext.tsx';
import { RESTRICTED_DEFAULT_MESSAGE } from '../../services/apiPresentation.ts';
import { RestrictedController } from './RestrictedController.ts';
import './restricted.css';

/** Where a banned, suspended or administrative account is parked. Back does nothing here. */
export function RestrictedScreen() {
  // An administrative account arrives with isBanned false, so it gets the "Account Suspended"
  // heading with its own message, and may run the check.
  const { isBanned, message: given } = readRouteArgs('/restricted-screen', useRouteArgs());
  // Only an empty message falls back to the default; any other text is shown as given.
  const message = given !== '' ? given : RESTRICTED_DEFAULT_MESSAGE;
  const controller = useScreenController(() => new RestrictedController());
  const _isChecking = useStore(controller.store, (s) => s.isChecking);
  // Returning true claims the back action as handled, so the page stays. The ways onward are
  // support, logging out or a check that restores the account.
  useBackHandler(() => true);

  // Only the check button is disabled during a check; support and "Log Out" stay usable meanwhile.
  return (
    <div className="q-restricted" data-state={isBanned ? 'banned' : 'suspended'}>
      <div className="q-restricted-column">
        <IonIcon icon={isBanned ? hammer : time} aria-hidden="true" className="q-restricted-emblem" />
        <h1>{isBanned ? 'Account Banned' : 'Account Suspended'}</h1>
        <div className="q-restricted-card">
          <p>{message}</p>
        </div>
        {isBanned ? null : (
          <button
            type="button"
            className="q-restricted-button q-restricted-check"
            disabled={_isChecking}
            onClick={() => void controller.checkStatus()}
          >
            {_isChecking ? <IonSpinner aria-hidden="true" name="crescent" className="q-restricted-ring" /> : <IonIcon icon={refresh} aria-hidden="true" />}
            <span>{_isChecking ? 'Checking Status...' : 'Refresh / Check Status'}</span>
          </button>
        )}
        <button
          type="button"
          className="q-restricted-button q-restricted-support"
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
