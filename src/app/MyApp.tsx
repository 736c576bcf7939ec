/*
 * Draws the app around the navigator: each route entry becomes a page inside its own error
 * boundary, and overlays are drawn beside the pages in the same frame. Once mounted, the shell
 * gives the navigator the route table and a way to close the top overlay, then passes system back
 * presses to it.
 */
import { useEffect } from 'react';
import { IonApp } from '../ui/ionic/IonApp.ts';
import { AppPages, routeLookup } from './AppPages.tsx';
import { navigatorKey, type RouteEntry } from '../core/navigator.ts';
import { NavigatorView } from './routing/NavigatorView.tsx';
import { NotFoundScreen } from './NotFoundScreen.tsx';
import { PageErrorBoundary } from './ErrorBoundary.tsx';
import { OverlayHost } from '../ui/overlay/OverlayHost.tsx';
import { closeTopForBack } from '../core/overlayStore.ts';
import { onSystemBack } from '../platform/backButton/index.ts';
import '../theme/theme.css';
import './shell.css';
import { useAppTheme } from '../features/theme/useAppTheme.ts';

export const APP_TITLE = 'Quorvanta';

function buildPage(entry: RouteEntry) {
  // An entry that carries its own element skips the table, so its name need not be a known route.
  if (entry.element !== undefined) return <PageErrorBoundary>{entry.element}</PageErrorBoundary>;
  const route = AppPages.find(entry.name);
  return <PageErrorBoundary>{route ? route.page(entry.args) : <NotFoundScreen />}</PageErrorBoundary>;
}

/** The app shell: the navigator's pages inside a phone-width frame, and the overlay host above them. */
export function MyApp() {
  // The theme controller is registered before the first frame; the page follows its mode.
  useAppTheme();
  useEffect(() => {
    document.title = APP_TITLE;
    navigatorKey.attach(routeLookup, { closeTopForBack });
    // Set after attach, so whoever reacts to `mounted` finds the route table already in place.
    navigatorKey.mounted.value = true;
    const stopBack = onSystemBack(() => navigatorKey.handleSystemBack());
    return () => {
      stopBack();
      navigatorKey.mounted.value = false;
    };
  }, []);
  return (
    <IonApp>
      <div className="q-device">
        <div className="q-screen">
          <NavigatorView build={buildPage} />
          <OverlayHost />
        </div>
      </div>
    </IonApp>
  );
}
