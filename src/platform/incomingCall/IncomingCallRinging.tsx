/*
 * Draws a ringing call from its params and hands the user's choice to onAccept or onDecline. It
 * keeps no call state and no timer, so its owner must take it off the page when the call is
 * answered, declined or over. Text goes through the markup, while the two colours are written to
 * the panel as CSS variables.
 */
import { useLayoutEffect, useRef } from 'react';
import type { IncomingCallParams } from './types.ts';
import './incomingCall.css';

interface Props {
  params: IncomingCallParams;
  onAccept: () => void;
  onDecline: () => void;
}

/** The browser's stand-in for the phone's incoming-call screen. */
export function IncomingCallRinging({ params, onAccept, onDecline }: Props) {
  // The caller's colours come with the call, so they are set on the element rather than in the sheet.
  const panel = useRef<HTMLDivElement>(null);
  const { backgroundColor, actionColor } = params.android;
  // A layout effect runs before the browser paints, so the first frame already has the call's
  // colours; it runs again when either one changes.
  useLayoutEffect(() => {
    panel.current?.style.setProperty('--q-call-background', backgroundColor);
    panel.current?.style.setProperty('--q-call-action', actionColor);
  }, [backgroundColor, actionColor]);
  return (
    <div ref={panel} className="q-call-ringing" data-testid="incoming-call" aria-label={`Incoming call from ${params.callerName}`}>
      <div className="q-call-ringing-app">
        {params.appName} · {params.video ? 'Video call' : 'Voice call'}
      </div>
      {params.avatar ? <img src={params.avatar} alt="" width={96} height={96} className="q-call-ringing-avatar" /> : null}
      <h2 className="q-call-ringing-name">{params.callerName}</h2>
      <div className="q-call-ringing-handle">{params.handle}</div>
      <div className="q-call-ringing-actions">
        <button type="button" className="q-call-ringing-decline" onClick={onDecline}>
          {params.declineText}
        </button>
        <button type="button" className="q-call-ringing-accept" onClick={onAccept}>
          {params.acceptText}
        </button>
      </div>
    </div>
  );
}
