// What the trip actions ask of the screen: the backend, the messages and the dialogs whose answers
// they wait for. The screen passes the real ones; tests answer the dialogs themselves.
import type { Clock } from '../../../../core/clock.ts';
import type { RouteArgsParam, RouteName } from '../../../../core/navigator.ts';
import type { RideRecord } from '../../../../services/records/rideRecord.ts';
import type { ringRide } from '../../../../services/api/calls.ts';
import type { triggerRidePayment } from '../../../../services/api/payments.ts';
import type { RidesApi } from '../../../../services/api/rides.ts';
import type { SpinnerTone } from '../../../../ui/ProgressDialog.tsx';
import type { SnackTone } from '../../../../ui/snack.ts';
import type { PaymentVerification } from '../../../payments/index.ts';
import type { DriverMapState, TripState } from '../driverMapState.ts';

/** The part of the trip map that the trip actions work on: the ride in hand and its restore and reset. */
export interface TripMapPort {
  alive(): boolean;
  read(): Pick<DriverMapState, 'activeRideId' | 'activeRide' | 'riderInfo' | 'pickupLocation' | 'dropoffLocation'>;
  /** The completion refresh's fresher copy of the ride, and the card's fold. */
  patch(change: Partial<Pick<TripState, 'activeRide' | 'isCardCollapsed'>>): void;
  readonly clock: Clock;
  /** Reloads the active ride from the backend. */
  refreshRide(): void;
  /** Clears the trip from the screen. */
  resetMap(): void;
  /** A completed trip leaves the screen and the device. */
  clearCompletedTrip(): void;
  /** Follows the vehicle from a fresh fix. */
  recenter(): void;
  dismissNavTutorial(): void;
}

export type PromptGateway = 'ecocash' | 'paynow' | 'omari';
export type CallChoice = 'cellular' | 'audio' | 'video';
export type GateChoice = 'verify' | 'cash' | 'resend';
export type SwitchChoice = PromptGateway | 'cash';
export type VerificationChoice = 'switch' | 'retry';

export interface TripDialogs {
  /** The trimmed PIN, or undefined when cancelled. */
  pickupPin(): Promise<string | undefined>;
  /** The reason as typed, or undefined when the trip is kept. */
  cancelReason(): Promise<string | undefined>;
  callPicker(shownNumber: string): Promise<CallChoice | undefined>;
  /** The sheet's input as typed, or undefined when dismissed. */
  paymentPrompt(gateway: PromptGateway, fare: string, initial: string): Promise<string | undefined>;
  /** The trimmed code, or undefined when cancelled; the dialog refuses an empty code itself. */
  omariCode(phone: string, otpReference: string): Promise<string | undefined>;
  switchGateway(): Promise<SwitchChoice | undefined>;
  gate(ride: RideRecord): Promise<GateChoice | undefined>;
  /** Shows the verification; resolves with the button that asks for a next step, if any. */
  verification(verification: PaymentVerification, method: 'ecocash' | 'paynow', redirectUrl: string): Promise<VerificationChoice | undefined>;
}

export interface TripEffects {
  progress(tone?: SpinnerTone): { close(): void };
  snack(text: string, tone: SnackTone, durationMs?: number): void;
  titled(title: string, message: string, tone: SnackTone, durationMs?: number): void;
  /** Closes every overlay and every route above the app's first one. */
  closeAllAboveFirst(): void;
  openRoute<K extends RouteName>(name: K, ...args: RouteArgsParam<K>): void;
  openExternal(url: string): Promise<void>;
  /** The driver's Dash tab. */
  showDashboard(): void;
}

/** The ride calls of the trip actions and the fare collection, typed from their resources. */
export interface TripApi {
  rideAction: (typeof RidesApi)['rideAction'];
  /** The ride bare or under "data", checked; undefined when the reply holds none. */
  fetchRide: (rideId: string) => Promise<RideRecord | undefined>;
  /** The payment of a ride; the method travels in the body. */
  triggerPayment: (rideId: string, body: Record<string, string>) => ReturnType<typeof triggerRidePayment>;
  confirmOmari: (typeof RidesApi)['confirmOmari'];
  ring: typeof ringRide;
}

/** The services the trip actions and the fare collection are handed. */
export interface TripDeps {
  tripApi: TripApi;
  dialogs: TripDialogs;
  effects: TripEffects;
}
