// The listings screen's state, and the pure rules that narrow what the backend listed.
import { type JsonRecord } from '../../services/readers.ts';
import type { ListingRecord } from '../../services/records/listingRecord.ts';
import type { Cart } from './cart.ts';
import { listingPasses, schedulePasses } from './listingFilters.ts';
import { isFoodCategory, isSchedulesKind, openingSubtype, type DevicePosition } from './listingKinds.ts';

export type TicketSubtype = 'bus' | 'plane' | 'event';
export type MedicineFilter = 'all' | 'over_the_counter' | 'prescription_required';

export interface ListingsState {
  _listings: ListingRecord[];
  _filteredListings: ListingRecord[];
  _isLoading: boolean;
  /** The search box's text. */
  _searchController: string;
  _selectedFilter: string;
  _selectedProvider: JsonRecord | undefined;
  _showAllListings: boolean;
  _selectedSubtype: TicketSubtype;
  _medicineFilter: MedicineFilter;
  _userPosition: DevicePosition | undefined;
  _userBookings: JsonRecord[];
  _features: Record<string, boolean>;
  _userPhone: string;
  _userEmail: string;
  /** Cart entries by listing id, in the order they were added. */
  _cart: Cart;
}

/** Snack bar tones: gold on the card colour, white on dark green, orange, red. */
export type NoticeTone = 'ready' | 'placed' | 'missing' | 'failed';

export function initialListingsState(service: JsonRecord): ListingsState {
  return {
    _listings: [],
    _filteredListings: [],
    _isLoading: true,
    _searchController: '',
    _selectedFilter: 'All',
    _selectedProvider: undefined,
    _showAllListings: false,
    _selectedSubtype: openingSubtype(service),
    _medicineFilter: 'all',
    _userPosition: undefined,
    _userBookings: [],
    _features: {},
    _userPhone: '',
    _userEmail: '',
    _cart: new Map(),
  };
}

/** The entries of `listings` that the search text, chip and sub-type let through. */
export function filteredFor<T extends JsonRecord>(service: JsonRecord, state: Pick<ListingsState, '_searchController' | '_selectedFilter' | '_selectedSubtype'>, listings: readonly T[]): T[] {
  const search = state._searchController;
  if (isSchedulesKind(service)) return listings.filter((s) => schedulePasses(s, search, state._selectedSubtype));
  const query = { search, selectedFilter: state._selectedFilter, foodCategory: isFoodCategory(service) };
  return listings.filter((l) => listingPasses(l, query));
}
