// One trip of the history (`_RideDetailView`): map, summary panel, rating and rebooking. Pushed from a history card.
import { IonSpinner } from '../../ui/ionic/IonSpinner.ts';
import { navigatorKey } from '../../core/navigator.ts';
import { useScreenController } from '../../core/ScreenController.ts';
import { MapView } from '../../platform/maps/MapView.tsx';
import { latLng } from '../../platform/maps/types.ts';
import type { JsonRecord } from '../../services/readers.ts';
import { AppColors } from '../../theme/AppColors.ts';
import { MapStyles } from '../../theme/MapStyles.ts';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import { RideDetailPanel } from './components/RideDetailPanel.tsx';
import { RideDetailController, type RideDetailDeps } from './rideDetailController.ts';
import { HARARE, tripLines, tripMarkers } from './rideDetailRules.ts';
import './rideDetail.css';
import { ScreenAppBar } from '../../ui/ScreenAppBar.tsx';

/**
 * Supplies the rating flow with its spinner, its messages and the way to tell the history list,
 * which keeps overlays out of the controller.
 */
function detailDeps(onChanged: () => void): RideDetailDeps {
  return {
    // Opens the spinner and returns the function that closes it. The dialog cannot be dismissed by
    // the user, so the caller has to run that function on failure as well as on success, or the
    // screen stays blocked.
    showProgress: () => {
      const handle = Overlays.dialog(() => <IonSpinner name="circular" className="q-detail-progress" aria-label="Sending rating" />, {
        dismissible: false,
        bare: true,
      });
      return () => handle.close();
    },
    // Any outcome other than 'rated' is shown as an error. `||` is used so that an empty reason
    // also gets the fallback: '' becomes "Error: Failed to submit rating."
    notify: (outcome, reason) =>
      outcome === 'rated'
        ? Overlays.snackbar({ title: 'Rating', message: 'Thank You, your rating has been submitted.', background: AppColors.success })
        : Overlays.snackbar({ title: 'Rating', message: `Error: ${reason || 'Failed to submit rating.'}`, background: AppColors.danger }),
    itemChanged: onChanged,
  };
}

/**
 * Builds one controller around the history item and gives it to both the map and the panel, so
 * markers, lines and rating work from the same trip.
 */
export function RideDetailView({ item, onChanged }: { item: JsonRecord; onChanged: () => void }) {
  const controller = useScreenController(() => new RideDetailController(item, detailDeps(onChanged)));
  // The pickup can be missing. The map then starts at the HARARE constant, even if the trip has
  // other points.
  const { pickup } = controller.points;
  return (
    <div className="q-detail">
      <ScreenAppBar title="Ride Details" className="q-detail-bar" />
      <div className="q-detail-body">
        <MapView
          initialCameraPosition={{ target: pickup ? latLng(pickup.lat, pickup.lng) : HARARE, zoom: 12 }}
          markers={tripMarkers(controller.points)}
          polylines={tripLines(controller.points)}
          mapStyle={MapStyles.jsonStyle()}
          compassEnabled
          mapToolbarEnabled
          zoomControlsEnabled
          padding={{ bottom: 250 }}
          onMapCreated={(map) => controller.mapCreated(map)}
          testId="ride-detail-map"
        />
        <RideDetailPanel controller={controller} />
      </div>
    </div>
  );
}

/** Pushes the detail view of one history item; `onChanged` hears of a rating given there. */
export function openRideDetail(item: JsonRecord, onChanged: () => void): Promise<void> {
  // The promise carries no value, so a caller learns about a new rating through `onChanged` and
  // not from the page's result.
  return navigatorKey.pushPage<void>(<RideDetailView item={item} onChanged={onChanged} />, 'RideDetailView');
}
