// The new-ride sheet for an online driver, over whatever screen is open. A newer request replaces
// the sheet this service opened; sheets that screens opened themselves are left alone.
import { currentUser } from '../../services/currentUser.ts';
import { navigatorKey } from '../../core/navigator.ts';
import { RidesApi } from '../../services/api/rides.ts';
import { AppException } from '../../services/AppException.ts';
import { refusalText, replyRefusal } from '../../services/replyOutcome.ts';
import { StorageService } from '../../services/StorageService.ts';
import { AppColors } from '../../theme/AppColors.ts';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import type { OverlayHandle } from '../../core/overlayStore.ts';
import { IncomingRideSheet } from './IncomingRideSheet.tsx';
import { firstVehicleId, readIncomingRideRequest } from './incomingRideRequest.ts';
import { StorageKeys } from '../../services/storageKeys.ts';

/**
 * Handle of the sheet opened by the last accepted payload. It lets a newer request close exactly
 * that sheet, and is undefined when none of this module's sheets is showing.
 */
let openSheet: OverlayHandle<'accept'> | undefined;

export function showGlobalIncomingRideModal(payload: Record<string, unknown>): void {
  const role = StorageService.readData(StorageKeys.userRole) ?? '';
  const online = StorageService.readBoolData(StorageKeys.driverIsOnline) ?? false;
  // A missing role reads as '' and a missing online flag as false, so a signed-out or offline
  // device drops the request silently.
  if (role !== 'driver' || !online) return;

  const request = readIncomingRideRequest(payload);
  if (request.rideId === '') return;
  // Read once when the request arrives. The sheet's wording and the later accept then follow the
  // same answer, even if the active ride changes while the sheet is up.
  const backToBack = StorageService.readData(StorageKeys.activeRideId) !== undefined;

  // Closing without a value resolves the old sheet as a decline, so replacing it never accepts its
  // ride.
  if (openSheet?.isOpen()) openSheet.close();
  const sheet = Overlays.sheet<'accept'>(
    (close) => (
      <IncomingRideSheet
        request={request}
        backToBack={backToBack}
        onDecline={() => close()}
        onAccept={() => close('accept')}
      />
    ),
    { dismissible: true },
  );
  openSheet = sheet;
  void sheet.result.then((result) => {
    // The replaced sheet's callback runs after openSheet already points to the newer one. Without
    // the identity check it would clear that handle, and the next request could not close the
    // sheet.
    if (openSheet === sheet) openSheet = undefined;
    if (result === 'accept') void acceptRide(request.rideId, backToBack);
  });
}

async function acceptRide(rideId: string, backToBack: boolean): Promise<void> {
  try {
    // The refresh is inside the try, so if it fails the driver sees the error notice and no accept
    // is sent.
    const vehicleId = firstVehicleId(await currentUser.refreshUser());
    const reply = await RidesApi.rideAction(rideId, { action: 'accept', vehicle_id: vehicleId, _method: 'PUT' });
    // Another driver may have taken it: a 200 refusal is a failed accept, never a claimed ride.
    const refusal = replyRefusal(reply);
    // Throwing here sends a refusal down the same path as a network failure, before either success
    // branch can run.
    if (refusal) throw new AppException(refusalText(refusal, 'The ride was not accepted.'));
    // A queued ride stays with a notice, since navigating would pull the driver off the trip in
    // progress.
    if (backToBack) {
      Overlays.snackbar({
        title: 'Back-to-Back Accepted! ⚡',
        message: 'This trip is queued as your next ride.',
        background: AppColors.success,
        durationMs: 5000,
      });
      return;
    }
    void navigatorKey.offAllNamed('/main-navigation', { role: 'driver', tab: 'driverMap' });
  } catch (error) {
    Overlays.snackbar({
      title: 'Error',
      message: `Could not accept ride: ${error instanceof Error ? error.message : String(error)}`,
      background: AppColors.danger,
    });
  }
}
