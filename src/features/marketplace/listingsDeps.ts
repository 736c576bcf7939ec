// The listings screen's ties to the backend, the device, the navigator and the overlay layer:
// what the controller is handed, and the real ones.
import { log } from '../../core/log.ts';
import { currentUser } from '../../services/currentUser.ts';
import { navigatorKey, type RouteArgsByName, type RouteTarget } from '../../core/navigator.ts';
import { geolocation } from '../../platform/geolocation/index.ts';
import { haptics } from '../../platform/haptics/index.ts';
import { fetchBookingHistory } from '../../services/api/bookings.ts';
import { bookScheduleSeats, fetchFeatureSwitches, fetchInquiries, fetchListings, fetchTicketPaymentStatus, purchaseMerchandise } from '../../services/api/marketplace.ts';
import { openTicketView } from '../messaging/index.ts';
import { AppColors } from '../../theme/AppColors.ts';
import { HouseColors, Overlays } from '../../ui/overlay/Overlays.tsx';
import { listingSheets } from './listingSheets.tsx';
import type { UserProfile } from '../../services/UserProfile.ts';
import type { JsonRecord } from '../../services/readers.ts';
import type { DevicePosition } from './listingKinds.ts';
import type { ListingSheets, ListingsExit } from './listingsPorts.ts';
import type { NoticeTone } from './listingsState.ts';
import type { SeatBookingDeps } from './seatBooking.ts';

/** The listings screen's services; each left out is the real one. */
export interface ListingsDeps extends Partial<SeatBookingDeps> {
  fetchListings?: typeof fetchListings;
  /** The settings, read for the screen without being kept. */
  fetchFeatures?: typeof fetchFeatureSwitches;
  /** Whether the location permission is granted already (nothing is asked). */
  locationGranted?(): Promise<boolean>;
  /** One low-accuracy fix. */
  currentPosition?(): Promise<DevicePosition>;
  /** The cached record of the signed-in user, from the one store. */
  cachedUser?(): Promise<UserProfile['raw'] | undefined>;
  debug?(line: string): void;
  /** A light haptic tap. */
  tap?(): void;
  notify?(title: string, message: string, tone: NoticeTone): void;
  navigate?<K extends ListingsExit>(name: K, args: RouteArgsByName[K]): void;
  postPickupOrder?: typeof purchaseMerchandise;
  /** The user's deals as sent. */
  fetchInquiries?: typeof fetchInquiries;
  fetchBookings?: typeof fetchBookingHistory;
  /** Pushes the boarding pass of a booking. */
  openPass?(booking: JsonRecord): void;
  sheets?: ListingSheets;
}

const TONES: Record<NoticeTone, { background: string; color: string; durationMs: number }> = {
  ready: { background: AppColors.cardBg, color: 'var(--q-gold-text)', durationMs: 4000 },
  placed: { background: AppColors.statusGreenDark, color: HouseColors.white, durationMs: 5000 },
  missing: { background: AppColors.statusOrange, color: HouseColors.white, durationMs: 3000 },
  failed: { background: AppColors.statusRedDark, color: HouseColors.white, durationMs: 5000 },
};

function notify(title: string, message: string, tone: NoticeTone): void {
  Overlays.snackbar({ title, message, ...TONES[tone], position: 'bottom' });
}

export function listingsDeps(): Required<ListingsDeps> {
  return {
    fetchListings,
    fetchFeatures: fetchFeatureSwitches,
    locationGranted: async () => (await geolocation.checkPermission()) === 'granted',
    currentPosition: () => geolocation.getCurrentPosition({ highAccuracy: false }),
    cachedUser: async () => (await currentUser.cachedUser())?.raw,
    debug: (line) => log('Marketplace').info(line),
    tap: () => void haptics.light().catch(() => undefined),
    notify,
    // Each name's arguments are checked where the call is written; `go` takes the pair as one target.
    navigate: (name, args) => void navigatorKey.go({ name, args } as RouteTarget),
    postPickupOrder: purchaseMerchandise,
    fetchInquiries,
    fetchBookings: fetchBookingHistory,
    bookSeats: bookScheduleSeats,
    openPass: (booking) => void openTicketView(booking),
    ticketPaymentStatus: fetchTicketPaymentStatus,
    openCheckout: (url) => navigatorKey.toNamed('/internal-webview', { url }),
    sheets: listingSheets(notify),
  };
}
