// The shared decorations of the house style: the gold box, the gold icon tile, the section badge and
// the text-field styles. Colours come from the palette, so both brightnesses are served.
import type { CSSProperties, ReactElement } from 'react';
import { IonIcon } from './ionic/IonIcon.ts';
import { AppColors } from '../theme/AppColors.ts';

export const AppTheme = {
  /** The gold gradient with corner radius 12 and the gold shadow. */
  metallicGoldBoxDecoration(): CSSProperties {
    return AppColors.goldDecoration(12);
  },

  /** A gold tile holding `icon` at size 20, navy unless `iconColor` is given. */
  gradientIconContainer(icon: string, padding: number, { iconColor }: { iconColor?: string } = {}): ReactElement {
    return (
      <div style={{ ...AppTheme.metallicGoldBoxDecoration(), padding, display: 'inline-flex' }} data-testid="gradient-icon-container">
        <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 20, color: iconColor ?? AppColors.navy }} />
      </div>
    );
  },

  /** A gold badge as wide as its content: a navy icon and a bold navy title. */
  sectionTitleBadge(title: string, icon: string): ReactElement {
    return (
      <div
        style={{
          ...AppColors.goldDecoration(12),
          margin: '6px 0',
          padding: '8px 14px',
          display: 'inline-flex',
          alignItems: 'center',
          gap: 8,
          alignSelf: 'flex-start',
        }}
      >
        <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 18, color: AppColors.navy }} />
        <span style={{ color: AppColors.navy, fontSize: 14, fontWeight: 900, letterSpacing: 0.3 }}>{title}</span>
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
