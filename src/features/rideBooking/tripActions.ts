// The rider's actions around a live request or trip: SOS, the two cancellations, sharing and calls.
import type { LatLng } from '../../platform/maps/types.ts';
import { asRecord, asText } from '../../services/readers.ts';
import { isRefusal, rideIdOf } from '../../services/records/rideRecord.ts';
import { clearDummyDriverMarkers } from './dummyDrivers.ts';
import type { RiderMapDeps } from './riderMapDeps.ts';
import type { StatePort, StepLife } from './riderMapState.ts';
import { tripShareText } from './tripPanelRules.ts';
import { failureText } from '../../services/apiPresentation.ts';

/**
 * The state fields a trip action may read. Reading another one through the port does not compile
 * until it is added here.
 */
type TripReads =
  | '_deviceFix'
  | '_markers'
  | '_pickupLocation'
  | '_rideId'
  | '_activeRide'
  | '_driverInfo'
  | '_securityPin'
  | '_pickupAddress'
  | '_dropoffAddress';

/** The trip's and the search's own actions: they end a search, never change a trip's record. */
export interface TripActionsPort extends StatePort<TripReads, '_isBroadcasting' | '_markers'>, StepLife {
  readonly deps: Pick<RiderMapDeps, 'ui' | 'api' | 'navigation' | 'haptic' | 'writeClipboard' | 'openExternal'>;
  /**
   * Takes a cleanup and hands back a function; the two cancellations call that function on their
   * way out to close the progress display.
   */
  own(cleanup: () => void): () => void;
  stopDispatchTimer(): void;
  resetMapToDefault(): void;
  /** The screen's one-write-per-tap guard. */
  exclusive<T>(key: string, work: () => Promise<T>): Promise<T>;
}

export const SEARCH_NOT_CANCELLED = 'The request was not cancelled and is still open for drivers.';

/** Every cancel of the ride (from the search or the trip, any sheet, any tap) runs one at a time. */
const CANCEL_KEY = 'cancel-ride';

export const SOS_SENT = '🚨 Emergency SOS Transmitted! Live GPS & 24/7 Dispatch Team notified.';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The rider's own position if the screen holds one, else the driver's, else the pickup. */
export function sosPosition(port: TripActionsPort): LatLng {
  const s = port.read();
  // The marker is searched only when there is no device fix, and the pickup comes last, so an SOS
  // has a position to send even without a fix or a driver.
  return s._deviceFix ?? s._markers.find((m) => m.id === 'driver_live')?.position ?? s._pickupLocation;
}

/**
 * Posts the SOS and reports one of two outcomes. A thrown error and a refusal in a normal reply
 * both count as not sent, and both lead to the failure dialog, whose retry runs this function
 * again with the same ride id.
 */
async function sendSos(port: TripActionsPort, rideId: string): Promise<void> {
  const { ui } = port.deps;
  // Worked out on every attempt, so a retry sends the position held at that moment and not the one
  // from the first try.
  const at = sosPosition(port);
  let sent = false;
  try {
    const reply = await port.guard(port.deps.api.rideAction(rideId, { action: 'sos', lat: at.latitude, lng: at.longitude, _method: 'PUT' }));
    sent = !isRefusal(reply);
  } catch {
    sent = false;
  }
  // The reply may arrive after the screen has gone; then neither the notice nor the failure dialog
  // may be shown.
  if (!port.alive) return;
  if (sent) ui.notice({ message: SOS_SENT, tone: 'red', durationMs: 10_000 });
  else ui.showSosFailed(() => void sendSos(port, rideId));
}

export function triggerSOS(port: TripActionsPort): void {
  port.deps.ui.confirmSos(() => {
    // The ride id is read when the rider confirms, not when the dialog opens. If there is none by
    // then, nothing is posted.
    const rideId = port.read()._rideId;
    if (rideId !== undefined) void port.exclusive('sos', () => sendSos(port, rideId));
  });
}

export function showRiderCancelDialog(port: TripActionsPort): void {
  port.deps.ui.askTripCancel((reason) => void port.exclusive(CANCEL_KEY, async () => {
    const s = port.read();
    // The active record's own id wins over _rideId, which is used only when the record gives none.
    const id = rideIdOf(s._activeRide?.id) ?? s._rideId ?? '';
    const progress = port.deps.ui.showLoading();
    const release = port.own(() => progress.close());
    try {
      // Only an exactly empty reason is replaced; a reason of two spaces is posted as it stands.
      const reply = await port.guard(port.deps.api.cancelRide(id, reason === '' ? 'Rider cancelled' : reason));
      // A refusal arrives as an ordinary reply. Throwing here sends it to the same catch as a
      // failed request, so the map is not reset and the rider sees the server's message, or
      // "Cancellation refused" when it has none.
      if (isRefusal(reply)) throw new Error(asText(asRecord(reply).message) || 'Cancellation refused');
      release();
      port.resetMapToDefault();
      port.deps.ui.notice({ message: 'Trip/Order successfully cancelled.', tone: 'orange', durationMs: 4000 });
      if (port.deps.navigation.hasMainNavigation()) port.deps.navigation.openHome();
    } catch (error) {
      release();
      if (port.alive) port.deps.ui.notice({ message: `Cancellation notice: ${messageOf(error)}`, tone: 'red', durationMs: 4000 });
    }
  }));
}

/**
 * Ends a search that has no trip yet. With a ride id the server is asked first, and the local
 * search is taken down only once that call resolves; without an id there is nothing to ask, so the
 * takedown follows directly.
 */
export function cancelRide(port: TripActionsPort): void {
  port.deps.ui.askSearchCancel(() => void port.exclusive(CANCEL_KEY, async () => {
    const progress = port.deps.ui.showLoading();
    const release = port.own(() => progress.close());
    const rideId = port.read()._rideId;
    if (rideId !== undefined) {
      try {
        await port.guard(port.deps.api.cancelRide(rideId, 'Cancelled by Rider'));
      } catch (error) {
        // Not cancelled (a driver may have accepted already, or the request never arrived): the
        // request is still open for drivers, so the search goes on and says why.
        release();
        if (port.alive) port.deps.ui.notice({ message: `Cancellation notice: ${failureText(error, SEARCH_NOT_CANCELLED)}`, tone: 'red', durationMs: 4000 });
        // Leaving here keeps the countdown, the broadcasting flag and the markers as they were, so
        // the search on screen still matches the open request.
        return;
      }
    }
    // The countdown stops before the state is cleared, so it is no longer running when the map
    // goes back to its default.
    port.stopDispatchTimer();
    port.patch({ _isBroadcasting: false });
    clearDummyDriverMarkers(port);
    release();
    port.resetMapToDefault();
  }));
}

export function shareTripDetails(port: TripActionsPort): void {
  port.deps.haptic('light');
  const s = port.read();
  const text = tripShareText({ card: s._driverInfo, pin: s._securityPin, pickupAddress: s._pickupAddress, dropoffAddress: s._dropoffAddress });
  // Copying is a convenience: its failure is swallowed, and the sheet below shows the same text
  // either way.
  void port.deps.writeClipboard(text).catch(() => undefined);
  port.deps.ui.showShareSheet(text);
}

export function startVoipCall(port: TripActionsPort, isVideo: boolean): void {
  const rideId = port.read()._rideId;
  // Both the call screen and the ring need a ride id, so without one the tap does nothing.
  if (rideId === undefined) return;
  const card = port.read()._driverInfo;
  port.deps.navigation.openRoute('/voip-call', {
    ride_id: rideId,
    name: card.name,
    phone: card.phone,
    avatar: card.avatar,
    vehicle_image: card.vehicle_image,
    is_video: isVideo,
  });
  // The ring is sent without waiting, after the call screen has been asked for. If it fails, the
  // error is dropped and the call screen is not affected.
  port.deps.api.ringDriver(rideId, isVideo).catch(() => undefined);
}

export function showCallPicker(port: TripActionsPort): void {
  // This card is fixed when the picker opens and supplies the name and the number to dial. The
  // audio and video choices read the card again at the tap, through startVoipCall.
  const card = port.read()._driverInfo;
  port.deps.ui.showCallPicker(card.name, {
    onPhone: () => void port.deps.openExternal(`tel:${card.phone}`),
    onAudio: () => startVoipCall(port, false),
    onVideo: () => startVoipCall(port, true),
  });
}

export function openChat(port: TripActionsPort): void {
  const card = port.read()._driverInfo;
  port.deps.navigation.openRoute('/chat-screen', { ride_id: port.read()._rideId, name: card.name, phone: card.phone });
}
