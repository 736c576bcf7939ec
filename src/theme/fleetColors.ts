// The key-handover screens' colours. The QR renderer needs plain hex text, not CSS variables.
import './fleetColors.css';

export const FleetColors = {
  handoverFailed: 'var(--q-handover-failed)',
  handoverSuccess: 'var(--q-handover-success)',
  handoverPage: 'var(--q-handover-page)',
} as const;

export const QrColors = {
  /** The pass's modules on "/qr-display". */
  royal: '#1E3A8A',
  black: '#000000',
  /**
   * The ground behind the modules. It stays white in the dark theme too: navy modules on the
   * dark theme's navy would leave nothing for a camera to read.
   */
  white: '#FFFFFF',
} as const;
