// Collecting the fare on the trip map: the gateway prompts, the O'mari code, the switch of gateway
// or to cash, the verification of a prompt, and the gate that holds the completion of a trip
// while a digital payment is unconfirmed.
import { InFlight } from '../../../../core/inFlight.ts';
import { asRecord, asText } from '../../../../services/readers.ts';
import { refusalText, replyRefusal } from '../../../../services/replyOutcome.ts';
import { readRide } from '../../../../services/records/rideRecord.ts';
import { formatNationalPhoneForPayment, PaymentVerification, readStatusField } from '../../../payments/index.ts';
import type { PromptGateway, TripMapPort, TripDeps } from './tripPorts.ts';
import { cardFare, errorText, omariReferences, payerEmail, payerPhone, resendOf, verifiedPaid } from './tripRules.ts';

/**
 * Length of the countdown, shared with the dialog's ring so that its full mark and the first value
 * agree.
 */
export const VERIFICATION_SECONDS = 45;
/**
 * With a poll every 3 seconds, the 45-second countdown has room for 15 status checks.
 */
export const VERIFICATION_POLL_MS = 3000;
export const VERIFICATION_AUTO_CLOSE_MS = 1500;
/**
 * Used when the ride record says the payment failed but gives no reason of its own.
 */
const FAILED_ON_HANDSET = 'Payment was cancelled or failed on handset.';

const GATEWAY_TONE = { ecocash: 'red', omari: 'green', paynow: 'gold' } as const;
const GATEWAY_ERROR = { ecocash: 'EcoCash Error: ', paynow: 'Paynow Error: ', omari: "O'mari Error: " } as const;

/**
 * Runs the payment side of a trip through the ports in deps and the host's state. The methods lead
 * into each other: a prompt leads to a verification or a code, a failed verification back to a
 * prompt or a switch, and the gate to a check, a switch to cash or a resend.
 */
export class FareCollection {
  private readonly writes = new InFlight();

  constructor(
    private readonly host: TripMapPort,
    private readonly deps: TripDeps,
  ) {}

  /**
   * A trip card's tap: one trip move (withdraw, start, complete, cancel, a payment prompt or
   * switch) at a time; a tap while one runs joins it and sends nothing.
   */
  once(work: () => Promise<void>): Promise<void> {
    // Different moves share the one key, which is what makes them exclude each other; a key per
    // move would let a cancel overlap a completion.
    return this.writes.run('trip', work);
  }

  /**
   * Reads the host's state afresh on each use. Methods copy it into a local before they await, so
   * a request goes to the ride the action began with even if the host's ride changes meanwhile.
   */
  private get rideId(): string | undefined {
    return this.host.read().activeRideId;
  }

  /** The EcoCash, Paynow or O'mari prompt sheet and its send step. */
  async requestPayment(gateway: PromptGateway): Promise<void> {
    const id = this.rideId;
    const ride = this.host.read().activeRide;
    if (id === undefined || !ride) return;
    // Paynow identifies the payer by email, EcoCash and O'mari by phone, so the sheet is prefilled
    // accordingly.
    const initial = gateway === 'paynow' ? payerEmail(ride) : payerPhone(ride);
    const typed = await this.deps.dialogs.paymentPrompt(gateway, cardFare(ride), initial);
    // Undefined means the sheet was dismissed. An empty text is a different answer and goes on to
    // the request.
    if (typed === undefined) return;
    const input = typed.trim();
    // The phone gateways get the national form: "+263 77 123 4567" becomes "0771234567". The same
    // form is reused for the waiting text and the O'mari confirmation.
    const national = formatNationalPhoneForPayment(input);
    const body: Record<string, string> =
      gateway === 'paynow' ? { payment_method: 'paynow', email: input } : { payment_method: gateway, phone: national };
    const progress = this.deps.effects.progress(GATEWAY_TONE[gateway]);
    let reply: unknown;
    try {
      // Progress is closed here and in the catch, so it is gone before a snack, a dialog or a code
      // sheet appears.
      reply = await this.deps.tripApi.triggerPayment(id, body);
      progress.close();
    } catch (error) {
      progress.close();
      this.deps.effects.snack(`${GATEWAY_ERROR[gateway]}${errorText(error)}`, 'error', gateway === 'paynow' ? 4000 : 8000);
      return;
    }
    // The driver may have left the map during the request; no dialog is opened over another screen
    // then.
    if (!this.host.alive()) return;
    // A prompt the gateway refused never reached the rider: no waiting dialog, no code sheet.
    const refusal = replyRefusal(reply);
    if (refusal) {
      this.deps.effects.snack(`${GATEWAY_ERROR[gateway]}${refusalText(refusal, 'The payment request was refused.')}`, 'error', gateway === 'paynow' ? 4000 : 8000);
      return;
    }
    // Not awaited on purpose: the dialog can stay open for the whole countdown, and awaiting it
    // would keep this method, and a once() slot wrapped around it, busy until it closes. The
    // O'mari code sheet below is awaited.
    if (gateway === 'ecocash') void this.startVerification(national, 'ecocash', '');
    else if (gateway === 'paynow') void this.startVerification(input === '' ? 'Rider' : input, 'paynow', asText(asRecord(reply).redirect_url));
    else {
      // Two references come back: one identifies the payment when confirming, the other is shown
      // to the driver beside the code field.
      const { reference, otpReference } = omariReferences(reply);
      await this.promptOmariCode(national, reference, otpReference);
    }
  }

  /**
   * Second half of an O'mari payment. The phone must be the one the prompt was sent with, since it
   * is posted again with the reference and the code.
   */
  async promptOmariCode(phone: string, reference: string, otpReference: string): Promise<void> {
    const id = this.rideId;
    if (id === undefined) return;
    const code = await this.deps.dialogs.omariCode(phone, otpReference);
    if (code === undefined) return;
    const progress = this.deps.effects.progress('green');
    try {
      const reply = await this.deps.tripApi.confirmOmari(id, { phone, reference, otp: code });
      progress.close();
      // A reply can arrive normally and still carry a refusal, so success is reported only after
      // this check; a thrown error takes the catch below with the same title.
      const refusal = replyRefusal(reply);
      if (refusal) {
        this.deps.effects.titled('Confirmation Failed', refusalText(refusal, "The O'mari payment was not confirmed."), 'error', 6000);
        return;
      }
      const message = asText(asRecord(reply).message);
      this.deps.effects.titled('Success', message === '' ? "O'mari payment confirmed successfully! 🎉" : message, 'success', 4000);
      // Reloads the ride so that the map picks up the new payment state.
      this.host.refreshRide();
    } catch (error) {
      progress.close();
      this.deps.effects.titled('Confirmation Failed', errorText(error), 'error', 6000);
    }
  }

  /** The verification dialog over a prompt that went out; it ends on every way of closing. */
  async startVerification(payerLabel: string, method: 'ecocash' | 'paynow', redirectUrl: string): Promise<void> {
    const isPaynow = method === 'paynow';
    const verification = new PaymentVerification({
      countdownSeconds: VERIFICATION_SECONDS,
      endRule: 'zeroThenTimeout',
      poll: { everyMs: VERIFICATION_POLL_MS },
      // Polls the ride record itself; there is no separate status call for a payment.
      fetchStatus: () => this.deps.tripApi.fetchRide(this.rideId ?? ''),
      // A reply that can't be read as a ride gives undefined instead of a status, so it neither
      // confirms nor fails the payment.
      readStatus: (reply) => {
        const record = readRide(reply);
        return record ? readStatusField(record, 'payment_status', 'payment_failure_reason') : undefined;
      },
      confirmValues: ['paid', 'completed'],
      failValues: ['failed'],
      defaultReason: FAILED_ON_HANDSET,
      // Stops the polling once the map is gone or no ride is active.
      shouldPoll: () => this.host.alive() && this.rideId !== undefined,
      onSettled: () => this.host.refreshRide(),
      autoCloseMs: VERIFICATION_AUTO_CLOSE_MS,
      dismissible: true,
      texts: {
        waiting: isPaynow
          ? `Paynow link pushed to rider handset (${payerLabel}).\nWaiting for rider payment...`
          : `EcoCash PIN prompt sent to rider handset (${payerLabel}).\nWaiting for payment...`,
        confirmed: 'Payment completed successfully!',
        timedOut: isPaynow
          ? 'Paynow link payment timed out. Instruct rider to complete checkout or switch payment method.'
          : 'EcoCash prompt timed out. Please check handset balance or try again.',
      },
      clock: this.host.clock,
    });
    const next = await this.deps.dialogs.verification(verification, method, redirectUrl);
    // Runs however the dialog was left and before any retry, so the old countdown and polling are
    // over when a new prompt goes out.
    verification.close();
    // A retry goes back through the prompt sheet, where the driver can correct the phone or email
    // first. Undefined ends the flow here.
    if (next === 'switch') await this.showPaymentMethodSwitchDialog();
    else if (next === 'retry') await this.requestPayment(method);
  }

  async showPaymentMethodSwitchDialog(): Promise<void> {
    // Without an active ride there is nothing to switch, so the sheet isn't opened at all.
    if (this.rideId === undefined) return;
    const choice = await this.deps.dialogs.switchGateway();
    if (choice === undefined) return;
    if (choice === 'cash') await this.switchToCash();
    else await this.switchGatewayMethod(choice);
  }

  /**
   * Works in two requests: the first posts the method alone to change the gateway, the second
   * comes from requestPayment with the phone or email the driver enters. If the first is refused
   * or throws, the sheet does not open. If the driver dismisses the sheet, the gateway has been
   * switched but no prompt was sent.
   */
  async switchGatewayMethod(method: PromptGateway): Promise<void> {
    const id = this.rideId;
    if (id === undefined) return;
    const progress = this.deps.effects.progress('gold');
    try {
      const reply = await this.deps.tripApi.triggerPayment(id, { payment_method: method });
      progress.close();
      const refusal = replyRefusal(reply);
      if (refusal) {
        this.deps.effects.titled('Switch Error', `Could not switch gateway: ${refusalText(refusal, 'the switch was refused.')}`, 'error');
        return;
      }
      // Not awaited, so the sheet below doesn't wait for the reload.
      this.host.refreshRide();
    } catch (error) {
      progress.close();
      this.deps.effects.titled('Switch Error', `Could not switch gateway: ${errorText(error)}`, 'error');
      return;
    }
    // The sheet opens at once, from the record as it was before the reload.
    await this.requestPayment(method);
  }

  /**
   * Cash needs no payer details and no sheet, so the one request completes the switch. On a
   * refusal or an error the ride isn't reloaded and the driver sees why.
   */
  async switchToCash(): Promise<void> {
    const id = this.rideId;
    if (id === undefined) return;
    const progress = this.deps.effects.progress('gold');
    try {
      const reply = await this.deps.tripApi.triggerPayment(id, { payment_method: 'cash' });
      progress.close();
      const refusal = replyRefusal(reply);
      if (refusal) {
        this.deps.effects.snack(`Error switching to cash: ${refusalText(refusal, 'the switch was refused.')}`, 'error');
        return;
      }
      this.host.refreshRide();
      this.deps.effects.snack('Payment method updated to Cash settlement.', 'navy');
    } catch (error) {
      progress.close();
      this.deps.effects.snack(`Error switching to cash: ${errorText(error)}`, 'error');
    }
  }

  /**
   * The gate in front of completing a trip whose digital payment is open. Dismissing it leaves the
   * trip as it is; the other answers check the payment, change to cash, or send the prompt again
   * on the gateway that resendOf derives from the ride.
   */
  async showUnpaidDigitalPaymentDialog(): Promise<void> {
    const ride = this.host.read().activeRide;
    if (!ride) return;
    const choice = await this.deps.dialogs.gate(ride);
    if (choice === 'verify') await this.verifyPayment();
    else if (choice === 'cash') await this.switchToCash();
    else if (choice === 'resend') await this.requestPayment(resendOf(ride).gateway);
  }

  /**
   * Fetches the ride once and either completes the trip or returns to the gate. The two methods
   * call each other, so a driver can check repeatedly until the payment is in or another answer is
   * chosen.
   */
  private async verifyPayment(): Promise<void> {
    const id = this.rideId;
    if (id === undefined) return;
    const progress = this.deps.effects.progress('gold');
    let record;
    try {
      record = await this.deps.tripApi.fetchRide(id);
      progress.close();
    } catch {
      // A failed fetch ends quietly: no message, and the gate isn't reopened.
      progress.close();
      return;
    }
    if (!this.host.alive()) return;
    if (record && verifiedPaid(record)) {
      // The paid record goes into the host's state before completion, so a refused completion
      // leaves the map knowing that the fare is paid.
      this.host.patch({ activeRide: { ...record } });
      this.deps.effects.snack('Payment Confirmed! 🎉 Finalizing trip...', 'success');
      await this.submitCompleteTrip();
      return;
    }
    this.deps.effects.snack("Payment is still pending on rider's device. Resend prompt or request Cash.", 'notice');
    // The pending record just fetched isn't stored; the gate opens again on the ride the host
    // already holds.
    await this.showUnpaidDigitalPaymentDialog();
  }

  /**
   * Sends the completion without checking the payment; callers must have passed the gate first.
   * Local trip state is cleared only after the reply proves not to be a refusal, so a failed
   * completion keeps the trip on the map.
   */
  async submitCompleteTrip(): Promise<void> {
    const id = this.rideId;
    if (id === undefined) return;
    const progress = this.deps.effects.progress('gold');
    try {
      const reply = await this.deps.tripApi.rideAction(id, { action: 'update_status', status: 'completed', _method: 'PUT' });
      progress.close();
      const refusal = replyRefusal(reply);
      if (refusal) {
        if (!this.host.alive()) return;
        this.deps.effects.closeAllAboveFirst();
        this.deps.effects.snack(`Error Completing Trip: ${refusalText(refusal, 'the trip could not be completed.')}`, 'error');
        return;
      }
      // Just the dialogs and the snack depend on the map being alive. The trip has ended on the
      // server, so the stored trip and the map are cleared even if the driver has left the screen.
      if (this.host.alive()) this.deps.effects.closeAllAboveFirst();
      this.host.clearCompletedTrip();
      this.host.resetMap();
      if (this.host.alive()) this.deps.effects.snack('Trip Completed 🎉 Great job! Fare settled.', 'success');
      // Comes last, after the state is cleared, so the dashboard isn't shown with the finished
      // trip still active.
      this.deps.effects.showDashboard();
    } catch (error) {
      progress.close();
      if (!this.host.alive()) return;
      this.deps.effects.closeAllAboveFirst();
      this.deps.effects.snack(`Error Completing Trip: ${errorText(error)}`, 'error');
    }
  }
}
