/*
 * Shows the driver where the current leg of the trip leads, and nothing while no ride is active.
 * The ride's status picks the leg, which in turn picks the heading, icon and place name; the
 * status line comes ready-made from the store. The button asks the controller to recenter, and its
 * look follows the stored follow mode.
 */
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { locateOutline, locate, navigate, navigateCircleOutline } from 'ionicons/icons';
import { useStore } from '../../../../core/store.ts';
import { asText } from '../../../../services/readers.ts';
import type { DriverMapController } from '../DriverMapController.ts';
import { tripPhase } from '../tripPhase.ts';

export function NavigationBanner({ controller }: { controller: DriverMapController }) {
  const ride = useStore(controller.store, (s) => s.activeRide);
  const statusText = useStore(controller.store, (s) => s.tripStatusText);
  const following = useStore(controller.store, (s) => s.isFollowingVehicle);
  // Stays below the store hooks, because React needs the same hooks to run on each render.
  if (!ride) return null;
  const toDropoff = tripPhase(ride.status) === 'toDropoff';
  // Uses || so that an empty address also falls back to the fixed label.
  const place = toDropoff ? asText(ride.dropoff_location) || 'Destination' : asText(ride.pickup_location) || 'Pickup Point';
  return (
    <div className="driver-map-banner" role="region" aria-label="Navigation">
      <span className="driver-map-banner-badge" aria-hidden="true">
        <IonIcon aria-hidden="true" icon={toDropoff ? navigate : navigateCircleOutline} />
      </span>
      <div className="driver-map-banner-text">
        <span className="driver-map-banner-heading">{toDropoff ? 'NAVIGATING TO DESTINATION 🏁' : 'NAVIGATING TO PICKUP 🚖'}</span>
        <span className="driver-map-banner-place">{place}</span>
        <span className="driver-map-banner-status">{statusText}</span>
      </div>
      <button
        type="button"
        className={`driver-map-recenter${following ? ' is-following' : ''}`}
        title="Recenter Camera"
        aria-label="Recenter Camera"
        onClick={() => void controller._recenterOnDriverLocation()}
      >
        <IonIcon aria-hidden="true" icon={following ? locate : locateOutline} />
      </button>
    </div>
  );
}
