// The rider's ticket bookings: cached list first, then the backend's, split into active and past.
import { databaseCache, type CachePort } from '../../services/cachePort.ts';
import { CacheKeyOf } from '../../services/storageKeys.ts';
import type { RideList } from '../../services/records/rideRecord.ts';
import { ScreenController } from '../../core/ScreenController.ts';
import { log } from '../../core/log.ts';
import { isRecord, type JsonRecord } from '../../services/readers.ts';
import { asText } from '../../services/readers.ts';
import * as BookingsApi from '../../services/api/bookings.ts';
import { StorageService } from '../../services/StorageService.ts';
import { StorageKeys } from '../../services/storageKeys.ts';
import { isTicketBooking } from './bookingReaders.ts';

export interface MyTicketsState {
  active: JsonRecord[];
  past: JsonRecord[];
  loading: boolean;
  tab: TicketsTab;
}

/** "ACTIVE PASSES" and "PAST BOOKINGS". */
export type TicketsTab = 'active' | 'past';

export interface MyTicketsDeps {
  userId?: () => string | undefined;
  cache?: CachePort;
  api?: Pick<typeof BookingsApi, 'fetchBookingHistory'>;
}

const myTicketsDefaults = {
  userId: () => StorageService.readData(StorageKeys.userId),
  api: BookingsApi,
  cache: databaseCache,
} satisfies Required<MyTicketsDeps>;

const ACTIVE_STATUSES = new Set(['accepted', 'pending', 'paid']);

/** The booking list of a reply as received (the cache keeps it whole): the reply itself, or its "data" list; anything else is empty. */
export function bookingListOf(list: RideList | undefined): readonly unknown[] {
  return list?.received ?? [];
}

export function splitTickets(list: readonly unknown[]): { active: JsonRecord[]; past: JsonRecord[] } {
  const active: JsonRecord[] = [];
  const past: JsonRecord[] = [];
  for (const item of list) {
    if (!isRecord(item)) continue;
    const booking = { ...item };
    if (!isTicketBooking(booking)) continue;
    const status = asText(booking.status).toLowerCase();
    (ACTIVE_STATUSES.has(status) ? active : past).push(booking);
  }
  return { active, past };
}

export class MyTicketsController extends ScreenController<MyTicketsState> {
  private readonly deps: Required<MyTicketsDeps>;

  // The cached list has no default here: the screen hands in its cache.
  constructor(deps: MyTicketsDeps = {}) {
    super({ active: [], past: [], loading: true, tab: 'active' });
    this.deps = { ...myTicketsDefaults, ...deps };
  }

  protected override onStart(): void {
    void this._loadBookings();
  }

  selectTab(tab: TicketsTab): void {
    this.patch({ tab });
  }

  _processBookingsList(list: readonly unknown[]): void {
    this.patch({ ...splitTickets(list), loading: false });
  }

  async _loadBookings(): Promise<void> {
    const key = CacheKeyOf.userTickets(this.deps.userId());
    try {
      const cached = await this.deps.cache.get(key);
      if (Array.isArray(cached) && cached.length > 0 && this.alive) this._processBookingsList(cached);
    } catch (error) {
      log('Messaging').info(`cache unreadable: ${String(error)}`);
    }
    let list: readonly unknown[];
    try {
      // Not guarded: a reply that comes after the screen closed is still cached.
      list = bookingListOf(await this.deps.api.fetchBookingHistory());
    } catch {
      this.patch({ loading: false });
      return;
    }
    if (list.length === 0) {
      this.patch({ loading: false });
      return;
    }
    await this.deps.cache.put(key, list).catch((error: unknown) => {
      log('Messaging').info(`cache write failed: ${String(error)}`);
    });
    if (this.alive) this._processBookingsList(list);
  }
}
