// Everything the driver's Dash tab shows, in one immutable value.
import type { JsonRecord } from '../../../services/readers.ts';
import type { RideRecord } from '../../../services/records/rideRecord.ts';

/**
 * State of the Dash tab, read as a whole: a change means a new object, not a write into this one.
 * Strings such as rating and drivingScore are held as text ready to show.
 */
export interface DriverDashboardState {
  isKycApproved: boolean;
  kycStatus: string;
  vehicleStatus: string;
  hasHireService: boolean;
  hasWaterService: boolean;
  hasTicketService: boolean;
  walletBalance: string;
  userRole: string;
  isOnline: boolean;
  rating: string;
  drivingScore: string;
  isLoading: boolean;
  driverStats: JsonRecord;
  hasActiveRide: boolean;
  /**
   * Starts undefined beside hasActiveRide false; the type does not tie the two together, so code
   * that sets one has to keep the other in step.
   */
  activeRide: RideRecord | undefined;
  upcomingRides: RideRecord[];
  /**
   * Starts empty, so a name that was not filled in reads as undefined at run time and counts as
   * off.
   */
  features: Record<string, boolean>;
  unreadNotifications: number;
  activeVehicle: JsonRecord | undefined;
  userProfile: JsonRecord | undefined;
  hasOverlayPermission: boolean;
  overlayTipDismissed: boolean;
}

/**
 * The two KYC fields come from the caller and the rest are fixed starting values.
 */
export function initialDriverDashboardState(kyc: { approved: boolean; status: string }): DriverDashboardState {
  return {
    isKycApproved: kyc.approved,
    kycStatus: kyc.status,
    vehicleStatus: 'none',
    hasHireService: false,
    hasWaterService: false,
    hasTicketService: false,
    // Unknown until a record with a balance arrives; shown as "—", never as $0.00.
    walletBalance: '',
    userRole: 'driver',
    isOnline: false,
    rating: '5.0',
    drivingScore: '100',
    isLoading: true,
    driverStats: {},
    hasActiveRide: false,
    activeRide: undefined,
    upcomingRides: [],
    features: {},
    unreadNotifications: 0,
    activeVehicle: undefined,
    userProfile: undefined,
    hasOverlayPermission: false,
    overlayTipDismissed: false,
  };
}
