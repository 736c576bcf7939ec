// Booking seats on a schedule, and its three payment roads: wallet or cash booked at once,
// EcoCash through the PIN prompt and its verification, Paynow through the checkout page.
import type { Patch } from '../../core/store.ts';
import type { bookScheduleSeats, fetchTicketPaymentStatus } from '../../services/api/marketplace.ts';
import { asText, isRecord, type JsonRecord } from '../../services/readers.ts';
import { refusalText, replyRefusal } from '../../services/replyOutcome.ts';
import type { ListingsState, NoticeTone } from './listingsState.ts';
import { WriteRefused } from '../../services/AppException.ts';
import { failureText } from '../../services/apiPresentation.ts';

/** The backend and the in-app page the booking uses. */
export interface SeatBookingDeps {
  bookSeats: typeof bookScheduleSeats;
  /** The payment status of a seat booking (its "payment_status", and "ride" once paid), as sent. */
  ticketPaymentStatus: typeof fetchTicketPaymentStatus;
  /** The in-app web page at `url`; answers its result ("success", "cancelled" or nothing). */
  openCheckout(url: string): Promise<unknown>;
}

/** What the booking reads and does on the listings screen; the spinner is the only field it writes. */
export interface SeatBookingPort {
  guard<T>(work: Promise<T>): Promise<T>;
  patch(partial: Patch<Pick<ListingsState, '_isLoading'>>): void;
  deps: SeatBookingDeps;
  notify(title: string, message: string, tone: NoticeTone): void;
  /** Pushes the boarding pass of a booking. */
  openPass(booking: JsonRecord): void;
  paymentError(title: string, message: string): void;
  /** The seats left change with a booking. */
  reloadListings(): void;
  /** The undismissable EcoCash verification dialog; `ticketPaymentEnded` hears how it ends. */
  verifyTicketPayment(phone: string, bookingId: number): void;
}

const present = (v: unknown) => v !== undefined && v !== null;
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class SeatBooking {
  private readonly port: SeatBookingPort;

  constructor(port: SeatBookingPort) {
    this.port = port;
  }

  /** Wallet or cash: booked at once; the spinner shows until the answer, whatever it is. */
  async bookSeatsDirect(scheduleId: number, seats: number, method: 'wallet' | 'cash'): Promise<void> {
    this.port.patch({ _isLoading: true });
    let reply: unknown;
    try {
      reply = await this.port.guard(this.port.deps.bookSeats(scheduleId, { seats, payment_method: method }));
    } catch (error) {
      this.port.patch({ _isLoading: false });
      // A refused booking (a 200 that says no, a 4xx) in the backend's words; a failure on the way as a checkout error.
      if (error instanceof WriteRefused && error.kind === 'refused') this.port.paymentError('Booking Failed ❌', failureText(error, 'Failed to complete booking.'));
      else this.port.paymentError('Checkout Error ❌', `Checkout failed: ${errorText(error)}`);
      return;
    }
    this.port.patch({ _isLoading: false });
    const record = isRecord(reply) ? reply : {};
    if (record.success === true && !replyRefusal(reply)) {
      this.port.notify('Success 🎉', 'Ticket booked successfully!', 'placed');
      this.port.reloadListings();
      if (isRecord(record.data)) this.port.openPass(record.data);
      return;
    }
    if (present(record.error) && typeof record.error !== 'string') {
      this.port.paymentError('Checkout Error ❌', `Checkout failed: ${JSON.stringify(record.error)}`);
      return;
    }
    this.port.paymentError('Booking Failed ❌', typeof record.error === 'string' ? record.error : 'Failed to complete booking.');
  }

  /** Asks the backend to send the PIN prompt; on success the verification dialog takes over. */
  async requestEcocashBooking(scheduleId: number, seats: number, phone: string): Promise<void> {
    this.port.patch({ _isLoading: true });
    let reply: unknown;
    try {
      reply = await this.port.guard(this.port.deps.bookSeats(scheduleId, { seats, payment_method: 'ecocash', phone_number: phone }));
    } catch (error) {
      this.port.patch({ _isLoading: false });
      // A prompt the gateway refused never reached the phone: no PIN countdown.
      if (error instanceof WriteRefused && error.kind === 'refused') this.port.paymentError('EcoCash Payment Failed ❌', failureText(error, 'EcoCash payment initiation failed.'));
      else this.port.paymentError('EcoCash Gateway Error ❌', `Payment request failed: ${errorText(error)}`);
      return;
    }
    this.port.patch({ _isLoading: false });
    const record = isRecord(reply) ? reply : {};
    // A prompt the gateway refused never reached the phone: no PIN countdown.
    const refusal = replyRefusal(reply);
    if (refusal) return this.port.paymentError('EcoCash Payment Failed ❌', refusalText(refusal, 'EcoCash payment initiation failed.'));
    const gatewayError = (what: string) => this.port.paymentError('EcoCash Gateway Error ❌', `Payment request failed: ${what}`);
    if (record.requires_ecocash_stk === true && present(record.data)) {
      const data = record.data;
      if (!isRecord(data)) return gatewayError('the booking is not a map');
      if (typeof data.id !== 'number' || !Number.isInteger(data.id)) return gatewayError(`the booking id ${JSON.stringify(data.id ?? null)} is not a whole number`);
      this.verifyEcocash(phone, data.id, data);
      return;
    }
    if (present(record.error) && typeof record.error !== 'string') return gatewayError(JSON.stringify(record.error));
    this.port.paymentError('EcoCash Payment Failed ❌', typeof record.error === 'string' ? record.error : 'EcoCash payment initiation failed.');
  }

  private ticketBooking: JsonRecord = {};

  /** The booking map the verification opens when the status reply carries no "ride". */
  get pendingTicketBooking(): JsonRecord {
    return this.ticketBooking;
  }

  verifyEcocash(phone: string, bookingId: number, booking: JsonRecord): void {
    this.ticketBooking = booking;
    this.port.verifyTicketPayment(phone, bookingId);
  }

  /** How the verification dialog ended: the pass after a payment, the rejection after a failure. */
  ticketPaymentEnded(outcome: 'confirmed' | 'failed' | 'waiting', ride: unknown): void {
    if (outcome === 'confirmed') {
      this.port.notify('Payment Confirmed 🎉', 'EcoCash payment received! Boarding pass issued.', 'placed');
      this.port.reloadListings();
      this.port.openPass(isRecord(ride) ? ride : this.ticketBooking);
    } else if (outcome === 'failed') {
      this.port.notify('Booking Rejected ❌', 'EcoCash payment failed or was cancelled. Ticket booking was not processed.', 'failed');
    }
  }

  /** Asks for a Paynow checkout page, then shows it; the page's result alone decides. */
  async requestPaynowBooking(scheduleId: number, seats: number, email: string): Promise<void> {
    this.port.patch({ _isLoading: true });
    let reply: unknown;
    try {
      reply = await this.port.guard(this.port.deps.bookSeats(scheduleId, { seats, payment_method: 'paynow', email }));
    } catch (error) {
      this.port.patch({ _isLoading: false });
      if (error instanceof WriteRefused && error.kind === 'refused') this.port.paymentError('Paynow Payment Failed ❌', failureText(error, 'Paynow payment link generation failed.'));
      else this.port.paymentError('Paynow Gateway Error ❌', `Payment link generation failed: ${errorText(error)}`);
      return;
    }
    this.port.patch({ _isLoading: false });
    const record = isRecord(reply) ? reply : {};
    const refusal = replyRefusal(reply);
    if (refusal) return this.port.paymentError('Paynow Payment Failed ❌', refusalText(refusal, 'Paynow payment link generation failed.'));
    const gatewayError = (what: string) => this.port.paymentError('Paynow Gateway Error ❌', `Payment link generation failed: ${what}`);
    if (present(record.data) && !isRecord(record.data)) return gatewayError('the booking is not a map');
    if (record.requires_paynow === true && present(record.redirect_url)) {
      await this.paynowCheckout(asText(record.redirect_url), isRecord(record.data) ? record.data : {});
      return;
    }
    if (present(record.error) && typeof record.error !== 'string') return gatewayError(JSON.stringify(record.error));
    this.port.paymentError('Paynow Payment Failed ❌', typeof record.error === 'string' ? record.error : 'Paynow payment link generation failed.');
  }

  private async paynowCheckout(url: string, booking: JsonRecord): Promise<void> {
    const result = await this.port.guard(this.port.deps.openCheckout(url));
    if (result !== 'success') {
      this.port.paymentError('Paynow Cancelled ❌', 'Paynow transaction was cancelled or closed. Your ticket booking was not completed.');
      return;
    }
    // The gateway's return page only says the payer left the checkout; the booking's own payment
    // status decides whether a boarding pass is issued.
    const bookingId = checkableId(booking.id);
    if (bookingId === undefined) {
      this.port.notify(
        'Payment Not Confirmed',
        'The payment could not be confirmed. If you paid, your boarding pass will show under My Tickets once Paynow confirms it.',
        'missing',
      );
      return;
    }
    let status: unknown;
    try {
      status = await this.port.guard(this.port.deps.ticketPaymentStatus(bookingId));
    } catch {
      status = undefined;
    }
    const record = isRecord(status) ? status : {};
    const paymentStatus = asText(record.payment_status).trim().toLowerCase();
    if (paymentStatus === 'failed') {
      const reason = asText(record.payment_failure_reason).trim();
      this.port.paymentError('Paynow Payment Failed ❌', reason === '' ? 'Paynow payment failed. Your ticket booking was not completed.' : reason);
      return;
    }
    if (record.payment_status !== 'paid') {
      this.port.notify('Payment Pending ⏳', 'Paynow has not confirmed this payment yet. Your boarding pass will show under My Tickets once it does.', 'missing');
      return;
    }
    const pass: JsonRecord = isRecord(record.ride) ? record.ride : booking;
    this.port.notify('Payment Confirmed 🎉', 'Paynow transaction completed! Boarding pass issued.', 'placed');
    this.port.reloadListings();
    this.port.openPass(pass);
  }
}

/** A booking id in any form the backend writes it (42, "42", "TKT-9"); none gives undefined. */
function checkableId(value: unknown): number | string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text === '' ? undefined : text;
}
