// The one list of named routes. Screens and services reach each other only through these names.
import type { ReactElement } from 'react';
import type { RouteArgs, RouteLookup, RouteName } from '../core/navigator.ts';
import { Registry } from '../core/registry.ts';
import { SplashScreen } from '../features/startup/SplashScreen.tsx';
import { SplashController } from '../features/startup/SplashController.ts';
import { MainNavigationScreen } from '../features/navigation/MainNavigationScreen.tsx';
import { MainNavigationController } from '../features/navigation/MainNavigationController.ts';
import { TAB_PAGES } from './tabPages.ts';
import { lazyScreen } from './routing/lazyScreen.tsx';

// Subsystem screens load with their area's chunk the first time one opens (see routing/lazyScreen.tsx).
const authScreens = () => import('../features/auth/screens.ts');
/**
 * The import sits inside an arrow, so evaluating this module fetches no screens. Screens of one
 * area share one loader, and a module is evaluated once: after DriverBiddingScreen has opened,
 * DriverMapScreen needs no second download.
 */
const driverTripsScreens = () => import('../features/driverTrips/screens.ts');
const driverWorkspaceScreens = () => import('../features/driverWorkspace/screens.ts');
const fleetScreens = () => import('../features/fleet/screens.ts');
const marketplaceScreens = () => import('../features/marketplace/screens.ts');
const merchantHubScreens = () => import('../features/merchantHub/screens.ts');
const messagingScreens = () => import('../features/messaging/screens.ts');
const profileScreens = () => import('../features/profile/screens.ts');
const restrictedScreens = () => import('../features/restricted/screens.ts');
const rideBookingScreens = () => import('../features/rideBooking/screens.ts');
const telematicsScreens = () => import('../features/telematics/screens.ts');
const termsScreens = () => import('../features/terms/screens.ts');
const walletScreens = () => import('../features/wallet/screens.ts');
const webviewScreens = () => import('../features/webview/screens.ts');
/**
 * The string picks the screen out of its area's module. These components are made once, at module
 * level, because React compares component types by identity: making one inside a route's `page`
 * function would give a new type at each render and remount the screen, losing its state.
 */
const LoginScreen = lazyScreen(authScreens, 'LoginScreen');
const RoleSelectionScreen = lazyScreen(authScreens, 'RoleSelectionScreen');
const RestrictedScreen = lazyScreen(restrictedScreens, 'RestrictedScreen');
const InternalWebviewScreen = lazyScreen(webviewScreens, 'InternalWebviewScreen');
const TermsScreen = lazyScreen(termsScreens, 'TermsScreen');
const RiderMapScreen = lazyScreen(rideBookingScreens, 'RiderMapScreen');
const AiChatBookingScreen = lazyScreen(rideBookingScreens, 'AiChatBookingScreen');
const DriverBiddingScreen = lazyScreen(driverTripsScreens, 'DriverBiddingScreen');
const DriverMapScreen = lazyScreen(driverTripsScreens, 'DriverMapScreen');
const DriverDashboardScreen = lazyScreen(driverWorkspaceScreens, 'DriverDashboardScreen');
const DriverExpensesScreen = lazyScreen(driverWorkspaceScreens, 'DriverExpensesScreen');
const ManageServicesScreen = lazyScreen(driverWorkspaceScreens, 'ManageServicesScreen');
const DriverTicketsScreen = lazyScreen(driverWorkspaceScreens, 'DriverTicketsScreen');
const ChatScreen = lazyScreen(messagingScreens, 'ChatScreen');
const VoipCallScreen = lazyScreen(messagingScreens, 'VoipCallScreen');
const RideHistoryScreen = lazyScreen(messagingScreens, 'RideHistoryScreen');
const SupportScreen = lazyScreen(messagingScreens, 'SupportScreen');
const NotificationsScreen = lazyScreen(messagingScreens, 'NotificationsScreen');
const CategoryListingScreen = lazyScreen(marketplaceScreens, 'CategoryListingScreen');
const ListingsScreen = lazyScreen(marketplaceScreens, 'ListingsScreen');
const MyListingsScreen = lazyScreen(merchantHubScreens, 'MyListingsScreen');
const MyShopsScreen = lazyScreen(merchantHubScreens, 'MyShopsScreen');
const MyFleetScreen = lazyScreen(fleetScreens, 'MyFleetScreen');
const VehicleUploadScreen = lazyScreen(fleetScreens, 'VehicleUploadScreen');
const AvailableFleetVehiclesScreen = lazyScreen(fleetScreens, 'AvailableFleetVehiclesScreen');
const QrDisplayScreen = lazyScreen(fleetScreens, 'QrDisplayScreen');
const QrScannerScreen = lazyScreen(fleetScreens, 'QrScannerScreen');
const PrinterSettingsScreen = lazyScreen(fleetScreens, 'PrinterSettingsScreen');
const TelematicsHubScreen = lazyScreen(telematicsScreens, 'TelematicsHubScreen');
const TelematicsMapScreen = lazyScreen(telematicsScreens, 'TelematicsMapScreen');
const KycUploadScreen = lazyScreen(profileScreens, 'KycUploadScreen');
const InvestorDashboardScreen = lazyScreen(walletScreens, 'InvestorDashboardScreen');
const WalletScreen = lazyScreen(walletScreens, 'WalletScreen');
const PayoutHistoryScreen = lazyScreen(walletScreens, 'PayoutHistoryScreen');
const RemittanceHistoryScreen = lazyScreen(walletScreens, 'RemittanceHistoryScreen');
const ReferralHubScreen = lazyScreen(walletScreens, 'ReferralHubScreen');
const RewardsCatalogScreen = lazyScreen(walletScreens, 'RewardsCatalogScreen');
const AmbassadorHubScreen = lazyScreen(walletScreens, 'AmbassadorHubScreen');

/**
 * One row of the table. The name is matched exactly, `page` draws the route, and `binding` is left
 * out where the page needs nothing registered.
 */
export interface AppRoute {
  name: RouteName;
  /**
   * Called while rendering, with the arguments of the navigator's entry. Only the
   * '/category-listing' and '/listings' rows hand them on as props; the other rows ignore the
   * parameter.
   */
  page: (args: RouteArgs) => ReactElement;
  /** Registers what the route's page needs; the answer, when there is one, undoes it. */
  binding?: () => (() => void) | void;
}

/**
 * The main navigation keeps one controller for the app's life; a registered one stays. A page
 * built ahead and never shown takes the controller it made away again.
 */
function mainNavigationBinding(): (() => void) | void {
  // No undo is returned here, because this opening did not make the controller. If
  // '/main-navigation' made it and '/home' is then built and dropped, dropping '/home' must not
  // remove what the first page still uses.
  if (Registry.isRegistered(MainNavigationController)) return;
  // The instance is kept in `made` so that the undo below can tell its own controller from a later
  // one.
  const made = Registry.put(MainNavigationController, new MainNavigationController(), { permanent: true });
  return () => {
    // Compares identity, not mere presence: if another controller has been registered in the
    // meantime, a late undo leaves that one alone.
    if (Registry.maybeFind(MainNavigationController) === made) Registry.delete(MainNavigationController);
  };
}

/**
 * The names built with this helper share one screen, one set of tab pages and one binding, so they
 * differ only in name. Whichever opens first registers the controller and the others find it.
 */
const mainNavigation = (name: RouteName): AppRoute => ({
  name,
  page: () => <MainNavigationScreen pages={TAB_PAGES} />,
  binding: mainNavigationBinding,
});

/** The registered splash controller acts once, after the splash route has drawn. */
const startSplash = () => Registry.maybeFind(SplashController)?.onReady();

/**
 * A row without a binding, for pages that take nothing from the table. A screen may still get the
 * route's arguments by another way than props: '/vehicle-upload' is built here and yet shows the
 * vehicle it was opened with.
 */
const simple = (name: RouteName, page: () => ReactElement): AppRoute => ({ name, page });

/**
 * Filled at the first read of `AppPages.routes` and kept from then on, so each reader gets the
 * same array.
 */
let built: AppRoute[] | undefined;
/**
 * Index over `built` for lookups by name. It is made once, so a row added to the array afterwards
 * would not be found. It also relies on distinct names: a Map keeps the last of two rows with the
 * same name.
 */
let byName: Map<string, AppRoute> | undefined;

/**
 * Building the table makes only closures; no element is created and no area is loaded until a
 * row's `page` runs. Several names may lead to one screen, as '/map-screen', '/rider-map' and
 * '/rider-map-screen' do. A row added here is also opened by the tests that walk the table, so its
 * page must draw without arguments of its own.
 */
function buildRoutes(): AppRoute[] {
  return [
    simple('/', () => <SplashScreen onDrawn={startSplash} />),
    simple('/splash-screen', () => <SplashScreen onDrawn={startSplash} />),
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
    // `??=` runs buildRoutes only while `built` is undefined, so the first reader pays for the
    // table and later ones get it ready made.
    built ??= buildRoutes();
    return built;
  },
  // Gives undefined for a name outside the table, which the shell turns into the not-found page.
  // The match is exact: '/home' is found, 'home' and '/home/' are not.
  find(name: string): AppRoute | undefined {
    // Going through the getter builds the table when a lookup comes before any read of `routes`.
    // Naming AppPages instead of `this` keeps the method working when it is passed around on its
    // own.
    byName ??= new Map(AppPages.routes.map((r) => [r.name, r]));
    return byName.get(name);
  },
};

/** What the navigator needs of the table: does a name exist, and run its binding. */
export const routeLookup: RouteLookup = {
  has: (name) => AppPages.find(name) !== undefined,
  // An unknown name and a row without a binding both end in undefined. Otherwise the binding runs
  // now, and its undo, if it gives one, goes back to the navigator.
  bind: (name) => AppPages.find(name)?.binding?.(),
};

/** Fetches and evaluates the sign-in screens, the page a start without a token opens on. */
export function preloadSignInScreens(): Promise<void> {
  // Fetching one screen brings the whole auth area, so RoleSelectionScreen's code arrives with it.
  return LoginScreen.preload();
}
