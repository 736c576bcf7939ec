// The in-app web page for payment gateways and banner links (route "/internal-webview").
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { IonIcon, IonProgressBar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useRoute } from '../../core/RouteContext.tsx';
import { useObservable } from '../../core/observable.ts';
import { webView } from '../../platform/webview/index.ts';
import { AppColors } from '../../theme/AppColors.ts';
import { HouseColors } from '../../ui/overlay/Overlays.tsx';
import { InternalWebviewController } from './InternalWebviewController.ts';
import { readWebviewArgs } from './webviewRules.ts';
import './webview.css';

const PROGRESS_STYLE = { '--progress-background': HouseColors.gold, '--background': 'transparent' } as CSSProperties;

export function InternalWebviewScreen() {
  const route = useRoute();
  // The arguments may be a plain text address instead of a map.
  const [target] = useState(() => readWebviewArgs(route?.args as unknown));
  const [controller] = useState(() => new InternalWebviewController(route?.id ?? -1, target.url, webView));
  const isLoading = useObservable(controller.isLoading);
  const hostRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (hostRef.current) controller.start(hostRef.current);
    return () => controller.dispose();
  }, [controller]);

  return (
    <div className="q-webview" style={{ background: AppColors.modalBg }}>
      <header className="q-webview-bar" style={{ background: HouseColors.royal }}>
        <button type="button" className="q-webview-back" aria-label="Back" onClick={() => controller.cancel()}>
          <IonIcon aria-hidden="true" icon={arrowBack} style={{ color: HouseColors.white }} />
        </button>
        <h1 className="q-webview-title" style={{ color: HouseColors.white }}>
          {target.title}
        </h1>
      </header>
      <div className="q-webview-progress">
        {isLoading ? (
          <IonProgressBar
            type="indeterminate"
            aria-label="Loading page"
            style={PROGRESS_STYLE}
          />
        ) : null}
      </div>
      <div ref={hostRef} className="q-webview-body" data-testid="webview-host" />
    </div>
  );
}
