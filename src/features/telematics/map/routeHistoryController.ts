// The route history sheet's state: the period filter, the search, the custom range and the trips.
// One request goes out per filter change and only the latest request's reply is applied, so an
// older period's trips never show (or play back) under the chosen chip. Typing filters locally.
import { ScreenController } from '../../../core/ScreenController.ts';
import type { TelematicsApiPort } from '../../../services/api/telematics.ts';
import type { JsonRecord } from '../../../services/readers.ts';
import { tripsOf, tripsQuery, type TripFilter } from './tripRecords.ts';

/** GET a vehicle's trips for a period's query, the vehicle already chosen; the reply as sent. */
export type TripsFetch = (query: string) => ReturnType<TelematicsApiPort['trips']>;

export interface RouteHistoryState {
  filter: TripFilter;
  search: string;
  rangeStart: Date;
  rangeEnd: Date;
  trips: JsonRecord[];
  loading: boolean;
}

export class RouteHistoryController extends ScreenController<RouteHistoryState> {
  private latest = 0;

  constructor(
    private readonly fetchTrips: TripsFetch,
    now: Date = new Date(),
  ) {
    super({ filter: 'Today', search: '', rangeStart: now, rangeEnd: now, trips: [], loading: true });
  }

  protected override onStart(): void {
    void this.load();
  }

  setSearch(text: string): void {
    this.patch({ search: text });
  }

  choose(filter: Exclude<TripFilter, 'Custom'>): void {
    this.patch({ filter, loading: true });
    void this.load();
  }

  chooseRange(from: Date, to: Date): void {
    this.patch({ filter: 'Custom', rangeStart: from, rangeEnd: to, loading: true });
    void this.load();
  }

  private async load(): Promise<void> {
    const ticket = ++this.latest;
    const { filter, rangeStart, rangeEnd } = this.state;
    try {
      const reply = await this.guard(this.fetchTrips(tripsQuery(filter, rangeStart, rangeEnd)));
      if (ticket !== this.latest) return;
      this.patch({ trips: tripsOf(reply), loading: false });
    } catch {
      // The backend client has told the user; the trips shown before stay.
      if (ticket === this.latest) this.patch({ loading: false });
    }
  }
}
