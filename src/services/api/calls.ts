// In-app calls of a ride: the media room token, ringing the other party, hanging up.
import { Api } from '../Api.ts';
import { asText, isRecord } from '../readers.ts';

/** The room token of the ride's call; empty text when the reply holds none. */
export async function fetchCallToken(rideId: string): Promise<string> {
  const reply = await Api.callGetApi(`rides/${rideId}/call-token`);
  if (!isRecord(reply) || reply.token === undefined || reply.token === null) return '';
  return asText(reply.token);
}

export function ringRide(rideId: string, isVideo: boolean): Promise<unknown> {
  return Api.callPostApi(`rides/${rideId}/ring`, { data: { is_video: isVideo } });
}

export function hangUpRide(rideId: string): Promise<unknown> {
  return Api.callPostApi(`rides/${rideId}/hangup`, { data: {} });
}
