// What the rider map's controller needs from the rest of the app, as small ports, so the whole
// controller runs in node tests with stand-ins.
import type { Clock } from '../../core/clock.ts';
import type { RouteArgsParam, RouteName } from '../../core/navigator.ts';
import type { Geolocation } from '../../platform/geolocation/types.ts';
import type { LatLng } from '../../platform/maps/types.ts';
import type { SharedDestination } from '../../services/DeepLinkLocationService.ts';
import type { AutocompleteAnswer, DirectionsRoute } from '../../services/MapWebServices.ts';
import type { StorageService } from '../../services/StorageService.ts';
import type { RidesApi } from '../../services/api/rides.ts';
import type { ringRide } from '../../services/api/calls.ts';
import type { fetchServices } from '../../services/api/services.ts';
import type { CurrentUser } from '../../services/currentUser.ts';
import type { FeatureFlags } from '../../services/FeatureFlags.ts';
import type { RiderMapArgs } from '../../services/routes.ts';

export type NoticeTone = 'orange' | 'red' | 'green' | 'navy' | 'purple' | 'dialog';

export interface Notice {
  title?: string;
  message: string;
  tone: NoticeTone;
  durationMs: number;
  position?: 'top' | 'bottom';
}

export interface RatingSheetHandlers {
  /** The main button with a chosen rating (1 to 5). */
  onSubmit(rating: number): void;
  /** The main button before a star is chosen. */
  onNoRating(): void;
  onSkip(): void;
}

export interface RatingSheetHandle {
  close(): void;
  /** Settles however the sheet closes. */
  closed: Promise<void>;
}

export interface RiderMapUi {
  notice(notice: Notice): void;
  openRatingSheet(handlers: RatingSheetHandlers): RatingSheetHandle;
  /** The blocking loading indicator; closed by its handle. */
  showLoading(): { close(): void };
  showVerificationRequired(onUpload: () => void): void;
  /** The EcoCash line for an item order: the trimmed number, or undefined when dismissed. */
  askEcocashNumber(isValid: (text: string) => boolean): Promise<string | undefined>;
  /** The schedule sheet from `start`: the saved selection, or undefined when closed. */
  openSchedulePicker(start: Date, now: () => Date): Promise<Date | undefined>;
  showTimeout(actions: { onRetryBooking(): void; onCancelRequest(): void }): void;
  showCancelFailed(actions: { onTryAgain(): void; onClose(): void }): void;
  /** The counter-offer dialog: back closes it, a tap outside does not. */
  openCounterOffer(bid: Record<string, unknown>, actions: { onInfo(): void; onDecline(): void; onAccept(): void }): { closed: Promise<void> };
  showInfo(title: string, text: string): void;
  /** Closes a counter-offer dialog that a newer bid replaces. */
  closeCounterOffer(): void;
  confirmSos(onSend: () => void): void;
  showSosFailed(onRetry: () => void): void;
  /** The assigned trip's cancel sheet; `onCancel` gets the reason as typed. */
  askTripCancel(onCancel: (reason: string) => void): void;
  askSearchCancel(onCancel: () => void): void;
  showShareSheet(text: string): void;
  showCallPicker(name: string, choices: { onPhone(): void; onAudio(): void; onVideo(): void }): void;
}

export interface RiderMapNavigation {
  /** True while the main navigation is on screen. */
  hasMainNavigation(): boolean;
  /** The rider's Home tab. */
  openHome(): void;
  /** Leaves this screen (when it was pushed as a route). */
  closeScreen(): void;
  canGoBack(): boolean;
  openRoute<K extends RouteName>(name: K, ...args: RouteArgsParam<K>): void;
  /** Calls back whenever this screen's own tab becomes the current one; returns the stop. */
  onOwnTabSelected(role: string, callback: () => void): () => void;
  /** The top route's arguments, read as the booking map's. */
  currentArguments(): RiderMapArgs;
  currentRoute(): string;
  showNavBar(): void;
}

type Rides = typeof RidesApi;

export interface RiderMapApi extends Pick<Rides, 'fetchActiveRide' | 'rateRide' | 'createRide' | 'fetchRide' | 'cancelRide' | 'rideAction' | 'acceptBid' | 'rejectBid'> {
  fetchServices(): ReturnType<typeof fetchServices>;
  /** GET "features" from the network, never the cache: a changed setting must reach the screen. */
  fetchFeatures(): Promise<FeatureFlags | undefined>;
  fetchUser: CurrentUser['refreshUser'];
  ringDriver: typeof ringRide;
}

export interface RiderMapSocket {
  on(event: string, handler: (data: unknown) => void): void;
  off(event: string, handler: (data: unknown) => void): void;
}

export type RiderMapStorage = Pick<typeof StorageService, 'readData' | 'readJson' | 'writeStringData' | 'removeData'>;

export interface RiderMapGeocoder {
  reverseGeocode(position: LatLng): Promise<string | undefined>;
  geocode(address: string): Promise<LatLng | undefined>;
  autocomplete(input: string, near: LatLng): Promise<AutocompleteAnswer>;
  placeDetails(placeId: string): Promise<LatLng | undefined>;
  directions(origin: LatLng, destination: LatLng): Promise<DirectionsRoute | undefined>;
}

/** Shared links and pasted map links. */
export interface RiderMapLinks {
  linkMarkers: readonly string[];
  isExpandableShortLink(text: string): boolean;
  expandShortLink(link: string): Promise<string>;
  consumePendingDestination(): SharedDestination | undefined;
  /** Calls back whenever a shared destination becomes pending; returns the stop. */
  onPendingDestination(callback: () => void): () => void;
}

/**
 * The services the rider map's controller is handed. The controller takes any of them (a test's
 * fakes) and fills the rest from the real ones (`riderMapServices.ts`); its steps see the whole set.
 */
export interface RiderMapDeps {
  clock: Clock;
  api: RiderMapApi;
  socket: RiderMapSocket;
  geolocation: Geolocation;
  maps: RiderMapGeocoder;
  storage: RiderMapStorage;
  ui: RiderMapUi;
  navigation: RiderMapNavigation;
  links: RiderMapLinks;
  readClipboard(): Promise<string>;
  haptic(kind?: 'light' | 'medium' | 'heavy'): void;
  /** Loads a picture into the image cache ahead of showing it. */
  precache(url: string): Promise<void>;
  /** Rings the incoming-call screen (once per ride while it rings). */
  ringIncomingCall(payload: Record<string, unknown>): Promise<void>;
  endIncomingCall(): Promise<void>;
  writeClipboard(text: string): Promise<void>;
  openExternal(url: string): Promise<void>;
  syncToken(): void;
  log(message: string): void;
}
