// The rating sheet, offered once per ride, and the reset that returns the map to booking.
import { StorageKeys } from '../../services/storageKeys.ts';
import { failureText } from '../../services/apiPresentation.ts';
import { resetPatch, type ResetField } from './mapReset.ts';
import type { RiderMapDeps } from './riderMapDeps.ts';
import type { RatingState, StatePort } from './riderMapState.ts';

/** The reset: the trip's fields back to booking, the dispatch timer stopped. */
export interface ResetPort extends StatePort<'_markers', ResetField> {
  readonly alive: boolean;
  readonly deps: Pick<RiderMapDeps, 'storage' | 'navigation'>;
  stopDispatchTimer(): void;
}

/** The rating sheet, which resets the map however it closes. */
export interface RatingPort
  extends Omit<ResetPort, 'read' | 'patch' | 'deps'>,
    StatePort<keyof RatingState | '_markers', keyof RatingState | ResetField> {
  readonly deps: Pick<RiderMapDeps, 'storage' | 'navigation' | 'ui' | 'api'>;
}

export const SELECT_RATING_FIRST = 'Please select a rating star first.';
export const RATING_THANKS = 'Thank You, your feedback helps us keep Quorvanta safe.';
export const RATING_NOT_SENT = 'Your rating was not sent. Please try again.';

export function resetMapToDefault(port: ResetPort): void {
  if (!port.alive) return;
  port.stopDispatchTimer();
  port.patch((state) => resetPatch(state));
  void port.deps.storage.removeData(StorageKeys.activeRideId);
  if (port.deps.navigation.hasMainNavigation()) port.deps.navigation.showNavBar();
}

export function showRatingDialog(port: RatingPort, rideId: string): void {
  const state = port.read();
  if (!port.alive || state._isRatingDialogOpen || state._ratedRideIds.has(rideId)) return;
  port.patch({ _isRatingDialogOpen: true, _ratedRideIds: new Set([...state._ratedRideIds, rideId]) });
  const { ui, api } = port.deps;
  let sending = false;
  const sheet = ui.openRatingSheet({
    onNoRating: () => ui.notice({ message: SELECT_RATING_FIRST, tone: 'orange', durationMs: 4000 }),
    onSubmit: (rating) => {
      // The thanks come only once the backend took the rating; until then the sheet stays, so a
      // refusal or failure can be told and the rider may send again or skip.
      if (sending) return;
      sending = true;
      api.rateRide(rideId, rating).then(
        () => {
          sending = false;
          port.patch({ _isRatingDialogOpen: false });
          sheet.close();
          resetMapToDefault(port);
          ui.notice({ message: RATING_THANKS, tone: 'green', durationMs: 4000 });
        },
        (error: unknown) => {
          sending = false;
          if (port.alive) ui.notice({ message: failureText(error, RATING_NOT_SENT), tone: 'red', durationMs: 4000 });
        },
      );
    },
    onSkip: () => {
      port.patch({ _isRatingDialogOpen: false });
      sheet.close();
      resetMapToDefault(port);
    },
  });
  void sheet.closed.then(() => {
    port.patch({ _isRatingDialogOpen: false });
    resetMapToDefault(port);
  });
}
