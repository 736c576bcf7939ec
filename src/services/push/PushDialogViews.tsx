// The two dialogs that push messages open: the forced sign-out and the ghost-ride check.
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { checkmarkCircle, phonePortraitOutline, warning } from 'ionicons/icons';
import { HouseColors } from '../../ui/overlay/Overlays.tsx';
import { MetallicGoldButton } from '../../ui/MetallicGoldButton.tsx';

const panel = {
  background: HouseColors.navy,
  color: HouseColors.white,
  borderRadius: 20,
  padding: 24,
  textAlign: 'center',
} as const;

const titleStyle = { margin: '12px 0 8px', fontSize: 20, fontWeight: 700, color: HouseColors.white } as const;
const textStyle = { margin: '0 0 20px', fontSize: 14, lineHeight: 1.5, color: 'rgba(255,255,255,0.8)', whiteSpace: 'pre-line' } as const;

export function ForceLogoutDialog({ text, onLogIn }: { text: string; onLogIn: () => void }) {
  return (
    <div style={panel}>
      <IonIcon icon={phonePortraitOutline} aria-hidden="true" style={{ fontSize: 48, color: HouseColors.gold }} />
      <h2 style={titleStyle}>Session Expired</h2>
      <p style={textStyle}>{text}</p>
      <MetallicGoldButton label="Log In Again" onPressed={onLogIn} height={48} borderRadius={12} fullWidth />
    </div>
  );
}

export const GHOST_RIDE_QUESTION = 'The driver just cancelled this trip.\n\nAre you currently in the vehicle with them?';

export function GhostRideDialog({ onAnswer }: { onAnswer: (inside: boolean) => void }) {
  return (
    <div style={panel}>
      <IonIcon icon={warning} aria-hidden="true" style={{ fontSize: 48, color: HouseColors.gold }} />
      <h2 style={titleStyle}>Trip Interrupted</h2>
      <p style={textStyle}>{GHOST_RIDE_QUESTION}</p>
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <button
          type="button"
          onClick={() => onAnswer(false)}
          style={{ flex: 1, background: 'none', border: 'none', color: HouseColors.white, fontSize: 14, padding: 12 }}
        >
          No, I&apos;m not
        </button>
        <div style={{ flex: 2 }}>
          <MetallicGoldButton
            label="Yes, I am inside"
            icon={checkmarkCircle}
            onPressed={() => onAnswer(true)}
            height={46}
            borderRadius={12}
            fullWidth
          />
        </div>
      </div>
    </div>
  );
}
