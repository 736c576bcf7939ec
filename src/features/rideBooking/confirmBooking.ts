// `_confirmBooking`: checks, the identity gate, the EcoCash payer, the request and the hand-over
// to the searching state. Every stop once the request has started closes the loading indicator and
// returns the sheet to editing.
import { asRecord, asText, isRecord } from '../../services/readers.ts';
import { refusalText, replyRefusal } from '../../services/replyOutcome.ts';
import { rideIdOf } from '../../services/records/rideRecord.ts';
import { PhoneHelper } from '../../ui/PhoneHelper.ts';
import { _formatNationalPhone, isItemOrder } from './bookingKind.ts';
import { destinationStep, isNegativeOffer, needsIdentityGate, offeredFare, priceReady, rideBody } from './bookingRequest.ts';
import { addDummyDriverMarkers } from './dummyDrivers.ts';
import type { RiderMapHost } from './RiderMapController.ts';
import { STANDARD_RIDE } from './riderMapState.ts';

export const IDENTITY_CHECK_FAILED = 'Could not verify your identity status. Please try again.';

/** The dispatch count of the reply: 3 when absent; anything but an integer fails the booking. */
function dispatchedCount(value: unknown): number {
  if (value === undefined || value === null) return 3;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new Error('The booking reply\'s dispatch count is not a number.');
}

async function profilePhone(host: RiderMapHost): Promise<string> {
  try {
    const user = await host.guard(host.deps.api.fetchUser());
    return isRecord(user) ? asText(user.phone_number) : '';
  } catch {
    return '';
  }
}

export async function confirmBooking(host: RiderMapHost, startCountdown: () => void): Promise<void> {
  const { ui, api, navigation, log } = host.deps;
  const orange = (message: string) => ui.notice({ message, tone: 'orange', durationMs: 4000 });

  const destination = destinationStep(host.state);
  if (destination.stop) return orange(destination.stop);
  if (destination.patch) host.patch(destination.patch);
  if (!priceReady(host.state)) return orange('Wait 1s for price to load');
  if (isNegativeOffer(host.state._fareField)) return orange('Enter a valid offer amount.');

  host.deps.haptic('medium');
  host.patch({ _isBroadcasting: true, _isPanelMinimized: false });
  host.bookingStarted();
  const loading = ui.showLoading();
  const release = host.own(() => loading.close());
  const toEditing = () => {
    release();
    host.patch({ _isBroadcasting: false });
  };

  try {
    if (!host.state._service) host.patch({ _service: { ...STANDARD_RIDE } });

    if (needsIdentityGate(host.state)) {
      let user: unknown;
      try {
        user = await host.guard(api.fetchUser());
      } catch {
        // An unanswered check never lets a rental through.
        toEditing();
        return orange(IDENTITY_CHECK_FAILED);
      }
      if (asText(asRecord(user).kyc_status).toLowerCase() !== 'approved') {
        toEditing();
        return ui.showVerificationRequired(() => navigation.openRoute('/kyc-upload'));
      }
    }

    const method = host.state._paymentMethod;
    const phone = method === 'ecocash' || method === 'bank' ? await profilePhone(host) : '';

    let payer: string | undefined;
    if (isItemOrder(host.state, host.deps.args) && method === 'ecocash' && (host.state._contactPhone ?? '') === '') {
      payer = phone !== '' ? _formatNationalPhone(phone) : await host.guard(ui.askEcocashNumber((text) => PhoneHelper.isValid(text)));
      if (payer === undefined) return toEditing();
    }

    if (host.state._isScheduled && (host.state._scheduledDate ?? '').trim() === '') {
      toEditing();
      ui.notice({
        title: 'Schedule Pickup Time',
        message: 'Please select a date and time for your scheduled ride.',
        tone: 'purple',
        durationMs: 4000,
        position: 'top',
      });
      return host.openSchedulePicker();
    }

    const state = host.state;
    const offer = offeredFare(state._fareField, state._fareText, state._paymentMethod);
    const body = rideBody(state, offer, payer ?? state._contactPhone);
    log(`========== RIDE_BOOKING_SUBMIT: ${JSON.stringify(body)} ==========`);
    const answer = await host.guard(api.createRide(body));
    // A refused booking dispatches nothing, whatever ride it names.
    const refusal = replyRefusal(answer);
    if (refusal) throw new Error(refusalText(refusal, 'The booking was refused.'));
    const reply = asRecord(answer);
    const rideId = rideIdOf(asRecord(reply.ride).id);
    if (rideId === undefined) throw new Error('The booking reply holds no ride id.');
    const dispatched = dispatchedCount(reply.dispatched_to_count);

    release();
    host.patch({ _rideId: rideId, _viewerCount: 0 });
    addDummyDriverMarkers(host);

    if (isItemOrder(state, host.deps.args)) {
      const page = asText(reply.redirect_url) || asText(reply.paynow_url);
      if (page !== '') navigation.openRoute('/internal-webview', { url: page, title: 'Paynow Payment' });
      else if (reply.ecocash_initiated === true) {
        ui.notice({
          message: `📲 EcoCash PIN Prompt sent to ${asText(reply.ecocash_phone) || 'your mobile'}! Enter your PIN on your phone to complete payment.`,
          tone: 'green',
          durationMs: 8000,
        });
      }
    }
    ui.notice({
      title: 'Booking Broadcasted! 📡',
      message: `Ref: QV-#${rideId} • Dispatched to ${dispatched} executive drivers`,
      tone: 'dialog',
      durationMs: 5000,
    });
    host.patch({ _remainingSeconds: 60 });
    startCountdown();
  } catch (error) {
    toEditing();
    ui.notice({ message: `Booking Failed: ${error instanceof Error ? error.message : String(error)}`, tone: 'red', durationMs: 4000 });
  } finally {
    host.bookingEnded();
  }
}
