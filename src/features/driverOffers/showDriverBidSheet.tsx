/*
 * Opens the offer sheet as an overlay and gives its controller the notices and the close call.
 */
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import { DriverBidSelectionSheet } from './DriverBidSelectionSheet.tsx';
import type { BidSheetDeps } from './DriverBidSheetController.ts';

/**
 * Notices carry only a tone name, which is turned into a theme colour here.
 */
const TONES = { green: 'var(--q-success)', red: 'var(--q-danger)' } as const;

/** Opens the offers of `rideId`; `onAccepted` runs once a driver is confirmed. */
export function showDriverBidSheet(onAccepted: () => void, rideId: number): void {
  const handle = Overlays.sheet<void>((close) => {
    const deps: BidSheetDeps = {
      notice: ({ title, message, tone }) =>
        Overlays.snackbar({ title, message, background: TONES[tone], color: 'var(--q-on-tone)', durationMs: 4000, position: 'top' }),
      close: () => close(),
    };
    return <DriverBidSelectionSheet rideId={rideId} onAccepted={onAccepted} deps={deps} />;
  });
  // The sheet yields no value, so its result is deliberately not awaited.
  void handle.result;
}
