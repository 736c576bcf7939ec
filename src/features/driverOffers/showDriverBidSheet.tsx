import { haptics } from '../../platform/haptics/index.ts';
import { RidesApi } from '../../services/api/rides.ts';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import { DriverBidSelectionSheet } from './DriverBidSelectionSheet.tsx';
import type { BidSheetDeps } from './DriverBidSheetController.ts';

const TONES = { green: 'var(--q-success)', red: 'var(--q-danger)' } as const;

/** Opens the offers of `rideId`; `onAccepted` runs once a driver is confirmed. */
export function showDriverBidSheet(onAccepted: () => void, rideId: number): void {
  const handle = Overlays.sheet<void>((close) => {
    const deps: BidSheetDeps = {
      fetchBids: (id) => RidesApi.fetchBids(id),
      selectDriver: (id, bidId) => RidesApi.rideAction(String(id), { action: 'select_driver', bid_id: bidId }),
      haptic: () => void haptics.medium().catch(() => undefined),
      notice: ({ title, message, tone }) =>
        Overlays.snackbar({ title, message, background: TONES[tone], color: 'var(--q-on-tone)', durationMs: 4000, position: 'top' }),
      close: () => close(),
    };
    return <DriverBidSelectionSheet rideId={rideId} onAccepted={onAccepted} deps={deps} />;
  });
  void handle.result;
}
