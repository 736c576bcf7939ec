// The gold action button of the house style. Screens that show progress swap the whole button for a
// spinner; the button has no loading state of its own.
import { IonIcon } from './ionic/IonIcon.ts';
import { IonRippleEffect } from './ionic/IonRippleEffect.ts';
import { AppTheme } from './AppTheme.tsx';
import { AppColors } from '../theme/AppColors.ts';
import './metallicGoldButton.css';

export interface MetallicGoldButtonProps {
  label: string;
  /** Absent: the button keeps its look but does nothing. */
  onPressed?: (() => void) | undefined;
  /** An ionicon shown before the caption. */
  icon?: string | undefined;
  height: number;
  borderRadius: number;
  fullWidth: boolean;
}

export function MetallicGoldButton({ label, onPressed, icon, height, borderRadius, fullWidth }: MetallicGoldButtonProps) {
  const active = onPressed !== undefined;
  return (
    <button
      type="button"
      className={`q-gold-button${active ? ' ion-activatable' : ''}${fullWidth ? ' q-gold-button-full' : ''}`}
      style={{ ...AppTheme.metallicGoldBoxDecoration(), height, borderRadius }}
      aria-disabled={active ? undefined : true}
      onClick={active ? () => onPressed() : undefined}
    >
      <span className="q-gold-button-row">
        {icon ? <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 20, color: AppColors.navy, flex: 'none' }} /> : null}
        <span className="q-gold-button-label">{label}</span>
      </span>
      {active ? <IonRippleEffect style={{ borderRadius }} /> : null}
    </button>
  );
}
