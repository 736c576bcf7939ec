// One legal text that the backend serves as HTML (route "/terms-of-service", argument type).
import { useEffect, useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { navigatorKey } from '../../core/navigator.ts';
import { useRouteArgs } from '../../core/RouteContext.tsx';
import { Api } from '../../services/Api.ts';
import { AppColors } from '../../theme/AppColors.ts';
import { HouseColors, Overlays } from '../../ui/overlay/Overlays.tsx';
import { SafeHtml } from './SafeHtml.tsx';
import {
  readTermsContent,
  readTermsType,
  TERMS_FAILED,
  TERMS_FAILED_NOTICE,
  TERMS_LOADING_CONTENT,
  termsTitleFor,
} from './termsContent.ts';
import './terms.css';

interface TermsState {
  content: string;
  isLoading: boolean;
}

const ERROR_RED = '#F44336';

const CARD_STYLE = { background: AppColors.cardBg, border: `1px solid ${AppColors.gold}`, color: AppColors.primaryText };

/** Loads the text of `type`; `apply` is skipped once the page has closed, the failure notice is not. */
async function _fetchContent(type: string, apply: (state: TermsState) => void): Promise<void> {
  try {
    const reply = await Api.callGetApi(type);
    apply({ content: readTermsContent(reply), isLoading: false });
  } catch (error) {
    console.log('[Quorvanta Terms] load failed:', error instanceof Error ? error.message : String(error));
    apply({ content: TERMS_FAILED, isLoading: false });
    Overlays.snackbar({ title: 'Error', message: TERMS_FAILED_NOTICE, background: ERROR_RED, color: HouseColors.white });
  }
}

export function TermsScreen() {
  const args = useRouteArgs();
  const [type] = useState(() => readTermsType(args));
  const [state, setState] = useState<TermsState>({ content: TERMS_LOADING_CONTENT, isLoading: true });

  useEffect(() => {
    let shown = true;
    void _fetchContent(type, (next) => {
      if (shown) setState(next);
    });
    return () => {
      shown = false;
    };
  }, [type]);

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
      {state.isLoading ? (
        <div className="q-terms-loading">
          <IonSpinner name="circular" aria-label="Loading" style={{ color: HouseColors.gold }} />
        </div>
      ) : (
        <div className="q-terms-scroll">
          <SafeHtml className="q-terms-card" style={CARD_STYLE} html={state.content} />
        </div>
      )}
    </div>
  );
}
