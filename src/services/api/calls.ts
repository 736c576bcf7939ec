// In-app calls of a ride: the media room token, ringing the other party, hanging up.
import { Api } from '../Api.ts';
import { apiPath } from './apiPath.ts';
import { asText, isRecord, type JsonRecord } from '../readers.ts';
import { writeReply } from './replyMap.ts';

/** The room token of the ride's call; empty text when the reply holds none. */
export async function fetchCallToken(rideId: string): Promise<string> {
  const reply = await Api.callGetApi(apiPath`rides/${rideId}/call-token`);
  if (!isRecord(reply) || reply.token === undefined || reply.token === null) return '';
  return asText(reply.token);
}

export async function ringRide(rideId: string, isVideo: boolean): Promise<JsonRecord> {
  return writeReply(Api.callPostApi(apiPath`rides/${rideId}/ring`, { data: { is_video: isVideo } }));
}

export async function hangUpRide(rideId: string): Promise<JsonRecord> {
  return writeReply(Api.callPostApi(apiPath`rides/${rideId}/hangup`, { data: {} }));
}
