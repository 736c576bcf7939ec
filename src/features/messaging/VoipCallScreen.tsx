// The full-screen in-app call (route "/voip-call").
import { readRouteArgs } from '../../services/routes.ts';
import { useBackHandler, useRoute } from '../../core/RouteContext.tsx';
import { useScreenController } from '../../core/ScreenController.ts';
import { CallControls } from './components/CallControls.tsx';
import { CallHeader } from './components/CallHeader.tsx';
import { MainView } from './components/MainView.tsx';
import { PipView } from './components/PipView.tsx';
import { VoipCallController } from './voipCallController.ts';
import { navigatorKey } from '../../core/navigator.ts';
import './voipCall.css';

/** Closes the call's own page, only while it is the top one. */
function closeCallPage(routeId: number | undefined): () => void {
  return () => {
    if (routeId !== undefined && navigatorKey.currentEntry?.id === routeId && navigatorKey.canPop()) {
      navigatorKey.back();
    }
  };
}

export function VoipCallScreen() {
  const route = useRoute();
  const controller = useScreenController(
    () => new VoipCallController(readRouteArgs('/voip-call', route?.args), { closeScreen: closeCallPage(route?.id) }),
  );
  // The back gesture hangs up instead of leaving the call running.
  useBackHandler(() => {
    controller._endCall();
    return true;
  });
  return (
    <div className="q-call">
      <MainView controller={controller} />
      <PipView controller={controller} />
      <CallHeader controller={controller} />
      <CallControls controller={controller} />
    </div>
  );
}
