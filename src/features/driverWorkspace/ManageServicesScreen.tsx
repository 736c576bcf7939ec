// The "Services" tab (also "/manage-services"): which services of the catalogue the driver accepts.
import { useMemo } from 'react';
import { IonSpinner } from '../../ui/ionic/IonSpinner.ts';
import { useScreenController } from '../../core/ScreenController.ts';
import { shallowEqual, useStore } from '../../core/store.ts';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import { showSnack } from '../../ui/snack.ts';
import { VirtualList } from '../../ui/VirtualList.tsx';
import { ManageServicesController, type ManageServicesState, type ManageServicesUi } from './services/ManageServicesController.ts';
import { categoriesOf, filteredServices, serviceIdOf, type ServiceEntry } from './services/serviceRules.ts';
import { CategoryChips } from './services/components/CategoryChips.tsx';
import { ServiceApplicationSheet } from './services/components/ServiceApplicationSheet.tsx';
import { ServiceCard } from './services/components/ServiceCard.tsx';
import {
  confirmDeactivation,
  showInvestorServiceSheet,
  showKycRequiredSheet,
  showVehicleRequiredSheet,
  showVettingRequirementSheet,
} from './services/components/ServiceSheets.tsx';
import { VehicleBanner } from './services/components/VehicleBanner.tsx';
import { ScreenAppBar } from '../../ui/ScreenAppBar.tsx';
import './services/manageServices.css';

/**
 * Picks the three fields the page itself draws. It builds a new object on each call, so it has to
 * be paired with shallowEqual; compared by reference, two equal selections would look different.
 */
const selectList = (s: ManageServicesState) => ({ isLoading: s.isLoading, allServices: s.allServices, selectedCategory: s.selectedCategory });

/**
 * Supplies the messages, sheets and questions the controller asks for. It takes a function instead
 * of the controller because the two need each other: the controller is built from this object. The
 * function may be called only once that construction has finished.
 */
function screenUi(controller: () => ManageServicesController): ManageServicesUi {
  // The second step of the vetting path, opened from the requirement sheet once the driver chooses
  // to apply.
  const openApplication = (service: ServiceEntry) => {
    // The controller is looked up when the sheet is drawn, by which time it exists. The sheet
    // closes without passing a result back.
    Overlays.sheet((close) => <ServiceApplicationSheet service={service} controller={controller()} close={() => close()} />);
  };
  return {
    loadFailed: (message) => void showSnack(message, 'error'),
    toggled: (message) => void showSnack(message, 'success'),
    toggleRefused: (message) => void showSnack(message, 'error'),
    kycRequired: showKycRequiredSheet,
    // The lock message and the ownership flag are read at the moment of the tap, so the sheet
    // reflects the vehicle's latest state and not the one at creation.
    vehicleRequired: () => showVehicleRequiredSheet(controller().state.vehicleLockMessage, controller().state.isVehicleOwner),
    investorInfo: showInvestorServiceSheet,
    // Binds the service to the follow-up step, so the form opens for the same service whose
    // requirements were shown.
    vettingRequired: (service) => showVettingRequirementSheet(service, () => openApplication(service)),
    confirmDeactivation,
  };
}

/**
 * Creates the controller with its UI, then derives the chips and the visible cards from the store.
 * The banner, chips and cards receive the controller itself.
 */
export function ManageServicesScreen() {
  const controller = useScreenController(() => {
    // The arrow function captures made before it has a value. Calling it inside the constructor
    // would throw, as a const cannot be read before its initializer finishes; later calls are
    // fine. The type is written out because the initializer refers to the variable itself.
    const made: ManageServicesController = new ManageServicesController({ ui: screenUi(() => made) });
    return made;
  });
  // With shallowEqual, a change to other parts of the state, such as the vehicle lock message,
  // does not re-render the page through this subscription.
  const { isLoading, allServices, selectedCategory } = useStore(controller.store, selectList, shallowEqual);
  // The helper gets a copy, so sorting or changing it cannot touch the store's array. Choosing
  // another category does not recompute the chips.
  const categories = useMemo(() => categoriesOf([...allServices]), [allServices]);
  // Recomputed when either the catalogue or the chosen category changes; both belong in the
  // dependencies, or the cards would go stale.
  const shown = useMemo(() => filteredServices([...allServices], selectedCategory), [allServices, selectedCategory]);

  // The list container is drawn even when there are no services to show. Keys add the position to
  // the id, so two entries that share id 6 become "6-0" and "6-1" and do not collide.
  return (
    <div className="q-svc">
      <ScreenAppBar title="Manage Services" className="q-svc-bar" />
      {isLoading ? (
        <div className="q-svc-center q-svc-fill">
          <IonSpinner name="crescent" aria-label="Loading services" />
        </div>
      ) : (
        <>
          <VehicleBanner controller={controller} />
          <CategoryChips categories={categories} selected={selectedCategory} controller={controller} />
          <div className="q-svc-list">
            <VirtualList
              items={shown}
              estimateSize={92}
              label="Services"
              getKey={(service, index) => `${serviceIdOf(service)}-${index}`}
              renderItem={(service) => <ServiceCard service={service} controller={controller} />}
            />
          </div>
        </>
      )}
    </div>
  );
}
