// The rider's actions around a live request or trip: SOS, the two cancellations, sharing and calls.
import type { LatLng } from '../../platform/maps/types.ts';
import { asRecord, asText } from '../../services/readers.ts';
import { isRefusal, rideIdOf } from '../../services/records/rideRecord.ts';
import { clearDummyDriverMarkers } from './dummyDrivers.ts';
import type { RiderMapHost } from './RiderMapController.ts';
import { tripShareText } from './tripPanelRules.ts';

export const SOS_SENT = '🚨 Emergency SOS Transmitted! Live GPS & 24/7 Dispatch Team notified.';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The rider's own position if the screen holds one, else the driver's, else the pickup. */
export function sosPosition(host: RiderMapHost): LatLng {
  const s = host.state;
  return s._deviceFix ?? s._markers.find((m) => m.id === 'driver_live')?.position ?? s._pickupLocation;
}

async function sendSos(host: RiderMapHost, rideId: string): Promise<void> {
  const { ui } = host.deps;
  const at = sosPosition(host);
  let sent = false;
  try {
    const reply = await host.guard(host.deps.api.rideAction(rideId, { action: 'sos', lat: at.latitude, lng: at.longitude, _method: 'PUT' }));
    sent = !isRefusal(reply);
  } catch {
    sent = false;
  }
  if (!host.alive) return;
  if (sent) ui.notice({ message: SOS_SENT, tone: 'red', durationMs: 10_000 });
  else ui.showSosFailed(() => void sendSos(host, rideId));
}

export function triggerSOS(host: RiderMapHost): void {
  host.deps.ui.confirmSos(() => {
    const rideId = host.state._rideId;
    if (rideId !== undefined) void sendSos(host, rideId);
  });
}

export function showRiderCancelDialog(host: RiderMapHost): void {
  host.deps.ui.askTripCancel(async (reason) => {
    const s = host.state;
    const id = rideIdOf(s._activeRide?.id) ?? s._rideId ?? '';
    const progress = host.deps.ui.showLoading();
    const release = host.own(() => progress.close());
    try {
      const reply = await host.guard(host.deps.api.cancelRide(id, reason === '' ? 'Rider cancelled' : reason));
      if (isRefusal(reply)) throw new Error(asText(asRecord(reply).message) || 'Cancellation refused');
      release();
      host.resetMapToDefault();
      host.deps.ui.notice({ message: 'Trip/Order successfully cancelled.', tone: 'orange', durationMs: 4000 });
      if (host.deps.navigation.hasMainNavigation()) host.deps.navigation.openHome();
    } catch (error) {
      release();
      if (host.alive) host.deps.ui.notice({ message: `Cancellation notice: ${messageOf(error)}`, tone: 'red', durationMs: 4000 });
    }
  });
}

export function cancelRide(host: RiderMapHost): void {
  host.deps.ui.askSearchCancel(async () => {
    const progress = host.deps.ui.showLoading();
    const release = host.own(() => progress.close());
    host.stopDispatchTimer();
    host.patch({ _isBroadcasting: false });
    clearDummyDriverMarkers(host);
    const rideId = host.state._rideId;
    if (rideId !== undefined) {
      try {
        await host.guard(host.deps.api.cancelRide(rideId, 'Cancelled by Rider'));
      } catch {
        // The search ends here whatever the backend says.
      }
    }
    release();
    host.resetMapToDefault();
  });
}

export function shareTripDetails(host: RiderMapHost): void {
  host.deps.haptic('light');
  const s = host.state;
  const text = tripShareText({ card: s._driverInfo, pin: s._securityPin, pickupAddress: s._pickupAddress, dropoffAddress: s._dropoffAddress });
  void host.deps.writeClipboard(text).catch(() => undefined);
  host.deps.ui.showShareSheet(text);
}

export function startVoipCall(host: RiderMapHost, isVideo: boolean): void {
  const rideId = host.state._rideId;
  if (rideId === undefined) return;
  const card = host.state._driverInfo;
  host.deps.navigation.openRoute('/voip-call', {
    ride_id: rideId,
    name: card.name,
    phone: card.phone,
    avatar: card.avatar,
    vehicle_image: card.vehicle_image,
    is_video: isVideo,
  });
  host.deps.api.ringDriver(rideId, isVideo).catch(() => undefined);
}

export function showCallPicker(host: RiderMapHost): void {
  const card = host.state._driverInfo;
  host.deps.ui.showCallPicker(card.name, {
    onPhone: () => void host.deps.openExternal(`tel:${card.phone}`),
    onAudio: () => startVoipCall(host, false),
    onVideo: () => startVoipCall(host, true),
  });
}

export function openChat(host: RiderMapHost): void {
  const card = host.state._driverInfo;
  host.deps.navigation.openRoute('/chat-screen', { ride_id: host.state._rideId, name: card.name, phone: card.phone });
}
