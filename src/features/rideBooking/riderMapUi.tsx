// The rider map's messages and sheets over the app's overlay host.
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import { RatingSheet } from './components/RatingSheet.tsx';
import type { NoticeTone, RiderMapUi } from './riderMapDeps.ts';

export const TONE_COLORS: Record<NoticeTone, string> = {
  orange: 'var(--q-warning)',
  red: 'var(--q-danger)',
  green: 'var(--q-success)',
  navy: 'var(--q-royal)',
};

export const riderMapUi: RiderMapUi = {
  notice({ title = '', message, tone, durationMs, position = 'bottom' }) {
    Overlays.snackbar({ title, message, background: TONE_COLORS[tone], color: 'var(--q-on-tone)', durationMs, position });
  },
  openRatingSheet(handlers) {
    const handle = Overlays.sheet<void>(() => <RatingSheet {...handlers} />, { dismissible: false });
    return { close: () => handle.close(), closed: handle.result };
  },
};
