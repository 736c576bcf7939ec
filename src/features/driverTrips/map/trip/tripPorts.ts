// What the trip actions ask of the screen: the backend, the messages and the dialogs whose answers
// they wait for. The screen passes the real ones; tests answer the dialogs themselves.
import type { JsonRecord } from '../../../../services/readers.ts';
import type { DriverTripApi } from '../../../../services/api/driverTrip.ts';
import type { SpinnerTone } from '../../../../ui/ProgressDialog.tsx';
import type { SnackTone } from '../../../../ui/snack.ts';
import type { PaymentVerification } from '../../../payments/index.ts';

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
  gate(ride: JsonRecord): Promise<GateChoice | undefined>;
  /** Shows the verification; resolves with the button that asks for a next step, if any. */
  verification(verification: PaymentVerification, method: 'ecocash' | 'paynow', redirectUrl: string): Promise<VerificationChoice | undefined>;
}

export interface TripEffects {
  progress(tone?: SpinnerTone): { close(): void };
  snack(text: string, tone: SnackTone, durationMs?: number): void;
  titled(title: string, message: string, tone: SnackTone, durationMs?: number): void;
  /** Closes every overlay and every route above the app's first one. */
  closeAllAboveFirst(): void;
  openRoute(name: string, args: Record<string, unknown>): void;
  openExternal(url: string): Promise<void>;
  /** The driver's Dash tab. */
  showDashboard(): void;
}

export interface TripPorts {
  tripApi: DriverTripApi;
  dialogs: TripDialogs;
  effects: TripEffects;
}
