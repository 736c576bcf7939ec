// The in-app web page for payment gateways and banner links (route "/internal-webview").
import { useEffect, useRef, useState } from 'react';
// The route's own reader: it answers the map whether the address came as a map or as plain text.
import { readWebview } from '../../services/routeArgs.ts';
import { useRoute } from '../../core/RouteContext.tsx';
import { useScreenController } from '../../core/ScreenController.ts';
import { WebviewAppBar } from './components/WebviewAppBar.tsx';
import { WebviewProgress } from './components/WebviewProgress.tsx';
import { InternalWebviewController } from './InternalWebviewController.ts';
import { webviewTarget } from './webviewRules.ts';
import './webview.css';

export function InternalWebviewScreen() {
  const route = useRoute();
  // The arguments may be a plain text address instead of a map.
  const [target] = useState(() => webviewTarget(readWebview(route?.args)));
  const controller = useScreenController(() => new InternalWebviewController({ routeId: route?.id ?? -1, url: target.url }));
  const hostRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (hostRef.current) controller.attach(hostRef.current);
  }, [controller]);

  return (
    <div className="q-webview">
      <WebviewAppBar title={target.title} onBack={() => controller.cancel()} />
      <WebviewProgress store={controller.store} />
      <div ref={hostRef} className="q-webview-body" data-testid="webview-host" />
    </div>
  );
}
