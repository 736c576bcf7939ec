// One legal text that the backend serves as HTML (route "/terms-of-service", argument type).
import { readRouteArgs } from '../../services/routes.ts';
import { IonSpinner } from '../../ui/ionic/IonSpinner.ts';
import { useRouteArgs } from '../../core/RouteContext.tsx';
import { useScreenController } from '../../core/ScreenController.ts';
import { useStore } from '../../core/store.ts';
import { SafeHtml } from './SafeHtml.tsx';
import { TermsController } from './TermsController.ts';
import { termsTitleFor } from './termsContent.ts';
import { ScreenAppBar } from '../../ui/ScreenAppBar.tsx';
import './terms.css';

export function TermsScreen() {
  const args = useRouteArgs();
  const controller = useScreenController(() => new TermsController(readRouteArgs('/terms-of-service', args)));
  const isLoading = useStore(controller.store, (s) => s.isLoading);
  const content = useStore(controller.store, (s) => s.content);
  const type = controller.type;

  return (
    <div className="q-terms">
      <ScreenAppBar title={termsTitleFor(type)} className="q-terms-bar" />
      {isLoading ? (
        <div className="q-terms-loading">
          <IonSpinner name="circular" aria-label="Loading" />
        </div>
      ) : (
        // A long text scrolls: the scroller takes the keyboard's focus so it can be read without touch.
        <div className="q-terms-scroll" role="region" aria-label={termsTitleFor(type)} tabIndex={0}>
          <SafeHtml className="q-terms-card" html={content} />
        </div>
      )}
    </div>
  );
}
