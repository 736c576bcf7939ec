// What the live booking card's buttons do: dismiss, calls, offers, pass, map and the payment steps.
import { InFlight } from '../../core/inFlight.ts';
import { navigatorKey } from '../../core/navigator.ts';
import { urlLauncher } from '../../platform/urlLauncher/index.ts';
import { asText, isRecord, type JsonRecord } from '../../services/readers.ts';
import { refusalText, replyRefusal } from '../../services/replyOutcome.ts';
import { StatusColors } from '../../theme/statusColors.ts';
import { HouseColors, Overlays } from '../../ui/overlay/Overlays.tsx';
import { withProgress } from '../../ui/ProgressDialog.tsx';
import {
  isPaymentSettled,
  isTriggerSuccess,
  isWalletPaid,
  redirectUrlOf,
  replyText,
  triggerFailureText,
  triggerRidePayment,
} from '../payments/index.ts';
import { openTicketView } from '../messaging/index.ts';
import { showDriverBidSheet } from '../driverOffers/index.ts';
import { CashDialog, EcoCashDialog, GatewaySheet } from './components/PaymentViews.tsx';
import {
  cardFareOf,
  cardStatusOf,
  driverSummaryOf,
  gatewayFareOf,
  checkoutPageOf,
  offeredGatewaysOf,
  rideIdNumberOf,
  whatsappLinkOf,
  type Booking,
  type Gateway,
} from './liveBooking.ts';
import type { ringRide } from '../../services/api/calls.ts';
import type { RidesApi } from '../../services/api/rides.ts';
import type { RiderHomeState } from './riderHomeState.ts';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Without a duration the key is left out altogether rather than passed as undefined; a duration of
 * 0 is treated the same way.
 */
function snack(title: string, message: string, background: string, durationMs?: number): void {
  Overlays.snackbar({ title, message, background, color: HouseColors.white, ...(durationMs ? { durationMs } : {}) });
}


/** What the booking card's actions see of the home: its settings, the bookings' reloads and writes. */
export interface LiveBookingPort {
  readonly state: Pick<RiderHomeState, 'features'>;
  cancelRide(rideId: string, reason: string): ReturnType<(typeof RidesApi)['cancelRide']>;
  ringDriver(rideId: string, isVideo: boolean): ReturnType<typeof ringRide>;
  fetchActiveTickets(): Promise<void>;
  /** The booking with this id as the reloaded history holds it; undefined when none or failed. */
  reloadBooking(id: unknown): Promise<JsonRecord | undefined>;
  /**
   * Takes the raw id from the booking, not its text form.
   */
  removeBooking(id: unknown): void;
  /**
   * Passing undefined clears the message.
   */
  setDismissError(message: string | undefined): void;
}

/**
 * Turns taps on the card into navigation, backend writes and messages, reaching the home only
 * through the port. Payment starts in pay: Paynow goes directly to checkout, while the gateway
 * sheet branches to wallet, EcoCash or Paynow. Both Paynow routes end in afterPaynowPage. Failed
 * payment requests appear as snackbars, failed dismissals as the home's dismiss error.
 */
export class LiveBookingActions {
  private readonly writes = new InFlight();

  constructor(private readonly home: LiveBookingPort) {}

  /** One write per booking at a time: a tap while its dismiss or payment runs sends nothing. */
  private once(booking: Booking, work: () => Promise<void>): Promise<void> {
    // Dismiss, direct Paynow and the gateway sheet share this key, so they exclude one another for
    // the same booking but not for different ones. Bookings without an id all fall under the same
    // key.
    return this.writes.run(`booking:${asText(booking.id)}`, work);
  }

  /**
   * A pending booking is cancelled on the backend first and leaves the card only once that worked,
   * so the card never shows a booking as gone while a driver may still come. Others are only hidden.
   */
  dismiss(booking: Booking): Promise<void> {
    return this.once(booking, () => this.sendDismiss(booking));
  }

  private async sendDismiss(booking: Booking): Promise<void> {
    // Clears the message of an earlier attempt, so a retry that works leaves no old error behind.
    this.home.setDismissError(undefined);
    // An absent status reads as pending here, so such a booking is also cancelled on the backend
    // and not merely hidden.
    if (cardStatusOf(booking) === 'pending') {
      try {
        const reply = await this.home.cancelRide(asText(booking.id), 'Dismissed from Dashboard');
        // A request can resolve and still carry a refusal, so the reply is checked separately from
        // the catch. Both failure paths return before the removal below.
        const refusal = replyRefusal(reply);
        if (refusal) {
          this.home.setDismissError(`Could not cancel the booking: ${refusalText(refusal, 'The booking is still active.')}`);
          return;
        }
      } catch (error) {
        this.home.setDismissError(`Could not cancel the booking: ${errorText(error)}`);
        return;
      }
    }
    this.home.removeBooking(booking.id);
  }

  call(booking: Booking, isVideo: boolean): void {
    const id = asText(booking.id);
    // Without an id there is no ride to ring, so neither the call screen nor the request is
    // started.
    if (id === '') return;
    const driver = driverSummaryOf(booking);
    const rawDriver = isRecord(booking.driver) ? booking.driver : {};
    void navigatorKey.toNamed('/voip-call', {
      ride_id: id,
      name: rawDriver.name,
      phone: rawDriver.phone_number,
      avatar: rawDriver.profile_photo_url,
      vehicle_image: driver?.vehicleImage ?? null,
      is_video: isVideo,
    });
    // Sent without waiting for the call screen; a failed ring is swallowed and shows the rider
    // nothing from here.
    void this.home.ringDriver(id, isVideo).catch(() => undefined);
  }

  whatsapp(booking: Booking): void {
    const driver = driverSummaryOf(booking);
    // The summary gives an empty phone when the driver has none, and a link without a number would
    // lead to no chat.
    if (!driver || driver.phone === '') return;
    void urlLauncher.openExternal(whatsappLinkOf(driver.phone)).catch(() => undefined);
  }

  openOffers(booking: Booking): void {
    // The tickets are reloaded only through the callback, once a driver was chosen. An id that is
    // not a whole number is passed as 0.
    showDriverBidSheet(() => void this.home.fetchActiveTickets(), rideIdNumberOf(booking));
  }

  openBoardingPass(booking: Booking): void {
    void openTicketView(booking);
  }

  openLiveMap(): void {
    void navigatorKey.toNamed('/rider-map');
  }

  /** The payment row's main button. */
  pay(booking: Booking, action: 'cash' | 'gateway' | 'paynow'): void {
    // Cash sends nothing and so needs no guard. The gateway sheet takes the booking's key itself;
    // wrapping it here as well would ask for a key that is already held. Paynow has no guard of
    // its own and gets it here.
    if (action === 'cash') {
      Overlays.dialog((close) => <CashDialog fare={cardFareOf(booking)} onClose={() => close()} />);
    } else if (action === 'gateway') {
      void this.openGatewaySheet(booking);
    } else {
      void this.once(booking, () => this.cardPaynow(booking));
    }
  }

  private async cardPaynow(booking: Booking): Promise<void> {
    // A checkout page that came with the booking is opened directly; a new payment is triggered
    // only when there is none.
    let page = checkoutPageOf(booking);
    if (page === '') {
      try {
        const reply = await withProgress(() => triggerRidePayment(asText(booking.id), { payment_method: 'paynow' }));
        page = redirectUrlOf(reply);
        // A reply without a redirect address is treated as a failure even though the request
        // itself succeeded.
        if (page === '') {
          snack('Paynow Error', triggerFailureText(reply, 'Failed to generate Paynow link.'), StatusColors.error);
          return;
        }
      } catch (error) {
        snack('Payment Error', `Failed to generate Paynow link: ${errorText(error)}`, StatusColors.error);
        return;
      }
    }
    // Kept outside the try, so a navigation error is not reported as a failed link. The wait also
    // keeps the booking's key held until the rider leaves the checkout.
    const result = await navigatorKey.toNamed('/internal-webview', { url: page });
    await this.afterPaynowPage(booking.id, result);
  }

  /**
   * The gateway's return page only says the rider left the checkout; the booking's payment status,
   * read from the reload, decides what the rider is told.
   */
  private async afterPaynowPage(rideId: unknown, result: unknown): Promise<void> {
    // Any result other than "success", including none when the page is simply closed, refreshes
    // the tickets without a message.
    if (result !== 'success') {
      await this.home.fetchActiveTickets();
      return;
    }
    // The reload may yield no booking; the status is then empty, so the rider is not told that the
    // payment failed.
    const booking = await this.home.reloadBooking(rideId);
    const status = asText(booking?.payment_status).trim().toLowerCase();
    if (isPaymentSettled(status)) {
      snack('Payment Received 🎉', 'Paynow transaction authenticated successfully!', StatusColors.success);
    } else if (status === 'failed') {
      // The backend's reason is shown when it has one; a blank reason falls back to the general
      // sentence.
      const reason = asText(booking?.payment_failure_reason).trim();
      snack('Payment Failed', reason === '' ? 'The Paynow payment did not go through.' : reason, StatusColors.error);
    } else {
      snack('Payment Pending ⏳', 'Paynow has not confirmed this payment yet. The booking updates once it does.', StatusColors.amber);
    }
  }

  /** The gateway sheet and the payment it starts; a second tap meanwhile opens no second sheet. */
  openGatewaySheet(booking: Booking): Promise<void> {
    return this.once(booking, async () => {
      // The flags are read when the sheet opens, so a change that arrives while it is showing does
      // not alter the rows.
      const gateways = offeredGatewaysOf(this.home.state.features);
      const handle = Overlays.sheet<Gateway['kind']>((close) => (
        <GatewaySheet fare={gatewayFareOf(booking)} gateways={gateways} onPick={(kind) => close(kind)} />
      ));
      const kind = await handle.result;
      // The sheet's payments send the id as a number, unlike direct Paynow, which sends its text:
      // "41" becomes 41, and an id such as "R-41" becomes 0.
      const rideId = rideIdNumberOf(booking);
      // Each payment is awaited so the booking stays guarded until it ends, not just until the
      // sheet closes. A result that is none of the three kinds starts nothing.
      if (kind === 'wallet') await this.payByWallet(rideId);
      else if (kind === 'ecocash') await this.askEcoCashNumber(rideId);
      else if (kind === 'paynow') await this.payByPaynow(rideId);
    });
  }

  private async payByWallet(rideId: number): Promise<void> {
    try {
      const reply = await withProgress(() => triggerRidePayment(rideId, { payment_method: 'wallet' }));
      // The wallet settles in the reply itself, so this asks whether it was paid, not merely
      // whether the trigger was accepted. The reload then brings the card up to date.
      if (isWalletPaid(reply)) {
        snack('Paid Successfully 🎉', 'Order paid using Quorvanta Wallet balance.', StatusColors.success);
        await this.home.fetchActiveTickets();
      } else {
        snack('Payment Failed', triggerFailureText(reply, 'Failed to process wallet payment.'), StatusColors.error);
      }
    } catch (error) {
      snack('Error', `Wallet checkout failed: ${errorText(error)}`, StatusColors.error);
    }
  }

  private async askEcoCashNumber(rideId: number): Promise<void> {
    const handle = Overlays.dialog<string>((close) => <EcoCashDialog onConfirm={(number) => close(number)} />);
    const number = await handle.result;
    // A dialog that ends without a number stops here and sends no request.
    if (number !== undefined && number !== '') await this.payByEcoCash(rideId, number);
  }

  private async payByEcoCash(rideId: number, phoneNumber: string): Promise<void> {
    try {
      const reply = await withProgress(() =>
        triggerRidePayment(rideId, { payment_method: 'ecocash', phone_number: phoneNumber }),
      );
      // Success here means that the prompt went out, not that the money arrived; the rider still
      // has to enter the PIN, so the message speaks only of the prompt.
      if (isTriggerSuccess(reply)) {
        // Instructions in the reply take the place of the standard sentence, and the message is
        // given 6000 ms so there is time to read them.
        snack('PIN Prompt Sent 📱', replyText(reply, 'instructions', 'Please enter your EcoCash PIN on your phone.'), StatusColors.success, 6000);
        await this.home.fetchActiveTickets();
      } else {
        snack('EcoCash Error', triggerFailureText(reply, 'Failed to send EcoCash prompt.'), StatusColors.error);
      }
    } catch (error) {
      snack('Error', `EcoCash request failed: ${errorText(error)}`, StatusColors.error);
    }
  }

  private async payByPaynow(rideId: number): Promise<void> {
    // Declared outside the try because the page is opened after it; every failing path returns, so
    // the address is always set by then.
    let url: string;
    try {
      const reply = await withProgress(() => triggerRidePayment(rideId, { payment_method: 'paynow' }));
      url = redirectUrlOf(reply);
      if (url === '') {
        snack('Paynow Error', triggerFailureText(reply, 'Failed to generate Paynow link.'), StatusColors.error);
        return;
      }
    } catch (error) {
      snack('Error', `Paynow link generation failed: ${errorText(error)}`, StatusColors.error);
      return;
    }
    const result = await navigatorKey.toNamed('/internal-webview', { url });
    // Passes the numeric id, whereas cardPaynow passes the booking's raw one, so reloadBooking has
    // to find the booking by either form.
    await this.afterPaynowPage(rideId, result);
  }
}
