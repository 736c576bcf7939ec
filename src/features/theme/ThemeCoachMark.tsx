// A one-time hint, shown over the profile tab, that the theme can be switched and where.
import { useEffect } from 'react';
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { StorageKeys } from '../../services/storageKeys.ts';
import { contrast, moon, sparkles, sunny } from 'ionicons/icons';
import { StorageService } from '../../services/StorageService.ts';
import { MetallicGoldButton } from '../../ui/MetallicGoldButton.tsx';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import { DialogFrame } from '../../ui/DialogFrame.tsx';
import './themeCoachMark.css';

export const THEME_COACH_SEEN_KEY = StorageKeys.themeCoachSeen;
export const THEME_COACH_DELAY_MS = 800;

/** The screen that asked for the hint; a screen that has closed gets none. */
export interface CoachMarkHost {
  isMounted(): boolean;
}

/** A pulsing mode icon: opacity swings between 0.8 and 1.0; its tone class gives its colour and start delay. */
function _AnimatedModeIcon({ icon, tone }: { icon: string; tone: 'q-coach-sun' | 'q-coach-moon' }) {
  return <IonIcon icon={icon} aria-hidden="true" className={`q-coach-pulse ${tone}`} />;
}

function _ThemeCoachMarkDialog({ onDone }: { onDone: () => void }) {
  return (
    <DialogFrame
      title="🎨 Switch Your Theme Anytime"
      className="q-theme-coach"
      titleClassName="q-coach-title"
      icon={
        <span className="q-coach-icons" data-testid="theme-coach-mark">
          <_AnimatedModeIcon icon={sunny} tone="q-coach-sun" />
          <span className="q-coach-badge">
            <IonIcon icon={contrast} aria-hidden="true" />
          </span>
          <_AnimatedModeIcon icon={moon} tone="q-coach-moon" />
        </span>
      }
      actionsClassName="q-coach-actions"
      actions={<MetallicGoldButton label="Got it, Thanks! 👌" onPressed={onDone} height={46} borderRadius={12} fullWidth />}
    >
      <p className="q-coach-body">
        Tap the ☀️ / 🌙 icon in the top-right corner of your Profile screen to cycle between Light, Dark, and Auto mode.
      </p>
      <div className="q-coach-note">
        <IonIcon icon={sparkles} aria-hidden="true" />
        <span>Your preference is saved and synced across your devices.</span>
      </div>
    </DialogFrame>
  );
}

export const ThemeCoachMark = {
  /** Returns at once; 800 ms later, if the host is still shown and the hint was never seen, shows it. */
  showIfNeeded(host: CoachMarkHost): void {
    if (StorageService.readData(THEME_COACH_SEEN_KEY) === 'true') return;
    setTimeout(() => {
      if (!host.isMounted()) return;
      // Marked before showing, so a hint dismissed at once still counts as seen.
      ThemeCoachMark._markSeen();
      ThemeCoachMark._show();
    }, THEME_COACH_DELAY_MS);
  },

  _show(): void {
    Overlays.dialog<void>((close) => <_ThemeCoachMarkDialog onDone={() => close()} />, { dismissible: true });
  },

  _markSeen(): void {
    void StorageService.writeStringData(THEME_COACH_SEEN_KEY, 'true');
  },
} as const;

/** For the host screen: asks for the hint after its first frame, and tells it when the screen closes. */
export function useThemeCoachMark(): void {
  useEffect(() => {
    let mounted = true;
    ThemeCoachMark.showIfNeeded({ isMounted: () => mounted });
    return () => {
      mounted = false;
    };
  }, []);
}
