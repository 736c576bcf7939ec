// The profile tab's theme switch: the current mode's icon and label; a tap moves to the next mode.
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { contrast, moon, sunny } from 'ionicons/icons';
import { useObservable } from '../../core/observable.ts';
import { themeModeIcon, themeModeLabel, type ThemeModeIcon } from '../../theme/themeMode.ts';
import { registerThemeController } from './useAppTheme.ts';
import './themeToggle.css';

const ION_ICONS: Record<ThemeModeIcon, string> = { brightness_auto: contrast, light_mode: sunny, dark_mode: moon };

export interface ThemeToggleButtonProps {
  /** Also show the mode's label beside the icon. */
  showLabel?: boolean;
  /** Run before the toggle, e.g. a light haptic tap. */
  onTap?: () => void;
}

export function ThemeToggleButton({ showLabel = false, onTap }: ThemeToggleButtonProps) {
  const controller = registerThemeController();
  const mode = useObservable(controller.themeMode);
  const label = themeModeLabel(mode);
  const icon = themeModeIcon(mode);
  return (
    <button
      type="button"
      aria-label={`Theme: ${label}`}
      data-icon={icon}
      onClick={() => {
        onTap?.();
        void controller.toggleTheme();
      }}
      className="q-theme-toggle"
    >
      <IonIcon icon={ION_ICONS[icon]} aria-hidden="true" />
      {showLabel ? <span>{label}</span> : null}
    </button>
  );
}
