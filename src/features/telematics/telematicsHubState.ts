// The telematics hub's state, read by the hub's views, the order wizard and the remote commands.
import type { JsonRecord } from '../../services/readers.ts';
import type { TelematicsPackage, TrackerOrderRow } from '../../services/records/trackerRecords.ts';

/** "My Fleet Telematics" and "Order Packages". */
export type TelematicsHubTab = 'fleet' | 'packages';

export interface TelematicsHubState {
  tab: TelematicsHubTab;
  isLoadingPackages: boolean;
  isLoadingFleet: boolean;
  packages: TelematicsPackage[];
  myVehicles: JsonRecord[];
  myOrders: TrackerOrderRow[];
  /** Listings for the rental wizard; no request supplies them yet, so it stays empty. */
  rentalListings: JsonRecord[];
  selectedCategory: string;
  currentUserId: number | undefined;
  userRole: string;
}
