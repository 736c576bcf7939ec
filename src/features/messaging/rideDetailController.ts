// One trip of the history on a map: the camera fit once the map exists and half a second has
// passed, and the rider's rating of a completed trip.
import { ScreenController } from '../../core/ScreenController.ts';
import type { MapController } from '../../platform/maps/types.ts';
import { RidesApi } from '../../services/api/rides.ts';
import { asText, type JsonRecord } from '../../services/readers.ts';
import { ratingOf } from './historyRules.ts';
import { tripFit, tripPoints, type TripPoints } from './rideDetailRules.ts';
import { failureText, isBackendRefusal } from '../../services/apiPresentation.ts';

export interface RideDetailState {
  rating: number | undefined;
}

export interface RideDetailDeps {
  api?: Pick<typeof RidesApi, 'rateRide'>;
  /** A blocking spinner; the returned function closes it. */
  showProgress?: () => () => void;
  /** `reason`: the backend's words for a refused rating. */
  notify?: (outcome: 'rated' | 'rateFailed', reason?: string) => void;
  /** The shared item map changed (its "rating"). */
  itemChanged?: () => void;
}

// Without a screen there is no spinner, snack bar or card to tell.
const rideDetailDefaults: Required<RideDetailDeps> = {
  api: RidesApi,
  showProgress: () => () => undefined,
  notify: () => undefined,
  itemChanged: () => undefined,
};

const FIT_DELAY_MS = 500;

export class RideDetailController extends ScreenController<RideDetailState> {
  readonly points: TripPoints;
  private readonly deps: Required<RideDetailDeps>;
  private map: MapController | undefined;
  private delayPassed = false;
  private fitted = false;

  constructor(
    /** The history's own item map, shared so the card shows a rating given here. */
    readonly item: JsonRecord,
    deps: RideDetailDeps = {},
  ) {
    super({ rating: ratingOf(item) });
    this.deps = { ...rideDetailDefaults, ...deps };
    this.points = tripPoints(item);
  }

  protected override onStart(): void {
    this.timeout(() => {
      this.delayPassed = true;
      this.fit();
    }, FIT_DELAY_MS);
  }

  mapCreated(map: MapController): void {
    this.map = map;
    this.fit();
  }

  private fit(): void {
    const update = tripFit(this.points);
    if (!update || !this.map || !this.delayPassed || this.fitted) return;
    this.fitted = true;
    void this.map.animateCamera(update).catch(() => undefined);
  }

  async _submitRating(rating: number): Promise<void> {
    const close = this.deps.showProgress();
    let failed = false;
    let reason: string | undefined;
    try {
      // Not guarded: the spinner must close even when the view has gone meanwhile. The door
      // rejects a refused rating, so only an accepted one reaches the line after.
      await this.deps.api.rateRide(asText(this.item.id), rating);
    } catch (error) {
      failed = true;
      // A refusal gives the backend's reason ("" when it gave none); a failure on the way none.
      if (isBackendRefusal(error)) reason = failureText(error, '');
    }
    close();
    if (!this.alive) return;
    if (failed) {
      if (reason === undefined) this.deps.notify('rateFailed');
      else this.deps.notify('rateFailed', reason);
      return;
    }
    this.item.rating = rating;
    this.patch({ rating });
    this.deps.itemChanged();
    this.deps.notify('rated');
  }
}
