// The referral hub's readers and texts: the stats payload (bare or inside "data"), the two
// built invite texts, the friends' rows and the code a user types.
import { config } from '../../../config.ts';
import { siteAddress } from '../../../services/siteAddress.ts';
import { asList, asText, isRecord, unwrapData, type JsonRecord } from '../../../services/readers.ts';
import { parseDecimal, parseWholeNumber } from '../../../services/records/textNumbers.ts';
import { downloadLink as siteDownloadLink, whatsappShareLink } from '../ambassador/ambassadorRules.ts';

/** How applying a typed code went. */
export type ApplyOutcome = 'applied' | 'refused' | 'failed' | 'nothing';

export interface ReferralStats {
  referralCode: string;
  shareMessage: string;
  totalEarned: number;
  freeRidesCount: number;
  referrals: JsonRecord[];
}

export const EMPTY_REFERRAL_STATS: ReferralStats = { referralCode: '', shareMessage: '', totalEarned: 0, freeRidesCount: 0, referrals: [] };

const downloadLink = (code: string) => siteDownloadLink(siteAddress(), code);

/** The invite text when the backend sends none with the stats. */
export function fetchedInviteText(code: string): string {
  return `Join Quorvanta Zimbabwe using my referral code ${code} to earn exciting rewards, ride credits & discounts! Download now: ${downloadLink(code)}`;
}

/** The invite text the share button falls back to when it has none at all. */
export function shareInviteText(code: string): string {
  return `Join Quorvanta Zimbabwe using my referral code ${code} to earn rewards, ride credits & discounts! Download now: ${downloadLink(code)}`;
}

/** The stats as shown; undefined for a reply that carries none (JSON null, a list, text). */
export function readReferralStats(reply: unknown): ReferralStats | undefined {
  const payload = unwrapData(reply);
  if (!isRecord(payload)) return undefined;
  const code = asText(payload.referral_code);
  const message = payload.share_message;
  return {
    referralCode: code,
    shareMessage: message === undefined || message === null ? fetchedInviteText(code) : asText(message),
    totalEarned: parseDecimal(payload.total_earned_cash ?? '0') ?? 0,
    freeRidesCount: parseWholeNumber(payload.free_rides_count ?? '0') ?? 0,
    referrals: asList(payload.referrals).filter(isRecord),
  };
}

export interface ReferralRow {
  rewarded: boolean;
  title: string;
  subtitle: string;
  pill: string;
}

/** One invited friend; a missing role or phone is left out with its separator. */
export function referralRow(entry: JsonRecord): ReferralRow {
  const rewarded = asText(entry.status) === 'rewarded';
  const present = (value: unknown) => (value === undefined || value === null ? undefined : asText(value));
  const role = present(entry.referee_role);
  const phone = present(entry.referee_phone);
  const subtitle = [role === undefined ? undefined : `Role: ${role}`, phone].filter((p) => p !== undefined).join(' • ');
  return {
    rewarded,
    title: present(entry.referee_name) ?? 'Friend',
    subtitle,
    pill: rewarded ? `+$${asText(entry.reward_amount)} Credited` : 'Pending 1st Trip',
  };
}

/** The code as sent: trimmed and in capitals; empty sends nothing. */
export function typedReferralCode(text: string): string {
  return text.trim().toUpperCase();
}

/** WhatsApp's own send link, then its click-to-chat page, for the invite text. */
export function whatsappLinks(message: string): [app: string, web: string] {
  return [whatsappShareLink(message), `${config.whatsappChatBase}/?text=${encodeURIComponent(message)}`];
}
