// The support desk's reading of tickets, replies and the operator's social pages.
import { format } from 'date-fns';
import { config } from '../../config.ts';
import { asText, isRecord, type JsonRecord } from '../../services/readers.ts';
import { formatWallTime } from './bookingReaders.ts';

export interface SupportTicket {
  /** The ticket's number; none when "id" is not a whole number (its thread is then read-only). */
  number: number | undefined;
  subject: string;
  message: string;
  status: string;
  priority: string;
  replies: JsonRecord[];
  attachments: string[];
  raw: JsonRecord;
}

const textOr = (value: unknown, fallback: string) =>
  value === undefined || value === null ? fallback : asText(value, fallback);

function ticketNumber(id: unknown): number | undefined {
  if (id === undefined || id === null) return 0;
  if (typeof id === 'number') return Number.isInteger(id) ? id : undefined;
  if (typeof id === 'string' && /^\d+$/.test(id.trim())) return Number(id.trim());
  return undefined;
}

function attachmentAddress(entry: unknown): string {
  if (typeof entry === 'string') return entry;
  if (!isRecord(entry)) return '';
  return asText(entry.file_path ?? entry.path);
}

export function readTicket(raw: unknown): SupportTicket {
  const ticket: JsonRecord = isRecord(raw) ? raw : {};
  const attachments = Array.isArray(ticket.attachments)
    ? ticket.attachments
    : Array.isArray(ticket.ticket_attachments)
      ? ticket.ticket_attachments
      : [];
  return {
    number: ticketNumber(ticket.id),
    subject: textOr(ticket.subject, 'Support Request'),
    message: textOr(ticket.message, ''),
    status: textOr(ticket.status, 'open').toLowerCase(),
    priority: textOr(ticket.priority, 'medium').toLowerCase(),
    replies: (Array.isArray(ticket.replies) ? ticket.replies : []).map((r) => (isRecord(r) ? r : {})),
    attachments: attachments.map(attachmentAddress),
    raw: ticket,
  };
}

/** The ticket list of a "tickets" reply: its "data" list, the reply itself when a list, else none. */
export function ticketListOf(reply: unknown): unknown[] {
  if (isRecord(reply) && Array.isArray(reply.data)) return reply.data;
  return Array.isArray(reply) ? reply : [];
}

export type StatusColour = 'blue' | 'orange' | 'green' | 'grey';

export function statusColour(status: string): StatusColour {
  switch (status.toLowerCase()) {
    case 'open':
      return 'blue';
    case 'in_progress':
      return 'orange';
    case 'closed':
      return 'green';
    default:
      return 'grey';
  }
}

/** "in_progress" reads "In_progress". */
export function capitalFirst(text: string): string {
  return text === '' ? '' : text[0]!.toUpperCase() + text.slice(1).toLowerCase();
}

/** An attachment's address: a full address as it is (but "//storage" mended), a path on the site. */
export { attachmentUrl as _getCleanImageUrl } from '../../services/siteAddress.ts';

export function isStaffReply(reply: JsonRecord): boolean {
  if (reply.is_staff_reply === 1 || reply.is_staff_reply === true) return true;
  const user = isRecord(reply.user) ? reply.user : {};
  return asText(user.role).includes('admin');
}

/** A reply's time, "MMM d, HH:mm" as written; unreadable gives the current time, missing none. */
export function replyTime(created: unknown, now: Date): string | undefined {
  if (created === undefined || created === null) return undefined;
  try {
    return formatWallTime(asText(created), 'MMM d, HH:mm');
  } catch {
    return format(now, 'MMM d, HH:mm');
  }
}

export function fileNameOf(path: string): string {
  return path.split('/').pop() ?? path;
}

export interface SocialNetwork {
  label: string;
  key: string;
  url: string;
  tone: 'facebook' | 'instagram' | 'twitter' | 'tiktok' | 'linkedin' | 'youtube';
}

const NETWORKS: { label: string; key: string; tone: SocialNetwork['tone']; fallback: () => string }[] = [
  { label: 'Facebook', key: 'social_facebook_url', tone: 'facebook', fallback: () => config.socialDefaults.facebook },
  { label: 'Instagram', key: 'social_instagram_url', tone: 'instagram', fallback: () => config.socialDefaults.instagram },
  { label: 'X / Twitter', key: 'social_twitter_url', tone: 'twitter', fallback: () => config.socialDefaults.twitter },
  { label: 'TikTok', key: 'social_tiktok_url', tone: 'tiktok', fallback: () => config.socialDefaults.tiktok },
  { label: 'LinkedIn', key: 'social_linkedin_url', tone: 'linkedin', fallback: () => config.socialDefaults.linkedin },
  { label: 'YouTube', key: 'social_youtube_url', tone: 'youtube', fallback: () => '' },
];

/** The networks to show, in order: a missing key takes the build's default, an empty one hides it. */
export function socialNetworks(features: JsonRecord): SocialNetwork[] {
  return NETWORKS.map((n) => {
    const value = features[n.key];
    const url = value === undefined || value === null ? n.fallback() : asText(value);
    return { label: n.label, key: n.key, tone: n.tone, url: url.trim() };
  }).filter((n) => n.url !== '');
}
