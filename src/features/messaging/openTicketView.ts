// The boarding pass opened from other areas (a booking on the rider's home, a seat just bought).
// Its screen, with the QR code, loads when a pass is first opened, not with the screen offering it.
import type { JsonRecord } from '../../services/readers.ts';

/** Pushes the boarding pass of one booking above the current page. */
export async function openTicketView(booking: JsonRecord): Promise<void> {
  const { openTicketView: open } = await import('./TicketViewScreen.tsx');
  return open(booking);
}
