// The full-screen in-app call (route "/voip-call").
import { readRouteArgs } from '../../services/routes.ts';
import { useState } from 'react';
import { useBackHandler, useRoute } from '../../core/RouteContext.tsx';
import { useScreenController } from '../../core/ScreenController.ts';
import { CallControls } from './components/CallControls.tsx';
import { CallHeader } from './components/CallHeader.tsx';
import { MainView } from './components/MainView.tsx';
import { PipView } from './components/PipView.tsx';
import { VoipCallController } from './voipCallController.ts';
import { voipCallDeps } from './voipCallDeps.ts';
import { readVoipCallArgs } from './voipCallRules.ts';
import './voipCall.css';

export function VoipCallScreen() {
  const route = useRoute();
  const [args] = useState(() => readVoipCallArgs(readRouteArgs('/voip-call', route?.args)));
  const controller = useScreenController(() => new VoipCallController(args, voipCallDeps(route?.id)));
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
