// The gold action button of the house style. Screens that show progress swap the whole button for a
// spinner; the button has no loading state of its own.
import { IonIcon } from './ionic/IonIcon.ts';
import { IonRippleEffect } from './ionic/IonRippleEffect.ts';
import { useLayoutEffect, useRef } from 'react';
import './appTheme.css';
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
  // The height and corners are the caller's numbers, so they go on the element as its own values.
  const button = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    button.current?.style.setProperty('--q-gold-button-height', `${height}px`);
    button.current?.style.setProperty('--q-gold-button-radius', `${borderRadius}px`);
  }, [height, borderRadius]);
  return (
    <button
      ref={button}
      type="button"
      className={`q-gold-box q-gold-button${active ? ' ion-activatable' : ''}${fullWidth ? ' q-gold-button-full' : ''}`}
      aria-disabled={active ? undefined : true}
      onClick={active ? () => onPressed() : undefined}
    >
      <span className="q-gold-button-row">
        {icon ? <IonIcon icon={icon} aria-hidden="true" className="q-gold-button-icon" /> : null}
        <span className="q-gold-button-label">{label}</span>
      </span>
      {active ? <IonRippleEffect className="q-gold-button-ripple" /> : null}
    </button>
  );
}
