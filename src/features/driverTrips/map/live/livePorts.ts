// What the trip map's live side asks of the app, passed in so its rules run in node tests.
import type { JsonRecord } from '../../../../services/readers.ts';
import type { IncomingRequest } from './liveRules.ts';
import type { RideList } from '../../../../services/records/rideRecord.ts';

export interface LiveApi {
  fetchOpenRides(): Promise<RideList | undefined>;
  fetchUser(): Promise<unknown>;
  rideAction(rideId: string, body: Record<string, unknown>): Promise<unknown>;
}

export interface LiveDialogs {
  /** Resolves true for "ACCEPT BOOKING"; false for "Decline", a tap outside or a drag down. */
  incomingRequest(request: IncomingRequest, backToBack: boolean): Promise<boolean>;
  /** The hire sheet; resolves with the request to accept or to counter, or nothing. */
  hireSheet(): Promise<{ action: 'accept' | 'counter'; request: JsonRecord } | undefined>;
  /** The counter-offer dialog; resolves with the text exactly as typed, or undefined. */
  counterOffer(request: JsonRecord): Promise<string | undefined>;
}

export interface LiveEffects {
  heavyPulse(): void;
  /** Rings through the app's incoming-call screen. */
  ring(data: Record<string, unknown>): void;
  /** "call_cancelled": the ringing stops and an open call screen closes. */
  endCall(): void;
}
