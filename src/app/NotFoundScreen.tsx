import { navigatorKey } from '../core/navigator.ts';
import { useRoute } from '../core/RouteContext.tsx';

/** Shown for a route name that is not in the table. */
export function NotFoundScreen() {
  const route = useRoute();
  return (
    <div className="q-placeholder" data-testid="not-found">
      <h1>Page not found</h1>
      <p className="q-placeholder-note">There is no page called “{route?.name}”.</p>
      <button type="button" className="q-link-button" onClick={() => void navigatorKey.offAllNamed('/splash-screen')}>
        Go home
      </button>
    </div>
  );
}
