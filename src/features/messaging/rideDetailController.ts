// One trip of the history on a map: the camera fit once the map exists and half a second has
// passed, and the rider's rating of a completed trip.
import { ScreenController } from '../../core/ScreenController.ts';
import type { MapController } from '../../platform/maps/types.ts';
import { asText, type JsonRecord } from '../../services/readers.ts';
import { replyRefusal } from '../../services/replyOutcome.ts';
import { ratingOf } from './historyRules.ts';
import { tripFit, tripPoints, type TripPoints } from './rideDetailRules.ts';

export interface RideDetailState {
  rating: number | undefined;
}

export interface RideDetailDeps {
  rate(rideId: string, rating: number): Promise<unknown>;
  /** A blocking spinner; the returned function closes it. */
  showProgress(): () => void;
  /** `reason`: the backend's words for a refused rating. */
  notify(outcome: 'rated' | 'rateFailed', reason?: string): void;
  /** The shared item map changed (its "rating"). */
  itemChanged(): void;
}

const FIT_DELAY_MS = 500;

export class RideDetailController extends ScreenController<RideDetailState> {
  readonly points: TripPoints;
  private map: MapController | undefined;
  private delayPassed = false;
  private fitted = false;

  constructor(
    /** The history's own item map, shared so the card shows a rating given here. */
    readonly item: JsonRecord,
    private readonly deps: RideDetailDeps,
  ) {
    super({ rating: ratingOf(item) });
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
    let sent = false;
    let reply: unknown;
    try {
      // Not guarded: the spinner must close even when the view has gone meanwhile.
      reply = await this.deps.rate(asText(this.item.id), rating);
      sent = true;
    } catch {
      sent = false;
    }
    close();
    if (!this.alive) return;
    if (!sent) {
      this.deps.notify('rateFailed');
      return;
    }
    // A refused rating is not shown as given; the reason is the backend's ("" when it gave none).
    const refusal = replyRefusal(reply);
    if (refusal) {
      this.deps.notify('rateFailed', refusal.message);
      return;
    }
    this.item.rating = rating;
    this.patch({ rating });
    this.deps.itemChanged();
    this.deps.notify('rated');
  }
}
