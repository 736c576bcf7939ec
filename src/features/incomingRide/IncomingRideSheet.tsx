// The navy new-ride sheet: service and fare, profit and distance, an optional schedule, both
// addresses, Decline and Accept.
import type { CSSProperties } from 'react';
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { flash, location, pin } from 'ionicons/icons';
import { AppColors } from '../../theme/AppColors.ts';
import { MetallicGoldButton } from '../../ui/MetallicGoldButton.tsx';
import type { IncomingRideRequest } from './incomingRideRequest.ts';

export interface IncomingRideSheetProps {
  request: IncomingRideRequest;
  backToBack: boolean;
  onDecline: () => void;
  onAccept: () => void;
}

const WHITE = '#FFFFFF';

const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  color: WHITE,
  fontSize: 14,
};

function AddressRow({ icon, color, text }: { icon: string; color: string; text: string }) {
  return (
    <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
      <IonIcon icon={icon} aria-hidden="true" style={{ color, fontSize: 20, flex: 'none' }} />
      <span style={twoLines}>{text}</span>
    </div>
  );
}

export function IncomingRideSheet({ request, backToBack, onDecline, onAccept }: IncomingRideSheetProps) {
  return (
    <div
      data-testid="incoming-ride-sheet"
      style={{
        background: AppColors.navy,
        borderTop: `2px solid ${AppColors.gold}`,
        borderRadius: '24px 24px 0 0',
        padding: '12px 20px 24px',
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
      }}
    >
      <div style={{ alignSelf: 'center', width: 40, height: 4, borderRadius: 2, background: 'rgba(255,255,255,0.3)' }} />
      {backToBack ? (
        <div
          style={{
            alignSelf: 'flex-start',
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            background: AppColors.gold,
            color: AppColors.navy,
            borderRadius: 12,
            padding: '4px 10px',
            fontWeight: 700,
            fontSize: 12,
          }}
        >
          <IonIcon icon={flash} aria-hidden="true" />
          <span>⚡ Back-to-Back Trip / Next Ride Request</span>
        </div>
      ) : null}
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 12 }}>
        <span style={{ color: WHITE, fontSize: 18, fontWeight: 700 }}>{`🚖 ${request.serviceName}`}</span>
        <span style={{ color: AppColors.gold, fontSize: 28, fontWeight: 800 }}>{`$${request.offeredFare}`}</span>
      </div>
      <div style={{ color: 'rgba(255,255,255,0.75)', fontSize: 13 }}>
        {`Est. Net Profit: $${request.estProfit} • ${request.distance} km`}
      </div>
      {request.scheduledLine !== undefined ? (
        <div style={{ color: AppColors.gold, fontSize: 13, fontWeight: 600 }}>{request.scheduledLine}</div>
      ) : null}
      <div
        style={{
          background: 'rgba(255,255,255,0.06)',
          border: '1px solid rgba(255,255,255,0.12)',
          borderRadius: 12,
          padding: 12,
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
        }}
      >
        <AddressRow icon={location} color="#22C55E" text={request.pickupLocation} />
        <div style={{ height: 1, background: 'rgba(255,255,255,0.12)' }} />
        <AddressRow icon={pin} color="#EF4444" text={request.dropoffLocation} />
      </div>
      <div style={{ display: 'flex', gap: 12 }}>
        <button
          type="button"
          onClick={onDecline}
          style={{
            flex: 1,
            height: 52,
            borderRadius: 12,
            background: 'transparent',
            border: '1px solid rgba(255,255,255,0.4)',
            color: WHITE,
            fontWeight: 600,
            fontSize: 15,
          }}
        >
          Decline
        </button>
        <div style={{ flex: 2 }}>
          <MetallicGoldButton
            label={backToBack ? 'ACCEPT AS NEXT TRIP' : 'ACCEPT BOOKING'}
            onPressed={onAccept}
            height={52}
            borderRadius={12}
            fullWidth
          />
        </div>
      </div>
    </div>
  );
}
