// What a feed card shows, from its countdown and offer.
import { positiveAmountText } from '../../../services/format/amount.ts';
import type { LiveRideCard } from './liveRideCard.ts';

export type CountdownColour = 'red' | 'gold' | 'green';
export type BarColour = CountdownColour | 'purple';

export function countdownRatio(card: Pick<LiveRideCard, 'timeLeft' | 'totalTime'>): number {
  return card.totalTime > 0 ? card.timeLeft / card.totalTime : 0;
}

export function countdownColour(card: Pick<LiveRideCard, 'timeLeft' | 'totalTime'>): CountdownColour {
  const ratio = countdownRatio(card);
  if (ratio < 0.2) return 'red';
  if (ratio < 0.5) return 'gold';
  return 'green';
}

export function barColour(card: LiveRideCard): BarColour {
  if (card.isScheduled) return 'purple';
  if (card.isPinned) return 'gold';
  return countdownColour(card);
}

export function barValue(card: LiveRideCard): number {
  return card.isScheduled ? 1 : Math.max(0, Math.min(1, countdownRatio(card)));
}

/** The driver's own amount on a pinned card: the counter-offer, else the rider's offer. */
export function offerText(card: LiveRideCard): string {
  if (card.myBidAmount !== undefined && card.myBidAmount !== '') return card.myBidAmount;
  return card.offer.toFixed(2);
}

export function pinnedBand(card: LiveRideCard): string | undefined {
  if (!card.isPinned) return undefined;
  if ((card.pinnedStatus ?? 'accepted') === 'accepted') return '📌 OFFER ACCEPTED — Waiting for Rider...';
  return `📌 COUNTER SENT ($${offerText(card)}) — Waiting for Rider...`;
}

export interface MoneyRow {
  label: string;
  amount: string;
  tone: 'gold' | 'green' | 'plain';
  large: boolean;
  note: string;
}

export function moneyRow(card: LiveRideCard): MoneyRow {
  const free = card.offer <= 0;
  const note = free ? 'Admin pays standard rate' : `Est. Profit: $${(card.offer * 0.9).toFixed(2)}`;
  if (card.isPinned) return { label: 'Your Offer', amount: `$${offerText(card)}`, tone: 'gold', large: !free, note };
  if (free) return { label: "User's Bid", amount: 'FREE PROMO', tone: 'green', large: false, note };
  return { label: "User's Bid", amount: `$${card.offer.toFixed(2)}`, tone: 'plain', large: true, note };
}

export function riderInitial(name: string): string {
  const first = name.trim().charAt(0);
  return first === '' ? 'R' : first.toUpperCase();
}

/** The scheduled band's pickup line. */
export function scheduledPickupLine(card: LiveRideCard): string {
  if (card.formattedPickupTime !== undefined) return `Pickup: ${card.formattedPickupTime}`;
  return `Pickup: ${card.scheduledDate ?? ''} at ${card.scheduledTime ?? 'agreed time'}`;
}

/** The information row's date for a scheduled card. */
export function scheduledDateLine(card: LiveRideCard): string {
  return card.formattedPickupTime ?? `${card.scheduledDate ?? ''} ${card.scheduledTime ?? ''}`;
}

/** A quick-add chip: the field's number, else the suggestion, plus n, with two decimals. */
export function quickAdd(fieldText: string, suggestion: number, n: number): string {
  const typed = fieldText.trim() === '' ? NaN : Number(fieldText.trim());
  const base = Number.isFinite(typed) ? typed : suggestion;
  return (base + n).toFixed(2);
}

/** A counter-offer is money the rider would pay: an amount above 0 in cents, as any typed amount. */
export function isValidAmount(text: string): boolean {
  return positiveAmountText(text) !== undefined;
}
