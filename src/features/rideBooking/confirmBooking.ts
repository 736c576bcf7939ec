// `_confirmBooking`: checks, the identity gate, the EcoCash payer, the request and the hand-over
// to the searching state. Every stop once the request has started closes the loading indicator and
// returns the sheet to editing.
import { asRecord, asText } from '../../services/readers.ts';
import { refusalText, replyRefusal } from '../../services/replyOutcome.ts';
import { rideIdOf } from '../../services/records/rideRecord.ts';
import type { UserRecord } from '../../services/records/userRecord.ts';
import { PhoneHelper } from '../../ui/PhoneHelper.ts';
import { _formatNationalPhone, isItemOrder } from './bookingKind.ts';
import { destinationStep, isNegativeOffer, needsIdentityGate, offeredFare, priceReady, rideBody, type DestinationDefaults, type RequestInputs } from './bookingRequest.ts';
import { addDummyDriverMarkers } from './dummyDrivers.ts';
import type { RiderMapDeps } from './riderMapDeps.ts';
import type { RiderMapArgs } from '../../services/routes.ts';
import { STANDARD_RIDE, type StatePort, type StepLife } from './riderMapState.ts';

// The request writes only the hire default, the standard service, the search's start and its markers.
type RequestWrites = keyof DestinationDefaults | '_service' | '_isBroadcasting' | '_isPanelMinimized' | '_rideId' | '_viewerCount' | '_remainingSeconds' | '_markers';

/**
 * The booking requests on their way: every start and end moves the sequence on, so an active-ride
 * check sent before a booking answered never undoes it with a stale "no ride".
 */
export class BookingTurns {
  inFlight = false;
  seq = 0;

  started(): void {
    this.inFlight = true;
    this.seq += 1;
  }

  ended(): void {
    this.inFlight = false;
    this.seq += 1;
  }
}

/** The request reads the places and the booking; it starts the search it hands over to. */
export interface BookingRequestPort extends StatePort<keyof RequestInputs | '_markers', RequestWrites>, StepLife {
  readonly deps: Pick<RiderMapDeps, 'ui' | 'api' | 'navigation' | 'log' | 'haptic'>;
  /** The route's arguments the screen opened with. */
  readonly args: RiderMapArgs;
  readonly bookingTurns: Pick<BookingTurns, 'started' | 'ended'>;
  own(cleanup: () => void): () => void;
  openSchedulePicker(): void;
}

export const IDENTITY_CHECK_FAILED = 'Could not verify your identity status. Please try again.';

/** The dispatch count of the reply: 3 when absent; anything but an integer fails the booking. */
function dispatchedCount(value: unknown): number {
  if (value === undefined || value === null) return 3;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new Error('The booking reply\'s dispatch count is not a number.');
}

async function profilePhone(port: BookingRequestPort): Promise<string> {
  try {
    const user = await port.guard(port.deps.api.fetchUser());
    return asText(user.phone_number);
  } catch {
    return '';
  }
}

export async function confirmBooking(port: BookingRequestPort, startCountdown: () => void): Promise<void> {
  const { ui, api, navigation, log } = port.deps;
  const orange = (message: string) => ui.notice({ message, tone: 'orange', durationMs: 4000 });

  const destination = destinationStep(port.read());
  if (destination.stop) return orange(destination.stop);
  if (destination.patch) port.patch(destination.patch);
  if (!priceReady(port.read())) return orange('Wait 1s for price to load');
  if (isNegativeOffer(port.read()._fareField)) return orange('Enter a valid offer amount.');

  port.deps.haptic('medium');
  port.patch({ _isBroadcasting: true, _isPanelMinimized: false });
  port.bookingTurns.started();
  const loading = ui.showLoading();
  const release = port.own(() => loading.close());
  const toEditing = () => {
    release();
    port.patch({ _isBroadcasting: false });
  };

  try {
    if (!port.read()._service) port.patch({ _service: { ...STANDARD_RIDE } });

    if (needsIdentityGate(port.read())) {
      let user: UserRecord;
      try {
        user = await port.guard(api.fetchUser());
      } catch {
        // An unanswered check never lets a rental through.
        toEditing();
        return orange(IDENTITY_CHECK_FAILED);
      }
      if (asText(user.kyc_status).toLowerCase() !== 'approved') {
        toEditing();
        return ui.showVerificationRequired(() => navigation.openRoute('/kyc-upload'));
      }
    }

    const method = port.read()._paymentMethod;
    const phone = method === 'ecocash' || method === 'bank' ? await profilePhone(port) : '';

    let payer: string | undefined;
    if (isItemOrder(port.read(), port.args) && method === 'ecocash' && (port.read()._contactPhone ?? '') === '') {
      payer = phone !== '' ? _formatNationalPhone(phone) : await port.guard(ui.askEcocashNumber((text) => PhoneHelper.isValid(text)));
      if (payer === undefined) return toEditing();
    }

    if (port.read()._isScheduled && (port.read()._scheduledDate ?? '').trim() === '') {
      toEditing();
      ui.notice({
        title: 'Schedule Pickup Time',
        message: 'Please select a date and time for your scheduled ride.',
        tone: 'purple',
        durationMs: 4000,
        position: 'top',
      });
      return port.openSchedulePicker();
    }

    const state = port.read();
    const offer = offeredFare(state._fareField, state._fareText, state._paymentMethod);
    const body = rideBody(state, offer, payer ?? state._contactPhone);
    log(`========== RIDE_BOOKING_SUBMIT: ${JSON.stringify(body)} ==========`);
    const answer = await port.guard(api.createRide(body));
    // A refused booking dispatches nothing, whatever ride it names.
    const refusal = replyRefusal(answer);
    if (refusal) throw new Error(refusalText(refusal, 'The booking was refused.'));
    const reply = asRecord(answer);
    const rideId = rideIdOf(asRecord(reply.ride).id);
    if (rideId === undefined) throw new Error('The booking reply holds no ride id.');
    const dispatched = dispatchedCount(reply.dispatched_to_count);

    release();
    port.patch({ _rideId: rideId, _viewerCount: 0 });
    addDummyDriverMarkers(port);

    if (isItemOrder(state, port.args)) {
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
    port.patch({ _remainingSeconds: 60 });
    startCountdown();
  } catch (error) {
    toEditing();
    ui.notice({ message: `Booking Failed: ${error instanceof Error ? error.message : String(error)}`, tone: 'red', durationMs: 4000 });
  } finally {
    port.bookingTurns.ended();
  }
}
