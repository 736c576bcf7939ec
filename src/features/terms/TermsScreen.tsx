// One legal text that the backend serves as HTML (route "/terms-of-service", argument type).
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../ui/ionic/IonSpinner.ts';
import { arrowBack } from 'ionicons/icons';
import { navigatorKey } from '../../core/navigator.ts';
import { useRouteArgs } from '../../core/RouteContext.tsx';
import { useScreenController } from '../../core/ScreenController.ts';
import { useStore } from '../../core/store.ts';
import { AppColors } from '../../theme/AppColors.ts';
import { HouseColors } from '../../ui/overlay/Overlays.tsx';
import { SafeHtml } from './SafeHtml.tsx';
import { TermsController } from './TermsController.ts';
import { readTermsType, termsTitleFor } from './termsContent.ts';
import './terms.css';

const CARD_STYLE = { background: AppColors.cardBg, border: `1px solid ${AppColors.gold}`, color: AppColors.primaryText };

export function TermsScreen() {
  const args = useRouteArgs();
  const controller = useScreenController(() => new TermsController(readTermsType(args)));
  const isLoading = useStore(controller.store, (s) => s.isLoading);
  const content = useStore(controller.store, (s) => s.content);
  const type = controller.type;

  return (
    <div className="q-terms" style={{ background: AppColors.scaffoldBg }}>
      <header className="q-terms-bar">
        {navigatorKey.canPop() ? (
          <button type="button" className="q-terms-back" aria-label="Back" onClick={() => navigatorKey.back()}>
            <IonIcon aria-hidden="true" icon={arrowBack} />
          </button>
        ) : null}
        <h1 className="q-terms-title">{termsTitleFor(type)}</h1>
      </header>
      {isLoading ? (
        <div className="q-terms-loading">
          <IonSpinner name="circular" aria-label="Loading" style={{ color: HouseColors.gold }} />
        </div>
      ) : (
        <div className="q-terms-scroll">
          <SafeHtml className="q-terms-card" style={CARD_STYLE} html={content} />
        </div>
      )}
    </div>
  );
}
