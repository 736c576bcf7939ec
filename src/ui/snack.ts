// Result messages in the house tones: green reports success, orange a notice, dark red an error.
// A plain message is one text on its tone; a titled one has a title and a message in white.
import { Overlays } from './overlay/Overlays.tsx';
import type { OverlayHandle } from '../core/overlayStore.ts';

export const SnackTones = {
  success: '#2E7D32',
  notice: '#EF6C00',
  error: '#B71C1C',
  info: '#1565C0',
  neutral: 'rgba(0, 0, 0, 0.87)',
  gold: '#D4AF37',
  navy: '#0A1931',
} as const;

export type SnackTone = keyof typeof SnackTones;

export function showSnack(text: string, tone: SnackTone, durationMs = 4000): OverlayHandle<void> {
  return Overlays.snackbar({ title: '', message: text, background: SnackTones[tone], durationMs, position: 'bottom' });
}

export function showTitledSnack(title: string, message: string, tone: SnackTone, durationMs = 4000): OverlayHandle<void> {
  return Overlays.snackbar({ title, message, background: SnackTones[tone], durationMs });
}
