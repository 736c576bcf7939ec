// The rating sheet, offered once per ride, and the reset that returns the map to booking.
import type { RiderMapHost } from './RiderMapController.ts';
import { resetPatch } from './mapReset.ts';

export const SELECT_RATING_FIRST = 'Please select a rating star first.';
export const RATING_THANKS = 'Thank You, your feedback helps us keep Quorvanta safe.';

export function resetMapToDefault(host: RiderMapHost): void {
  if (!host.alive) return;
  host.stopDispatchTimer();
  host.patch((state) => resetPatch(state));
  void host.deps.storage.removeData('active_ride_id');
  if (host.deps.navigation.hasMainNavigation()) host.deps.navigation.showNavBar();
}

export function showRatingDialog(host: RiderMapHost, rideId: string): void {
  const { state } = host;
  if (!host.alive || state._isRatingDialogOpen || state._ratedRideIds.has(rideId)) return;
  host.patch({ _isRatingDialogOpen: true, _ratedRideIds: new Set([...state._ratedRideIds, rideId]) });
  const { ui, api } = host.deps;
  const sheet = ui.openRatingSheet({
    onNoRating: () => ui.notice({ message: SELECT_RATING_FIRST, tone: 'orange', durationMs: 4000 }),
    onSubmit: (rating) => {
      host.patch({ _isRatingDialogOpen: false });
      api.rateRide(rideId, rating).catch(() => undefined);
      sheet.close();
      resetMapToDefault(host);
      ui.notice({ message: RATING_THANKS, tone: 'green', durationMs: 4000 });
    },
    onSkip: () => {
      host.patch({ _isRatingDialogOpen: false });
      sheet.close();
      resetMapToDefault(host);
    },
  });
  void sheet.closed.then(() => {
    host.patch({ _isRatingDialogOpen: false });
    resetMapToDefault(host);
  });
}
