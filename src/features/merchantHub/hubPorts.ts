// What the hub's sheets, tools and order writes see of the hub: the fields they read, the few
// calls they make. The hub implements every port; none of them imports the hub.
import type { Store } from '../../core/store.ts';
import type { JsonRecord } from '../../services/readers.ts';
import type { PartnerHubState } from './partnerHubState.ts';

/** What an order action or a payment prompt uses of the hub. */
export interface OrdersHubPort {
  readonly alive: boolean;
  fetchData(): Promise<void>;
  /** The hub's spinner while an order write runs. */
  setLoading(isLoading: boolean): void;
}

/** What the schedule publisher and the schedules manager use of the hub. */
export interface ScheduleHubPort {
  readonly alive: boolean;
  readonly store: Store<PartnerHubState>;
  readonly state: Pick<PartnerHubState, 'listings' | 'vehicles'>;
  /** The route schedules of the last load, by id as text, for the publisher's edit. */
  readonly rawSchedules: ReadonlyMap<string, JsonRecord>;
  fetchData(): Promise<void>;
  /** Fills an empty vehicle list from the publisher's own request. */
  setVehicles(vehicles: JsonRecord[]): void;
  now(): number;
  openPublisher(schedule?: JsonRecord): void;
}

/** What the add and edit listing sheets use of the hub. */
export interface ListingsHubPort {
  readonly alive: boolean;
  readonly store: Store<PartnerHubState>;
  readonly state: Pick<PartnerHubState, 'categories' | 'shops'>;
  fetchData(): Promise<void>;
  /** A bus or flight listing is a schedule: its sheet is the publisher. */
  openPublisher(schedule?: JsonRecord): void;
  showRegisterShopModal(): Promise<void>;
}

/** The sheets and tools the hub opens. */
export interface HubTools {
  showAddListingSheet(hub: ListingsHubPort): void;
  showEditListingSheet(hub: ListingsHubPort, entry: JsonRecord): void;
  showPublishBusScheduleSheet(hub: ScheduleHubPort, schedule?: JsonRecord): void;
  showIntercitySchedulesModal(hub: ScheduleHubPort): void;
}
