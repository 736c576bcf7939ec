// The two dialogs of the splash: the one-time location disclosure and the forced update.
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { cloudDownload } from 'ionicons/icons';
import { MetallicGoldButton } from '../../ui/MetallicGoldButton.tsx';
import { HouseColors } from '../../ui/overlay/Overlays.tsx';
import { AppColors } from '../../theme/AppColors.ts';
import type { ForcedUpdate } from './splashRules.ts';

export const DISCLOSURE_TITLE = 'Location Privacy';
export const DISCLOSURE_TEXT =
  'Quorvanta collects location data to enable real-time trip tracking, driver dispatching, and safety features like Ghost Ride detection, even when the app is closed or not in use.';

export function LocationDisclosureDialog({ onAccept }: { onAccept: () => void }) {
  return (
    <div
      style={{ background: AppColors.dialogBg, borderRadius: 16, padding: 24, textAlign: 'center' }}
      aria-label={DISCLOSURE_TITLE}
    >
      <h2 style={{ margin: '0 0 12px', fontSize: 18, fontWeight: 700, color: AppColors.dialogTitle }}>{DISCLOSURE_TITLE}</h2>
      <p style={{ margin: '0 0 20px', fontSize: 14, color: AppColors.dialogContent }}>{DISCLOSURE_TEXT}</p>
      <MetallicGoldButton label="I Understand" onPressed={onAccept} height={42} borderRadius={12} fullWidth={false} />
    </div>
  );
}

export function ForcedUpdateDialog({ update, onUpdate }: { update: ForcedUpdate; onUpdate: () => void }) {
  return (
    <div
      aria-label={update.title}
      style={{
        background: HouseColors.navy,
        border: `1.5px solid ${HouseColors.gold}`,
        borderRadius: 20,
        padding: 22,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 12 }}>
        <IonIcon icon={cloudDownload} aria-hidden="true" style={{ color: HouseColors.gold, fontSize: 26, flex: 'none' }} />
        <h2 style={{ margin: 0, color: HouseColors.white, fontWeight: 700, fontSize: 17 }}>{update.title}</h2>
      </div>
      <p style={{ margin: '0 0 20px', color: 'rgba(255, 255, 255, 0.7)', fontSize: 14 }}>{update.message}</p>
      <MetallicGoldButton label="Update Now" onPressed={onUpdate} height={46} borderRadius={12} fullWidth />
    </div>
  );
}
