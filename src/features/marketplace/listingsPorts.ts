// What the listings screen's sheets see of it: the service, the state they read, and the few
// actions they take (the cart, the hand-overs, the seat bookings). The controller implements the
// port; the sheets never import it.
import type { RouteArgsByName } from '../../core/navigator.ts';
import type { Store } from '../../core/store.ts';
import type { JsonRecord } from '../../services/readers.ts';
import type { ListingsArgs } from '../../services/routes.ts';
import type { ListingsState } from './listingsState.ts';

/** The screens a listing hands over to. */
export type ListingsExit = '/rider-map-screen' | '/chat-screen';

export interface ListingsSheetPort {
  readonly service: ListingsArgs;
  readonly store: Store<ListingsState>;
  readonly state: ListingsState;
  _addToCart(listing: JsonRecord): void;
  _removeFromCart(listingId: number): void;
  placePickupOrder(): Promise<void>;
  proceedToDeliveryMap(): void;
  /** Opens the booking map or the chat. */
  open<K extends ListingsExit>(name: K, args: RouteArgsByName[K]): void;
  _showEcocashPhoneInputSheet(scheduleId: number, seats: number): void;
  _showPaynowEmailInputSheet(scheduleId: number, seats: number): void;
  bookSeatsDirect(scheduleId: number, seats: number, method: 'wallet' | 'cash'): Promise<void>;
  requestEcocashBooking(scheduleId: number, seats: number, phone: string): Promise<void>;
  requestPaynowBooking(scheduleId: number, seats: number, email: string): Promise<void>;
  /** How the EcoCash verification dialog ended, with the paid reply's ride. */
  ticketPaymentEnded(outcome: 'confirmed' | 'failed' | 'waiting', ride: unknown): void;
}

/** The sheets the card, bar and banner open; each gets the screen's port to act through. */
export interface ListingSheets {
  details(screen: ListingsSheetPort, listing: JsonRecord): void;
  checkout(screen: ListingsSheetPort): void;
  rental(screen: ListingsSheetPort, listing: JsonRecord, prices: { withDriver: string; withoutDriver: string }): void;
  purchase(screen: ListingsSheetPort, listing: JsonRecord): void;
  /** The undismissable spinner dialog while the deals load. */
  spinner(): { close(): void };
  deals(screen: ListingsSheetPort, deals: JsonRecord[]): void;
  seatBooking(screen: ListingsSheetPort, schedule: JsonRecord): void;
  ecocash(screen: ListingsSheetPort, scheduleId: number, seats: number): void;
  paynow(screen: ListingsSheetPort, scheduleId: number, seats: number): void;
  paymentError(title: string, message: string): void;
  /** The undismissable EcoCash verification dialog; the screen reacts to how it ends. */
  verifyTicketPayment(screen: ListingsSheetPort, phone: string, bookingId: number): void;
}
