// The one list of named routes. Screens and services reach each other only through these names.
import type { ReactElement } from 'react';
import type { RouteArgs, RouteLookup, RouteName } from '../core/navigator.ts';
import { Registry } from '../core/registry.ts';
import { SplashScreen } from '../features/startup/SplashScreen.tsx';
import { LoginScreen } from '../features/auth/LoginScreen.tsx';
import { RoleSelectionScreen } from '../features/auth/RoleSelectionScreen.tsx';
import { MainNavigationScreen } from '../features/navigation/MainNavigationScreen.tsx';
import { MainNavigationController } from '../features/navigation/MainNavigationController.ts';
import { TAB_PAGES } from './tabPages.ts';
import { RestrictedScreen } from '../features/restricted/RestrictedScreen.tsx';
import { InternalWebviewScreen } from '../features/webview/InternalWebviewScreen.tsx';
import { TermsScreen } from '../features/terms/TermsScreen.tsx';
import { RiderMapScreen } from '../features/rideBooking/RiderMapScreen.tsx';
import { AiChatBookingScreen } from '../features/rideBooking/AiChatBookingScreen.tsx';
import { DriverBiddingScreen } from '../features/driverTrips/DriverBiddingScreen.tsx';
import { DriverMapScreen } from '../features/driverTrips/DriverMapScreen.tsx';
import { DriverDashboardScreen } from '../features/driverWorkspace/DriverDashboardScreen.tsx';
import { DriverExpensesScreen } from '../features/driverWorkspace/DriverExpensesScreen.tsx';
import { ManageServicesScreen } from '../features/driverWorkspace/ManageServicesScreen.tsx';
import { DriverTicketsScreen } from '../features/driverWorkspace/DriverTicketsScreen.tsx';
import { ChatScreen } from '../features/messaging/ChatScreen.tsx';
import { VoipCallScreen } from '../features/messaging/VoipCallScreen.tsx';
import { RideHistoryScreen } from '../features/messaging/RideHistoryScreen.tsx';
import { SupportScreen } from '../features/messaging/SupportScreen.tsx';
import { NotificationsScreen } from '../features/messaging/NotificationsScreen.tsx';
import { CategoryListingScreen } from '../features/marketplace/CategoryListingScreen.tsx';
import { ListingsScreen } from '../features/marketplace/ListingsScreen.tsx';
import { MyListingsScreen } from '../features/merchantHub/MyListingsScreen.tsx';
import { MyShopsScreen } from '../features/merchantHub/shops/MyShopsScreen.tsx';
import { MyFleetScreen } from '../features/fleet/MyFleetScreen.tsx';
import { VehicleUploadScreen } from '../features/fleet/VehicleUploadScreen.tsx';
import { AvailableFleetVehiclesScreen } from '../features/fleet/AvailableFleetVehiclesScreen.tsx';
import { QrDisplayScreen } from '../features/fleet/QrDisplayScreen.tsx';
import { QrScannerScreen } from '../features/fleet/QrScannerScreen.tsx';
import { PrinterSettingsScreen } from '../features/fleet/PrinterSettingsScreen.tsx';
import { TelematicsHubScreen } from '../features/telematics/TelematicsHubScreen.tsx';
import { TelematicsMapScreen } from '../features/telematics/TelematicsMapScreen.tsx';
import { KycUploadScreen } from '../features/profile/index.ts';
import { InvestorDashboardScreen } from '../features/wallet/InvestorDashboardScreen.tsx';
import { WalletScreen } from '../features/wallet/WalletScreen.tsx';
import { PayoutHistoryScreen } from '../features/wallet/PayoutHistoryScreen.tsx';
import { RemittanceHistoryScreen } from '../features/wallet/RemittanceHistoryScreen.tsx';
import { ReferralHubScreen } from '../features/wallet/ReferralHubScreen.tsx';
import { RewardsCatalogScreen } from '../features/wallet/RewardsCatalogScreen.tsx';
import { AmbassadorHubScreen } from '../features/wallet/AmbassadorHubScreen.tsx';

export interface AppRoute {
  name: RouteName;
  page: (args: RouteArgs) => ReactElement;
  binding?: () => void;
}

/** The main navigation keeps one controller for the app's life; a registered one stays. */
function mainNavigationBinding(): void {
  Registry.putIfAbsent(MainNavigationController, () => new MainNavigationController(), { permanent: true });
}

const mainNavigation = (name: RouteName): AppRoute => ({
  name,
  page: () => <MainNavigationScreen pages={TAB_PAGES} />,
  binding: mainNavigationBinding,
});

const simple = (name: RouteName, page: () => ReactElement): AppRoute => ({ name, page });

let built: AppRoute[] | undefined;
let byName: Map<string, AppRoute> | undefined;

function buildRoutes(): AppRoute[] {
  return [
    simple('/', () => <SplashScreen />),
    simple('/splash-screen', () => <SplashScreen />),
    simple('/login-screen', () => <LoginScreen />),
    mainNavigation('/main-navigation'),
    mainNavigation('/dashboard'),
    mainNavigation('/home'),
    mainNavigation('/rider-dashboard'),
    simple('/partner-dashboard', () => <InvestorDashboardScreen />),
    simple('/ai-chat-booking', () => <AiChatBookingScreen />),
    simple('/driver-bidding', () => <DriverBiddingScreen />),
    simple('/driver-dashboard', () => <DriverDashboardScreen />),
    simple('/driver-expenses', () => <DriverExpensesScreen />),
    simple('/map-screen', () => <RiderMapScreen />),
    simple('/rider-map', () => <RiderMapScreen />),
    simple('/rider-map-screen', () => <RiderMapScreen />),
    simple('/driver-map', () => <DriverMapScreen />),
    simple('/driver-map-screen', () => <DriverMapScreen />),
    simple('/role-selection', () => <RoleSelectionScreen />),
    simple('/kyc-upload', () => <KycUploadScreen />),
    simple('/chat-screen', () => <ChatScreen />),
    simple('/voip-call', () => <VoipCallScreen />),
    simple('/internal-webview', () => <InternalWebviewScreen />),
    simple('/printer-settings', () => <PrinterSettingsScreen />),
    simple('/wallet', () => <WalletScreen />),
    simple('/ride-history', () => <RideHistoryScreen />),
    simple('/support-screen', () => <SupportScreen />),
    simple('/terms-of-service', () => <TermsScreen />),
    simple('/vehicle-upload', () => <VehicleUploadScreen />),
    simple('/investor-dashboard', () => <InvestorDashboardScreen />),
    simple('/payout-history', () => <PayoutHistoryScreen />),
    simple('/qr-display', () => <QrDisplayScreen />),
    simple('/qr-scanner', () => <QrScannerScreen />),
    simple('/manage-services', () => <ManageServicesScreen />),
    simple('/restricted-screen', () => <RestrictedScreen />),
    simple('/notifications', () => <NotificationsScreen />),
    { name: '/category-listing', page: (args) => <CategoryListingScreen category={args} /> },
    { name: '/listings', page: (args) => <ListingsScreen service={args} /> },
    simple('/remittance-history', () => <RemittanceHistoryScreen />),
    simple('/my-listings', () => <MyListingsScreen />),
    simple('/my-shops', () => <MyShopsScreen />),
    simple('/my-fleet', () => <MyFleetScreen />),
    simple('/telematics-hub', () => <TelematicsHubScreen />),
    simple('/telematics-map-screen', () => <TelematicsMapScreen />),
    simple('/referral-hub', () => <ReferralHubScreen />),
    simple('/vehicles/available-fleet', () => <AvailableFleetVehiclesScreen />),
    simple('/available-fleet-vehicles', () => <AvailableFleetVehiclesScreen />),
    simple('/driver-tickets', () => <DriverTicketsScreen />),
    simple('/rewards-catalog', () => <RewardsCatalogScreen />),
    simple('/ambassador-hub', () => <AmbassadorHubScreen />),
  ];
}

export const AppPages = {
  get routes(): AppRoute[] {
    built ??= buildRoutes();
    return built;
  },
  find(name: string): AppRoute | undefined {
    byName ??= new Map(AppPages.routes.map((r) => [r.name, r]));
    return byName.get(name);
  },
};

/** What the navigator needs of the table: does a name exist, and run its binding. */
export const routeLookup: RouteLookup = {
  has: (name) => AppPages.find(name) !== undefined,
  bind: (name) => AppPages.find(name)?.binding?.(),
};
