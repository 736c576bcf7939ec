// What the feed's actions show and feel like, behind one port so their rules run in node tests.
import { haptics } from '../../../platform/haptics/index.ts';
import { showProgressDialog, type SpinnerTone } from '../../../ui/ProgressDialog.tsx';
import { showSnack, showTitledSnack, type SnackTone } from '../../../ui/snack.ts';

export type HapticKind = 'light' | 'medium' | 'heavy' | 'selection';

export interface FeedEffects {
  haptic(kind: HapticKind): void;
  progress(tone: SpinnerTone): { close(): void };
  snack(text: string, tone: SnackTone): void;
  titled(title: string, message: string, tone: SnackTone): void;
}

export const feedEffects: FeedEffects = {
  haptic: (kind) => void haptics[kind]().catch(() => undefined),
  progress: (tone) => showProgressDialog({ tone }),
  snack: (text, tone) => void showSnack(text, tone, 4000),
  titled: (title, message, tone) => void showTitledSnack(title, message, tone, 4000),
};
