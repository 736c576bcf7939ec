// One listings screen ("/listings"): the service it was opened for, what the backend listed, and
// how the search, chips, tabs and provider choice narrow it. The four loads started on open each
// write only their own fields, and only while the screen is open.
import { ScreenController } from '../../core/ScreenController.ts';
import { asText, isRecord, type JsonRecord } from '../../services/readers.ts';
import { _cartSubtotal, _cartTotalItems, cartKeyOf, courierMapArgs, hamperNames, pickupCartItems, withAdded, withRemoved, type Cart } from './cart.ts';
import { readDeals, rentalChoices, rentalMapArgs } from './handoffs.ts';
import { switchesOf } from './listingCard.ts';
import { listingPasses, schedulePasses } from './listingFilters.ts';
import { _isPharmacyService, isFoodCategory, isSchedulesKind, openingSubtype, type DevicePosition } from './listingKinds.ts';

export type TicketSubtype = 'bus' | 'plane' | 'event';
export type MedicineFilter = 'all' | 'over_the_counter' | 'prescription_required';

export interface ListingsState {
  _listings: JsonRecord[];
  _filteredListings: JsonRecord[];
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

export interface ListingsDeps {
  fetchListings(path: string): Promise<unknown>;
  fetchFeatures(): Promise<unknown>;
  /** Whether the location permission is granted already (nothing is asked). */
  locationGranted(): Promise<boolean>;
  /** One low-accuracy fix. */
  currentPosition(): Promise<DevicePosition>;
  readCache(key: string): Promise<unknown>;
  debug(line: string): void;
  /** A light haptic tap. */
  tap(): void;
  notify(title: string, message: string, tone: NoticeTone): void;
  navigate(name: '/rider-map-screen' | '/chat-screen', args: JsonRecord): void;
  postPickupOrder(listingId: string, body: JsonRecord): Promise<unknown>;
  fetchInquiries(): Promise<unknown>;
  sheets: ListingSheets;
}

/** Snack bar tones: gold on the card colour, white on dark green, orange, red. */
export type NoticeTone = 'ready' | 'placed' | 'missing' | 'failed';

/** The sheets the card, bar and banner open; each gets the controller to act through. */
export interface ListingSheets {
  details(controller: ListingsController, listing: JsonRecord): void;
  checkout(controller: ListingsController): void;
  rental(controller: ListingsController, listing: JsonRecord, prices: { withDriver: string; withoutDriver: string }): void;
  purchase(controller: ListingsController, listing: JsonRecord): void;
  /** The undismissable spinner dialog while the deals load. */
  spinner(): { close(): void };
  deals(controller: ListingsController, deals: JsonRecord[]): void;
}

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
export function filteredFor(service: JsonRecord, state: Pick<ListingsState, '_searchController' | '_selectedFilter' | '_selectedSubtype'>, listings: readonly JsonRecord[]): JsonRecord[] {
  const search = state._searchController;
  if (isSchedulesKind(service)) return listings.filter((s) => schedulePasses(s, search, state._selectedSubtype));
  const query = { search, selectedFilter: state._selectedFilter, foodCategory: isFoodCategory(service) };
  return listings.filter((l) => listingPasses(l, query));
}

class BadListingsReply extends Error {}

/** The listings of a reply: its "data" (null gives none), a bare list, or undefined to keep what is shown. */
function listingsOf(reply: unknown): JsonRecord[] | undefined {
  let list: unknown;
  if (isRecord(reply) && 'data' in reply) {
    list = reply.data ?? [];
    if (!Array.isArray(list)) throw new BadListingsReply(`"data" is not a list: ${JSON.stringify(list)}`);
  } else if (Array.isArray(reply)) {
    list = reply;
  } else {
    return undefined;
  }
  // Entries that are not maps cannot be shown; they are left out rather than breaking the grid.
  return (list as unknown[]).filter(isRecord);
}

export class ListingsController extends ScreenController<ListingsState> {
  constructor(
    readonly service: JsonRecord,
    protected readonly deps: ListingsDeps,
  ) {
    super(initialListingsState(service));
  }

  protected override onStart(): void {
    void this._fetchFeatures();
    void this._getUserLocation();
    void this._loadUserBookings();
    void this._loadListings();
    void this.readProfile();
  }

  private async readProfile(): Promise<void> {
    try {
      const profile = await this.guard(this.deps.readCache('user_profile'));
      if (!isRecord(profile)) return;
      this.patch({ _userPhone: asText(profile.phone_number), _userEmail: asText(profile.email) });
    } catch {
      // No cached profile: the prompts start empty.
    }
  }

  /** The path of the listings request. */
  listingsPath(): string {
    if (isSchedulesKind(this.service)) return 'intercity-schedules';
    let path = `listings?service_category_id=${encodeURIComponent(asText(this.service.id))}`;
    const medicine = this.state._medicineFilter;
    if (_isPharmacyService(this.service) && medicine !== 'all') path += `&medicine_type=${medicine}`;
    return path;
  }

  async _loadListings(): Promise<void> {
    try {
      const reply = await this.guard(this.deps.fetchListings(this.listingsPath()));
      const listings = listingsOf(reply);
      this.patch((s) => {
        const next = listings ?? s._listings;
        return { _listings: next, _filteredListings: filteredFor(this.service, s, next), _isLoading: false };
      });
    } catch (error) {
      this.deps.debug(`Error loading listings: ${String(error)}`);
      this.patch({ _isLoading: false });
    }
  }

  async _fetchFeatures(): Promise<void> {
    try {
      const reply = await this.guard(this.deps.fetchFeatures());
      if (isRecord(reply)) this.patch({ _features: switchesOf(reply) });
    } catch {
      // The payment choices then show every method.
    }
  }

  async _getUserLocation(): Promise<void> {
    try {
      // Asked only when already granted, so neither the phone nor the browser prompts here.
      if (!(await this.guard(this.deps.locationGranted()))) return;
      const position = await this.guard(this.deps.currentPosition());
      this.patch({ _userPosition: { latitude: position.latitude, longitude: position.longitude } });
    } catch {
      // Cards fall back to the backend's delivery estimate.
    }
  }

  /** The rider's bookings, for the schedules' passes; filled in with the schedules list. */
  async _loadUserBookings(): Promise<void> {}

  _filterListings(): void {
    this.patch((s) => ({ _filteredListings: filteredFor(this.service, s, s._listings) }));
  }

  setSearchText(text: string): void {
    this.patch({ _searchController: text });
    this._filterListings();
  }

  chooseFilter(value: string): void {
    if (value === this.state._selectedFilter) return;
    this.patch({ _selectedFilter: value });
    this._filterListings();
  }

  chooseSubtype(value: TicketSubtype): void {
    if (value === this.state._selectedSubtype) return;
    this.patch({ _selectedSubtype: value });
    this._filterListings();
  }

  /** Every tap reloads, the selected tab's too; the list stays on screen until the reply. */
  chooseMedicine(value: MedicineFilter): void {
    this.patch({ _medicineFilter: value });
    void this._loadListings();
  }

  chooseProvider(provider: JsonRecord): void {
    this.patch({ _selectedProvider: provider });
  }

  /** The provider header's back arrow. */
  leaveProvider(): void {
    this.patch({ _selectedProvider: undefined });
    this._filterListings();
  }

  showByProvider(): void {
    this.patch({ _showAllListings: false, _selectedProvider: undefined });
  }

  showAllListings(): void {
    this.patch({ _showAllListings: true });
  }

  get _cartTotalItems(): number {
    return _cartTotalItems(this.state._cart);
  }

  get _cartSubtotal(): number {
    return _cartSubtotal(this.state._cart);
  }

  _addToCart(listing: JsonRecord): void {
    const key = cartKeyOf(listing);
    if (key === undefined) {
      this.deps.notify('Item Unavailable', 'This item cannot be added to the hamper.', 'missing');
      return;
    }
    this.patch((s) => ({ _cart: withAdded(s._cart, key, listing) }));
    this.deps.tap();
  }

  _removeFromCart(listingId: number): void {
    this.patch((s) => ({ _cart: withRemoved(s._cart, listingId) }));
    this.deps.tap();
  }

  _showHamperCheckoutSheet(): void {
    if (this._cartTotalItems === 0) return;
    this.deps.sheets.checkout(this);
  }

  /** Courier road: the hamper's totals go to the booking map; the cart stays for the way back. */
  proceedToDeliveryMap(): void {
    const { title } = hamperNames(this.service);
    this.deps.navigate('/rider-map-screen', courierMapArgs(this.service, this.state._cart));
    this.deps.notify('Hamper Delivery Ready 🛒', `Proceeding to dispatch map for ${title} delivery.`, 'ready');
  }

  /** Self-pickup road: posted at once, paid in cash at the store. A refusal keeps the hamper. */
  async placePickupOrder(): Promise<void> {
    const cart = this.state._cart;
    const first = cart.values().next().value;
    if (!first) return;
    const { title } = hamperNames(this.service);
    this.patch({ _isLoading: true });
    const body = { quantity: _cartTotalItems(cart), payment_method: 'cash', is_self_pickup: true, cart_items: pickupCartItems(cart) };
    let refusal: string | undefined;
    try {
      const reply = await this.guard(this.deps.postPickupOrder(asText(first.listing.id), body));
      if (isRecord(reply) && (reply.success === false || reply.success === 'false')) {
        refusal = asText(reply.error ?? reply.message) || 'The order was refused.';
      }
    } catch (error) {
      if (!this.alive) return;
      refusal = error instanceof Error ? error.message : String(error);
    }
    if (refusal === undefined) {
      this.patch({ _isLoading: false, _cart: new Map() });
      this.deps.notify('Pickup Order Confirmed 🎉', `Your ${title} order has been received by the merchant! Show your code upon arrival.`, 'placed');
    } else {
      this.patch({ _isLoading: false });
      this.deps.notify('Pickup Order Failed ❌', `Your ${title} order could not be placed: ${refusal}`, 'failed');
    }
  }

  _showListingDetailsModal(listing: JsonRecord): void {
    this.deps.sheets.details(this, listing);
  }

  _handlePurchaseAction(listing: JsonRecord): void {
    this.deps.sheets.purchase(this, listing);
  }

  _handleRentAction(listing: JsonRecord): void {
    const choices = rentalChoices(listing);
    if (choices) this.deps.sheets.rental(this, listing, choices);
    else this.deps.navigate('/rider-map-screen', rentalMapArgs(this.service, listing));
  }

  /** Finishes once the sheet has opened (or the failure shows); the spinner closes in every case. */
  async _showMyDealsModal(): Promise<void> {
    const spinner = this.deps.sheets.spinner();
    let deals: JsonRecord[];
    try {
      deals = readDeals(await this.deps.fetchInquiries());
    } catch (error) {
      spinner.close();
      if (this.alive) this.deps.notify('', `Notice: ${error instanceof Error ? error.message : String(error)}`, 'failed');
      return;
    }
    spinner.close();
    if (this.alive) this.deps.sheets.deals(this, deals);
  }

  /** Opens the booking map or the chat for a sheet of this screen. */
  open(name: '/rider-map-screen' | '/chat-screen', args: JsonRecord): void {
    this.deps.navigate(name, args);
  }
}
