import type { IncomingCallParams } from './types.ts';

const WHITE = '#FFFFFF';

interface Props {
  params: IncomingCallParams;
  onAccept: () => void;
  onDecline: () => void;
}

/** The browser's stand-in for the phone's incoming-call screen. */
export function IncomingCallRinging({ params, onAccept, onDecline }: Props) {
  const button = {
    flex: 1,
    padding: '12px 0',
    border: 'none',
    borderRadius: 24,
    color: WHITE,
    fontWeight: 700,
    fontSize: 15,
  } as const;
  return (
    <div
      data-testid="incoming-call"
      aria-label={`Incoming call from ${params.callerName}`}
      style={{
        background: params.android.backgroundColor,
        color: WHITE,
        padding: 24,
        borderRadius: 20,
        textAlign: 'center',
        minWidth: 280,
      }}
    >
      <div style={{ fontSize: 13, opacity: 0.8 }}>
        {params.appName} · {params.video ? 'Video call' : 'Voice call'}
      </div>
      {params.avatar ? (
        <img
          src={params.avatar}
          alt=""
          width={96}
          height={96}
          style={{ borderRadius: '50%', margin: '16px auto', display: 'block', objectFit: 'cover' }}
        />
      ) : null}
      <h2 style={{ margin: '8px 0 4px', fontSize: 22 }}>{params.callerName}</h2>
      <div style={{ opacity: 0.8, marginBottom: 24 }}>{params.handle}</div>
      <div style={{ display: 'flex', gap: 16 }}>
        <button type="button" style={{ ...button, background: '#C62828' }} onClick={onDecline}>
          {params.declineText}
        </button>
        <button type="button" style={{ ...button, background: params.android.actionColor }} onClick={onAccept}>
          {params.acceptText}
        </button>
      </div>
    </div>
  );
}
