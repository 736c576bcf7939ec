// The conductor's manifest of one vehicle (or of every ticket booking of the merchant): the load,
// the search text and the payment filter, which both survive reloads.
import { ScreenController } from '../../../core/ScreenController.ts';
import { log } from '../../../core/log.ts';
import { MerchantApi } from '../../../services/api/merchant.ts';
import type { DriverTicketsArgs } from '../../../services/routes.ts';
import { buildManifest, vehicleIdOf, type ManifestEntry, type ManifestFilter } from './passengerTicket.ts';

export interface DriverTicketsState {
  isLoading: boolean;
  entries: ManifestEntry[];
  search: string;
  filter: ManifestFilter;
}

export interface DriverTicketsDeps {
  api?: Pick<typeof MerchantApi, 'partnerSchedules' | 'merchantOrders'>;
  /** The screen's notice of a failed load; none without a screen. */
  onLoadFailed?: () => void;
}

export class DriverTicketsController extends ScreenController<DriverTicketsState> {
  /** The vehicle whose manifest this is; none for every ticket booking of the merchant. */
  readonly vehicleId: number | undefined;
  private readonly api: NonNullable<DriverTicketsDeps['api']>;
  private readonly onLoadFailed: () => void;

  constructor(args: DriverTicketsArgs, deps: DriverTicketsDeps = {}) {
    super({ isLoading: true, entries: [], search: '', filter: 'All' });
    this.vehicleId = vehicleIdOf(args);
    this.api = deps.api ?? MerchantApi;
    this.onLoadFailed = deps.onLoadFailed ?? (() => undefined);
  }

  protected override onStart(): void {
    void this.fetchTickets();
  }

  /** A passenger card's tap: one write per ticket at a time; a tap while one runs sends nothing. */
  once(entry: { record: { id?: unknown } }, work: () => Promise<void>): Promise<void> {
    return this.exclusive(`ticket:${String(entry.record.id)}`, work);
  }

  /** A failed or unreadable load keeps the rows shown before. */
  async fetchTickets(): Promise<void> {
    this.patch({ isLoading: true });
    try {
      const schedules = await this.guard(this.api.partnerSchedules(this.vehicleId));
      const orders = await this.guard(this.api.merchantOrders(this.vehicleId));
      const entries = buildManifest(schedules, orders, this.vehicleId);
      if (!entries) throw new Error('a manifest list holds an entry that is not a record');
      this.patch({ entries, isLoading: false });
    } catch (error) {
      log('DriverWorkspace').info(`Ticket manifest load failed: ${String(error)}`);
      if (!this.alive) return;
      this.patch({ isLoading: false });
      this.onLoadFailed();
    }
  }

  setSearch(search: string): void {
    this.patch({ search });
  }

  setFilter(filter: ManifestFilter): void {
    this.patch({ filter });
  }
}
