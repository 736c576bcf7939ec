// `_orderTrackerModal`: who may order this package, then the wizard sheet.
import type { OverlayHandle } from '../../../core/overlayStore.ts';
import { Overlays } from '../../../ui/overlay/Overlays.tsx';
import { showNotice } from '../hubDialogs.tsx';
import { OWNERSHIP_NOTICE_TITLE } from '../remoteCommands.tsx';
import { eligibleVehicles } from '../telematicsAccess.ts';
import type { TelematicsHubState } from '../telematicsHubState.ts';
import { isRentalPackage, type TelematicsPackage } from '../../../services/records/trackerRecords.ts';
import type { OrderPort } from './orderVerification.tsx';
import { submitTrackerOrder } from './submitOrder.tsx';
import { TrackerOrderSheet } from './TrackerOrderSheet.tsx';

/**
 * Extends OrderPort because the same hub object is passed on to submitTrackerOrder; the state is
 * read here only to fill the sheet.
 */
export interface OrderingPort extends OrderPort {
  readonly state: TelematicsHubState;
}

/**
 * Only non-rental packages need an eligible vehicle. With three vehicles but none eligible, a
 * fleet package ends in the notice, while a rental package still opens the sheet.
 */
export function orderTrackerModal(hub: OrderingPort, pkg: TelematicsPackage): void {
  // Read once per opening: an open sheet keeps these lists even if the hub's state is replaced
  // meanwhile.
  const { myVehicles, myOrders, rentalListings, currentUserId, userRole } = hub.state;
  const eligible = eligibleVehicles(myVehicles, userRole, currentUserId);
  if (!isRentalPackage(pkg) && eligible.length === 0) {
    void showNotice({
      title: OWNERSHIP_NOTICE_TITLE,
      message: 'Telematics and GPS tracking hardware for fleet vehicles can only be ordered by the Vehicle Owner / Investor to protect fleet asset security.',
    });
    return;
  }
  // The handle is used only later, when an order calls back. The sheet may have been dismissed by
  // then, hence the isOpen check before closing.
  const handle: OverlayHandle<void> = Overlays.sheet<void>((close) => (
    <TrackerOrderSheet
      pkg={pkg}
      eligible={eligible}
      vehicles={myVehicles}
      orders={myOrders}
      listings={rentalListings}
      onSubmit={(values) =>
        submitTrackerOrder(hub, pkg, values, () => {
          if (handle.isOpen()) close();
        })
      }
    />
  ));
}
