/*
 * Opens the chat screen for a ride, with the id as text.
 */
import { navigatorKey } from '../../../../core/navigator.ts';
import { asRecord, type JsonRecord } from '../../../../services/readers.ts';

/** The card's CHAT: the ride's chat with its rider. */
export function openRideChat(ride: JsonRecord): void {
  const rider = asRecord(ride.rider);
  // Turns a missing name or phone into an explicit null, so the route arguments keep their keys.
  const orNull = (value: unknown) => (value === undefined ? null : value);
  void navigatorKey.toNamed('/chat-screen', {
    ride_id: ride.id === undefined || ride.id === null ? null : String(ride.id),
    name: orNull(rider.name),
    phone: orNull(rider.phone_number),
  });
}
