// One reply of GET "rides" against the cards on screen. It runs from the reply to the new list
// without yielding, so two reconciliations never interleave and a ride is acted on once.
import { asRecord, asText } from '../../../services/readers.ts';
import { DEFAULT_WINDOW_SECONDS, dispatchWindow, SCHEDULED_SECONDS } from './dispatchWindow.ts';
import { buildLiveRideCard, scheduleFields, type LiveRideCard } from './liveRideCard.ts';

/** A running countdown is kept unless the backend's differs by this much or more. */
export const RESYNC_SECONDS = 11;

export interface ReconcileInput {
  previous: readonly LiveRideCard[];
  rides: readonly unknown[];
  handled: ReadonlySet<string>;
  nowMs: number;
  /** Called for each new card, during the walk (the auto-bidder). */
  onNewCard?: (card: LiveRideCard) => void;
}

/** The new list of cards; throws on a ride with a malformed field, leaving the caller's list as it was. */
export function reconcileFeed({ previous, rides, handled, nowMs, onNewCard }: ReconcileInput): LiveRideCard[] {
  const next: LiveRideCard[] = [];
  const seen = new Set<string>();
  for (const item of rides) {
    const ride = asRecord(item);
    const id = asText(ride.id, String(ride.id));
    if (handled.has(id) || seen.has(id)) continue;
    seen.add(id);
    const existing = previous.find((card) => card.id === id);
    const schedule = scheduleFields(ride);
    let { timeLeft, totalTime } = dispatchWindow(ride, nowMs);
    if (schedule.isScheduled) {
      timeLeft = SCHEDULED_SECONDS;
      totalTime = SCHEDULED_SECONDS;
    } else if (timeLeft < 1) {
      timeLeft = DEFAULT_WINDOW_SECONDS;
    }
    if (existing) {
      const resync = !(existing.timeLeft > 0) || Math.abs(existing.timeLeft - timeLeft) >= RESYNC_SECONDS;
      next.push({
        ...existing,
        ...schedule,
        timeLeft: schedule.isScheduled || resync ? timeLeft : existing.timeLeft,
        totalTime,
      });
      continue;
    }
    const card = buildLiveRideCard(ride, { timeLeft, totalTime });
    next.push(card);
    onNewCard?.(card);
  }
  for (const card of previous) {
    if (seen.has(card.id) || handled.has(card.id)) continue;
    if (card.isScheduled || card.timeLeft > 0) next.push(card);
  }
  return next;
}

/** One second of the countdown: running cards lose a second and those that reach 0 leave. */
export function tickFeed(cards: readonly LiveRideCard[]): LiveRideCard[] {
  return cards
    .map((card) => (!card.isScheduled && card.timeLeft > 0 ? { ...card, timeLeft: card.timeLeft - 1 } : card))
    .filter((card) => card.isScheduled || card.timeLeft > 0);
}

/** Takes the card out of its place and puts it, pinned, at the top; nothing when no card has the id. */
export function pinCard(
  cards: readonly LiveRideCard[],
  id: string,
  status: 'accepted' | 'counter_sent',
  amount?: string,
): LiveRideCard[] {
  const card = cards.find((c) => c.id === id);
  if (!card) return [...cards];
  const pinned: LiveRideCard = {
    ...card,
    isPinned: true,
    pinnedStatus: status,
    ...(amount !== undefined ? { myBidAmount: amount } : {}),
  };
  return [pinned, ...cards.filter((c) => c.id !== id)];
}
