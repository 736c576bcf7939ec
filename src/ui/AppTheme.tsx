// The shared decorations of the house style: the gold box, the gold icon tile, the section badge and
// the text-field styles. Colours come from the palette, so both brightnesses are served.
import type { CSSProperties, ReactElement } from 'react';
import { IonIcon } from './ionic/IonIcon.ts';
import { AppColors } from '../theme/AppColors.ts';
import './appTheme.css';

export const AppTheme = {
  /** The gold gradient with corner radius 12 and the gold shadow. */
  metallicGoldBoxDecoration(): CSSProperties {
    return AppColors.goldDecoration(12);
  },

  /** A gold tile holding `icon` at size 20, navy unless `iconColor` is given. */
  gradientIconContainer(icon: string, padding: number, { iconColor }: { iconColor?: string } = {}): ReactElement {
    // The padding and colour are the caller's, so they go on the element as its own values.
    const tile = (element: HTMLDivElement | null) => {
      element?.style.setProperty('--q-tile-padding', `${padding}px`);
      if (iconColor) element?.style.setProperty('--q-tile-icon', iconColor);
    };
    return (
      <div ref={tile} className="q-gold-box q-gold-tile" data-testid="gradient-icon-container">
        <IonIcon icon={icon} aria-hidden="true" className="q-gold-tile-icon" />
      </div>
    );
  },

  /** A gold badge as wide as its content: a navy icon and a bold navy title. */
  sectionTitleBadge(title: string, icon: string): ReactElement {
    return (
      <div className="q-gold-box q-gold-badge">
        <IonIcon icon={icon} aria-hidden="true" className="q-gold-badge-icon" />
        <span className="q-gold-badge-title">{title}</span>
      </div>
    );
  },

  /** Field labels: slate on light, the secondary text on dark. */
  inputLabelStyle(): CSSProperties {
    return { fontSize: 13, color: AppColors.inputLabel };
  },

  /** Field text: bold, dark slate on light, white on dark. */
  inputTextStyle(): CSSProperties {
    return { fontSize: 14, fontWeight: 700, color: AppColors.inputText };
  },
} as const;
