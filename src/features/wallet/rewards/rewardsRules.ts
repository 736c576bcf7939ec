// The rewards catalogue's readers: point counts, the pool line, the claim button and the claim
// cards. Values the screen expects as text show their text form when they come as something else.
import { asList, asText, isRecord, type JsonRecord } from '../../../services/readers.ts';
import { parseDecimal, parseWholeNumber } from '../../../services/records/textNumbers.ts';

export type RewardCategory = 'fuel' | 'merchandise';

export interface Catalog {
  loyaltyPoints: number;
  rewards: JsonRecord[];
  recentClaims: JsonRecord[];
}

/** A whole number read through its text form: "250" and 250 are 250; "120.0", 250.5 and "abc" are 0. */
export function pointCount(value: unknown): number {
  return parseWholeNumber(value) ?? 0;
}

/** Text as it will be shown: text as sent, numbers and flags written out, other values as JSON. */
export function shownText(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'object') return JSON.stringify(value);
  return asText(value, fallback);
}

/** The catalogue of a reply; undefined for one that carries none (JSON null, a list, text). */
export function readCatalog(reply: unknown): Catalog | undefined {
  if (!isRecord(reply)) return undefined;
  return {
    loyaltyPoints: pointCount(reply.loyalty_points),
    rewards: asList(reply.rewards).filter(isRecord),
    recentClaims: asList(reply.recent_claims).filter(isRecord),
  };
}

export function rewardsIn(rewards: readonly JsonRecord[], category: RewardCategory): JsonRecord[] {
  return rewards.filter((r) => r.category === category);
}

export const pointsRequired = (reward: JsonRecord): number => pointCount(reward.points_required);
const remaining = (reward: JsonRecord): number => parseDecimal(reward.remaining_quantity) ?? 0;

export function poolLine(reward: JsonRecord): { text: string; left: boolean } {
  const quantity = remaining(reward);
  if (quantity <= 0) return { text: 'Pool Exhausted', left: false };
  const unit = reward.unit === undefined || reward.unit === null ? '' : ` ${shownText(reward.unit)}`;
  return { text: `${Math.round(quantity)}${unit} left in pool`, left: true };
}

export function claimButton(points: number, reward: JsonRecord): { label: string; enabled: boolean } {
  if (remaining(reward) <= 0) return { label: 'Depleted', enabled: false };
  const required = pointsRequired(reward);
  if (points < required) return { label: `Need ${required - points} pts`, enabled: false };
  return { label: 'Claim', enabled: true };
}

export type BadgeTone = 'green' | 'amber' | 'red';

export interface ClaimView {
  badge: string;
  tone: BadgeTone;
  date: string;
  title: string;
  fuelLine: string | undefined;
  code: string;
  notes: string | undefined;
}

export function claimView(claim: JsonRecord): ClaimView {
  const status = shownText(claim.status, 'pending').toLowerCase();
  const reward = claim.reward;
  const created = shownText(claim.created_at);
  return {
    badge: status.toUpperCase(),
    tone: status === 'fulfilled' ? 'green' : status === 'pending' ? 'amber' : 'red',
    date: created.split('T')[0] ?? '',
    title: isRecord(reward) && reward.title !== undefined && reward.title !== null ? shownText(reward.title) : 'Reward Voucher',
    fuelLine: claim.fuel_litres_awarded === undefined || claim.fuel_litres_awarded === null ? undefined : `⛽ ${shownText(claim.fuel_litres_awarded)} Litres Fuel Allowance`,
    code: shownText(claim.claim_code, 'N/A'),
    notes: claim.fulfillment_notes === undefined || claim.fulfillment_notes === null ? undefined : `Notes: ${shownText(claim.fulfillment_notes)}`,
  };
}
