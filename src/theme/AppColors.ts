// The palette every screen reads: each member is a CSS value that follows the current brightness
// (the values live in theme.css), usable in inline styles and in CSS.
import type { CSSProperties } from 'react';
import { currentBrightness } from './brightness.ts';

export const AppColors = {
  primaryText: 'var(--q-primary-text)',
  secondaryText: 'var(--q-secondary-text)',
  mutedText: 'var(--q-muted-text)',
  cardBg: 'var(--q-card-bg)',
  modalBg: 'var(--q-modal-bg)',
  borderColor: 'var(--q-border-color)',
  inputFill: 'var(--q-input-fill)',
  scaffoldBg: 'var(--q-scaffold-bg)',
  /** A CSS gradient: use it as `background`, not as a colour. */
  headerGradient: 'var(--q-header-gradient)',

  /** Defaults of screens that rely on the theme. */
  pageBg: 'var(--q-page-bg)',
  canvasBg: 'var(--q-canvas-bg)',
  iconColor: 'var(--q-icon-color)',
  dialogBg: 'var(--q-dialog-bg)',
  dialogTitle: 'var(--q-dialog-title)',
  dialogContent: 'var(--q-dialog-content)',
  sheetBg: 'var(--q-sheet-bg)',
  appBarBg: 'var(--q-app-bar-bg)',
  appBarFg: 'var(--q-app-bar-fg)',
  tabSelected: 'var(--q-tab-selected)',
  tabUnselected: 'var(--q-tab-unselected)',
  cardShadow: 'var(--q-card-shadow)',
  inputBorder: 'var(--q-input-border)',
  inputFocusBorder: 'var(--q-input-focus-border)',
  inputLabel: 'var(--q-input-label)',
  inputText: 'var(--q-input-text)',
  hintText: 'var(--q-hint-text)',
  inputIcon: 'var(--q-input-icon)',
  /** The business partner's blue, lightened on dark surfaces so it stays readable. */
  partnerAccent: 'var(--q-partner-accent)',

  /** House colours, the same in both brightnesses. */
  gold: 'var(--q-gold)',
  goldLight: 'var(--q-gold-light)',
  navy: 'var(--q-navy)',
  royal: 'var(--q-royal)',
  slate: 'var(--q-slate)',
  success: 'var(--q-success)',
  danger: 'var(--q-danger)',
  warning: 'var(--q-warning)',
  amber: 'var(--q-amber)',
  info: 'var(--q-info)',
  greenAccent: 'var(--q-green-accent)',
  redAccent: 'var(--q-red-accent)',
  protectionBg: 'var(--q-protection-bg)',

  /** Status colours of notices, badges and tiles. */
  statusGreen: 'var(--q-status-green)',
  statusGreenDark: 'var(--q-status-green-dark)',
  statusRed: 'var(--q-status-red)',
  statusRedDark: 'var(--q-status-red-dark)',
  statusBlue: 'var(--q-status-blue)',
  statusPurple: 'var(--q-status-purple)',
  omariGreen: 'var(--q-omari-green)',
  statusAmber: 'var(--q-status-amber)',
  statusAmberDark: 'var(--q-status-amber-dark)',
  statusOrange: 'var(--q-status-orange)',
  statusGrey: 'var(--q-status-grey)',

  /** True while the dark palette is in force. React views read it through `useIsDarkMode`. */
  isDarkMode(): boolean {
    return currentBrightness.value === 'dark';
  },

  /** The gold gradient box of the house style, with its gold shadow unless `hasShadow` is false. */
  goldDecoration(radius: number, { hasShadow = true }: { hasShadow?: boolean } = {}): CSSProperties {
    return {
      borderRadius: radius,
      background: 'linear-gradient(135deg, #d4af37 0%, #e5c158 50%, #d4af37 100%)',
      boxShadow: hasShadow ? '0 4px 10px 0 rgba(212, 175, 55, 0.35)' : 'none',
    };
  },
} as const;
