// Chat screen tests: a signed-in rider, a scripted thread on the stand-in, and the queue rows.
import { control } from './backendControl.ts';

export const RIDER = { api_token: 't1', user_role: 'rider', user_id: '5' };

export async function seedThread(rideId: string, messages: Record<string, unknown>[]): Promise<void> {
  await control('POST', 'chat', { ride_id: rideId, messages });
}

export async function postAsOtherParty(rideId: string, message: string, toUserId: string): Promise<void> {
  await control('POST', 'chat', { ride_id: rideId, post: { message, sender_name: 'Tendai Moyo' }, to_user_id: toUserId });
}
