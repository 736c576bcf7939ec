// What the call screen reads from its route and from the backend.
import { asText } from '../../services/readers.ts';
import type { VoipCallArgs } from '../../services/routes.ts';

/** What the call uses of its route's arguments. */
export interface CallArgs {
  rideId: string;
  otherPartyName: string;
  isVideo: boolean;
  isIncoming: boolean;
}

export function callOf(args: VoipCallArgs): CallArgs {
  const name = args.name;
  return {
    rideId: args.ride_id === undefined || args.ride_id === null ? '' : asText(args.ride_id),
    otherPartyName: name === undefined || name === null ? 'Quorvanta User' : asText(name),
    isVideo: args.is_video === true,
    isIncoming: args.auto_join === true,
  };
}

export type CallStatus = 'Initializing...' | 'Ringing...' | 'Connecting...' | 'Connected';
