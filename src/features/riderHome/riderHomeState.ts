// Everything the rider home shows, in one immutable value.
import type { JsonRecord } from '../../services/readers.ts';
import type { Banner } from './banners.ts';
import { DEFAULT_LAUNCH_MESSAGE, DEFAULT_LAUNCH_TITLE, HOME_ROLE, hiddenLaunchTarget } from './homeRules.ts';
import type { Booking } from './liveBooking.ts';

/** The request form's seven text values, by the names the booking map reads. */
export interface RequestValues {
  specialized_details: string;
  contact_name: string;
  contact_phone: string;
  morning_time: string;
  afternoon_time: string;
  scheduled_date: string;
  scheduled_time: string;
}

export const EMPTY_REQUEST_VALUES: RequestValues = {
  specialized_details: '',
  contact_name: '',
  contact_phone: '',
  morning_time: '',
  afternoon_time: '',
  scheduled_date: '',
  scheduled_time: '',
};

export interface RiderHomeState {
  banners: Banner[];
  isLoadingBanners: boolean;
  services: unknown[];
  /** The carousel's page; the timer and the rider's swipes both move it. */
  promoPage: number;
  isLoadingServices: boolean;
  currentRole: typeof HOME_ROLE;
  request: RequestValues;
  isSubscription: boolean;
  isScheduled: boolean;
  features: Record<string, boolean>;
  unreadNotifications: number;
  activeTickets: Booking[];
  userProfile: JsonRecord | undefined;
  launchTitle: string;
  launchMessage: string;
  /** Epoch milliseconds. */
  launchDate: number;
  timeRemainingMs: number;
  previewDismissed: boolean;
  /** The live card's last failed dismiss, shown under it until the next dismiss. */
  dismissError: string | undefined;
}

export function initialRiderHomeState(now: number): RiderHomeState {
  return {
    banners: [],
    isLoadingBanners: true,
    services: [],
    promoPage: 0,
    isLoadingServices: true,
    currentRole: HOME_ROLE,
    request: { ...EMPTY_REQUEST_VALUES },
    isSubscription: false,
    isScheduled: false,
    features: {},
    unreadNotifications: 0,
    activeTickets: [],
    userProfile: undefined,
    launchTitle: DEFAULT_LAUNCH_TITLE,
    launchMessage: DEFAULT_LAUNCH_MESSAGE,
    launchDate: hiddenLaunchTarget(now),
    timeRemainingMs: 0,
    previewDismissed: false,
    dismissError: undefined,
  };
}
