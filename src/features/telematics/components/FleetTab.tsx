// "My Fleet Telematics": one card per vehicle of the hub's list.
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../../ui/ionic/IonSpinner.ts';
import { radioOutline } from 'ionicons/icons';
import { useStore } from '../../../core/store.ts';
import { VirtualList } from '../../../ui/VirtualList.tsx';
import type { TelematicsHubController } from '../telematicsHubController.ts';
import { RefreshableContent } from '../../../ui/RefreshableContent.tsx';
import { VehicleCard, type VehicleCardActions } from './VehicleCard.tsx';

/**
 * Shows one of three views from the hub's store: spinner, empty message or list. The tab changes
 * nothing itself; card taps go out through actions, and a pull on the list calls hub.fetchData.
 */
export function FleetTab({ hub, actions }: { hub: TelematicsHubController; actions: VehicleCardActions }) {
  const isLoading = useStore(hub.store, (s) => s.isLoadingFleet);
  const vehicles = useStore(hub.store, (s) => s.myVehicles);
  const userId = useStore(hub.store, (s) => s.currentUserId);
  // Has to come before the empty check, or a list that has not arrived yet would be announced as
  // having no vehicles.
  if (isLoading) {
    return (
      <div className="tm-center">
        <IonSpinner name="crescent" className="tm-gold" aria-label="Loading fleet telematics" />
      </div>
    );
  }
  if (vehicles.length === 0) {
    return (
      <div className="tm-empty">
        <IonIcon icon={radioOutline} className="tm-empty-icon tm-empty-icon-large" aria-hidden="true" />
        <h2>No Fleet Vehicles Found</h2>
        <p>Register your vehicle assets first to monitor live telemetry and perform remote engine controls.</p>
      </div>
    );
  }
  // List keys join the id and the index, so repeated or missing ids stay distinct: two records
  // with id 7 become 7-0 and 7-1. The price is that a record changing position also changes key.
  return (
    <RefreshableContent onRefresh={() => hub.fetchData()} className="tm-scroll">
      <div className="tm-scroll-fill">
        <VirtualList
          items={vehicles}
          estimateSize={220}
          label="Fleet vehicles"
          getKey={(vehicle, index) => `${String(vehicle.id)}-${index}`}
          renderItem={(vehicle) => <VehicleCard vehicle={vehicle} userId={userId} actions={actions} />}
        />
      </div>
    </RefreshableContent>
  );
}
