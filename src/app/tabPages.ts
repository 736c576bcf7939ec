// The page of each main-navigation tab. Kept in the app layer: the navigation feature draws the
// tabs, the features own the pages.
import { firstTab, type TabPage } from '../features/navigation/index.ts';
import { lazyScreen, type LazyScreen } from './routing/lazyScreen.tsx';

// Each tab's page loads with its area's chunk the first time the tab shows.
const driverTripsScreens = () => import('../features/driverTrips/screens.ts');
const driverWorkspaceScreens = () => import('../features/driverWorkspace/screens.ts');
const fleetScreens = () => import('../features/fleet/screens.ts');
const merchantHubScreens = () => import('../features/merchantHub/screens.ts');
const messagingScreens = () => import('../features/messaging/screens.ts');
const profileScreens = () => import('../features/profile/screens.ts');
const rideBookingScreens = () => import('../features/rideBooking/screens.ts');
const riderHomeScreens = () => import('../features/riderHome/screens.ts');
const telematicsScreens = () => import('../features/telematics/screens.ts');
const walletScreens = () => import('../features/wallet/screens.ts');
const RiderDashboardScreen = lazyScreen(riderHomeScreens, 'RiderDashboardScreen');
const RiderMapScreen = lazyScreen(rideBookingScreens, 'RiderMapScreen');
const MyTicketsScreen = lazyScreen(messagingScreens, 'MyTicketsScreen');
const ProfileScreen = lazyScreen(profileScreens, 'ProfileScreen');
const DriverDashboardScreen = lazyScreen(driverWorkspaceScreens, 'DriverDashboardScreen');
const DriverBiddingScreen = lazyScreen(driverTripsScreens, 'DriverBiddingScreen');
const DriverMapScreen = lazyScreen(driverTripsScreens, 'DriverMapScreen');
const ManageServicesScreen = lazyScreen(driverWorkspaceScreens, 'ManageServicesScreen');
const MyFleetScreen = lazyScreen(fleetScreens, 'MyFleetScreen');
const InvestorDashboardScreen = lazyScreen(walletScreens, 'InvestorDashboardScreen');
const TelematicsHubScreen = lazyScreen(telematicsScreens, 'TelematicsHubScreen');
const MyListingsScreen = lazyScreen(merchantHubScreens, 'MyListingsScreen');

export const TAB_PAGES: Readonly<Record<TabPage, LazyScreen<object>>> = {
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

/** Fetches and evaluates the chunk of the role's first tab, the page a restart opens on. */
export function preloadFirstTabPage(role: string): Promise<void> {
  return TAB_PAGES[firstTab(role)].preload();
}

/** Settles once the role's first tab has drawn its own page (not its code's loading state). */
export function firstTabPageDrawn(role: string): Promise<void> {
  return TAB_PAGES[firstTab(role)].drawn();
}
