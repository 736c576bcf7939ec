// The partner hub's state: every list the hub, its tabs and its sheets read.
import type { JsonRecord } from '../../services/readers.ts';

/** "My Listings" and "Received Orders". */
export type PartnerHubTab = 'listings' | 'orders';

export interface PartnerHubState {
  listings: JsonRecord[];
  categories: JsonRecord[];
  orders: JsonRecord[];
  shops: JsonRecord[];
  vehicles: JsonRecord[];
  searchQuery: string;
  selectedCategory: string;
  /** A reload, a delete or an order action is running: the body shows only a spinner. */
  isLoading: boolean;
  tab: PartnerHubTab;
}
