// The rider's ticket bookings: cached list first, then the backend's, split into active and past.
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
  readCache(key: string): Promise<unknown>;
  writeCache(key: string, value: unknown): Promise<void>;
  api?: Pick<typeof BookingsApi, 'fetchBookingHistory'>;
}

const myTicketsDefaults = {
  userId: () => StorageService.readData(StorageKeys.userId),
  api: BookingsApi,
} satisfies Omit<Required<MyTicketsDeps>, 'readCache' | 'writeCache'>;

const ACTIVE_STATUSES = new Set(['accepted', 'pending', 'paid']);

/** Each account keeps its own copy, so the next account on the phone never sees these passes. */
export function ticketsCacheKey(userId: string | undefined): string {
  return `cached_user_tickets_${userId ?? ''}`;
}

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
  constructor(deps: MyTicketsDeps) {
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
    const key = ticketsCacheKey(this.deps.userId());
    try {
      const cached = await this.deps.readCache(key);
      if (Array.isArray(cached) && cached.length > 0 && this.alive) this._processBookingsList(cached);
    } catch (error) {
      log('Tickets').info(`cache unreadable: ${String(error)}`);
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
    await this.deps.writeCache(key, list).catch((error: unknown) => {
      log('Tickets').info(`cache write failed: ${String(error)}`);
    });
    if (this.alive) this._processBookingsList(list);
  }
}
