// The page of each main-navigation tab. Kept in the app layer: the navigation feature draws the
// tabs, the features own the pages.
import type { TabPages } from '../features/navigation/MainNavigationScreen.tsx';
import { RiderDashboardScreen } from '../features/riderHome/RiderDashboardScreen.tsx';
import { RiderMapScreen } from '../features/rideBooking/RiderMapScreen.tsx';
import { MyTicketsScreen } from '../features/messaging/MyTicketsScreen.tsx';
import { ProfileScreen } from '../features/profile/ProfileScreen.tsx';
import { DriverDashboardScreen } from '../features/driverWorkspace/DriverDashboardScreen.tsx';
import { DriverBiddingScreen } from '../features/driverTrips/DriverBiddingScreen.tsx';
import { DriverMapScreen } from '../features/driverTrips/DriverMapScreen.tsx';
import { ManageServicesScreen } from '../features/driverWorkspace/ManageServicesScreen.tsx';
import { MyFleetScreen } from '../features/fleet/MyFleetScreen.tsx';
import { InvestorDashboardScreen } from '../features/wallet/InvestorDashboardScreen.tsx';
import { TelematicsHubScreen } from '../features/telematics/TelematicsHubScreen.tsx';
import { MyListingsScreen } from '../features/merchantHub/MyListingsScreen.tsx';

export const TAB_PAGES: TabPages = {
  riderHome: RiderDashboardScreen,
  riderMap: RiderMapScreen,
  myTickets: MyTicketsScreen,
  profile: ProfileScreen,
  driverDashboard: DriverDashboardScreen,
  driverBidding: DriverBiddingScreen,
  driverMap: DriverMapScreen,
  manageServices: ManageServicesScreen,
  myFleet: MyFleetScreen,
  investorDashboard: InvestorDashboardScreen,
  telematicsHub: TelematicsHubScreen,
  myListings: MyListingsScreen,
};
