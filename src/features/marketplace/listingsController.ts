// One listings screen ("/listings"): the service it was opened for, what the backend listed, and
// how the search, chips, tabs and provider choice narrow it. The four loads started on open each
// write only their own fields, and only while the screen is open.
import type { RouteArgsByName } from '../../core/navigator.ts';
import type { ListingsQuery } from '../../services/api/marketplace.ts';
import type { ListingsArgs } from '../../services/routes.ts';
import { ScreenController } from '../../core/ScreenController.ts';
import { asText, isRecord, type JsonRecord } from '../../services/readers.ts';
import { refusalText, replyRefusal } from '../../services/replyOutcome.ts';
import { _cartSubtotal, _cartTotalItems, cartKeyOf, courierMapArgs, hamperNames, pickupCartItems, withAdded, withRemoved } from './cart.ts';
import { readDeals, rentalChoices, rentalMapArgs } from './handoffs.ts';
import { switchesOf } from './listingCard.ts';
import { _isPharmacyService, isSchedulesKind } from './listingKinds.ts';
import { filteredFor, initialListingsState, type ListingsState, type MedicineFilter, type NoticeTone, type TicketSubtype } from './listingsState.ts';
import { SeatBooking } from './seatBooking.ts';
import { listingsDeps, type ListingsDeps } from './listingsDeps.ts';
import type { ListingsExit, ListingsSheetPort } from './listingsPorts.ts';

/** One seat booking at a time, by any road: a tap while one is in flight books nothing more. */
const SEAT_BOOKING = 'seat-booking';
export type { MedicineFilter, NoticeTone, TicketSubtype };

export type { ListingsDeps } from './listingsDeps.ts';
export type { ListingSheets, ListingsExit } from './listingsPorts.ts';

export class ListingsController extends ScreenController<ListingsState> implements ListingsSheetPort {
  private readonly seatBooking: SeatBooking;
  protected readonly deps: Required<ListingsDeps>;

  constructor(
    /** The route's checked arguments: the catalogue service the screen is for. */
    readonly service: ListingsArgs,
    deps: ListingsDeps = {},
  ) {
    super(initialListingsState(service));
    this.deps = { ...listingsDeps(), ...deps };
    this.seatBooking = new SeatBooking({
      guard: (work) => this.guard(work),
      patch: (partial) => this.patch(partial),
      deps: this.deps,
      notify: (title, message, tone) => this.deps.notify(title, message, tone),
      openPass: (booking) => this.deps.openPass(booking),
      paymentError: (title, message) => this._showPaymentErrorDialog(title, message),
      reloadListings: () => void this._loadListings(),
      verifyTicketPayment: (phone, bookingId) => this.deps.sheets.verifyTicketPayment(this, phone, bookingId),
    });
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
      const profile = await this.guard(this.deps.cachedUser());
      if (!isRecord(profile)) return;
      this.patch({ _userPhone: asText(profile.phone_number), _userEmail: asText(profile.email) });
    } catch {
      // No cached profile: the prompts start empty.
    }
  }

  /** Which listings to ask for. */
  listingsQuery(): ListingsQuery {
    if (isSchedulesKind(this.service)) return { kind: 'schedules' };
    const medicine = this.state._medicineFilter;
    const categoryId = asText(this.service.id);
    return _isPharmacyService(this.service) && medicine !== 'all' ? { kind: 'category', categoryId, medicineType: medicine } : { kind: 'category', categoryId };
  }

  async _loadListings(): Promise<void> {
    try {
      const listings = await this.guard(this.deps.fetchListings(this.listingsQuery()));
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

  /** The rider's bookings, for the schedules' passes: a bare list only; any other reply is ignored. */
  async _loadUserBookings(): Promise<void> {
    try {
      const list = await this.guard(this.deps.fetchBookings());
      if (list?.envelope === 'list') this.patch({ _userBookings: list.rides });
    } catch {
      // Every card then offers booking.
    }
  }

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
      const refused = replyRefusal(reply);
      if (refused) refusal = refusalText(refused, 'The order was refused.');
      else if (isRecord(reply) && reply.success === 'false') refusal = asText(reply.error ?? reply.message) || 'The order was refused.';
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

  /** A schedule card's "View Pass", and every booking that ends paid. */
  openPass(booking: JsonRecord): void {
    this.deps.openPass(booking);
  }

  _showSeatBookingSheet(schedule: JsonRecord): void {
    this.deps.sheets.seatBooking(this, schedule);
  }

  _showEcocashPhoneInputSheet(scheduleId: number, seats: number): void {
    this.deps.sheets.ecocash(this, scheduleId, seats);
  }

  _showPaynowEmailInputSheet(scheduleId: number, seats: number): void {
    this.deps.sheets.paynow(this, scheduleId, seats);
  }

  _showPaymentErrorDialog(title: string, message: string): void {
    this.deps.sheets.paymentError(title, message);
  }

  /** Wallet or cash: booked at once; the spinner shows until the answer, whatever it is. */
  bookSeatsDirect(scheduleId: number, seats: number, method: 'wallet' | 'cash'): Promise<void> {
    return this.exclusive(SEAT_BOOKING, () => this.seatBooking.bookSeatsDirect(scheduleId, seats, method));
  }

  /** Asks the backend to send the PIN prompt; on success the verification dialog takes over. */
  requestEcocashBooking(scheduleId: number, seats: number, phone: string): Promise<void> {
    return this.exclusive(SEAT_BOOKING, () => this.seatBooking.requestEcocashBooking(scheduleId, seats, phone));
  }

  /** The booking map the verification opens when the status reply carries no "ride". */
  get pendingTicketBooking(): JsonRecord {
    return this.seatBooking.pendingTicketBooking;
  }

  _startTicketPaymentCountdownVerification(phone: string, bookingId: number, booking: JsonRecord): void {
    this.seatBooking.verifyEcocash(phone, bookingId, booking);
  }

  /** How the verification dialog ended: the pass after a payment, the rejection after a failure. */
  ticketPaymentEnded(outcome: 'confirmed' | 'failed' | 'waiting', ride: unknown): void {
    this.seatBooking.ticketPaymentEnded(outcome, ride);
  }

  /** Asks for a Paynow checkout page, then shows it; the page's result alone decides. */
  requestPaynowBooking(scheduleId: number, seats: number, email: string): Promise<void> {
    return this.exclusive(SEAT_BOOKING, () => this.seatBooking.requestPaynowBooking(scheduleId, seats, email));
  }

  /** Opens the booking map or the chat for a sheet of this screen. */
  open<K extends ListingsExit>(name: K, args: RouteArgsByName[K]): void {
    this.deps.navigate(name, args);
  }
}
