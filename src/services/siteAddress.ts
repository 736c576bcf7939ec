// Pictures the backend names by a path on its own site, and the few fixed pictures the app falls
// back to. Each screen family has its own joining rule; they live here side by side so they stay
// comparable and tested.
import { config } from '../config.ts';
import { resolveImageUrl } from '../ui/CachedImage.tsx';
import { asText } from './readers.ts';
import { placeholderAvatarUrl } from './records/driverCard.ts';

export interface SiteSettings {
  siteOrigin: string;
  placeholderAvatarBase: string;
  stockTicketPhotoUrl: string;
}

const TICKET_PHOTO_QUERY = '?w=800&auto=format&fit=crop&q=80';
const ASSET_PLACEHOLDER_PATH = '/api/?name=Asset&background=D4AF37&color=fff';

/** The backend site's origin (scheme and host), never with a trailing "/". */
export function siteAddress(origin: string = config.siteOrigin): string {
  return origin.replace(/\/+$/, '');
}

/** The word "Asset" on gold: what a listing without any picture shows. */
export function placeholderImageUrl(settings: SiteSettings = config): string {
  return settings.placeholderAvatarBase.replace(/\/+$/, '') + ASSET_PLACEHOLDER_PATH;
}

/** The stock photograph for ticket listings without a picture, asked for at card size. */
export function stockTicketPhotoUrl(settings: SiteSettings = config): string {
  const base = settings.stockTicketPhotoUrl;
  return base.includes('?') ? base : base + TICKET_PHOTO_QUERY;
}

/**
 * A listing card's picture: a full address as it is; a storage path on the site, whether or not
 * the backend wrote it with a leading "/" or a doubled "//storage"; nothing gives the placeholder.
 */
export function cleanImageUrl(path: string | null | undefined, settings: SiteSettings = config): string {
  if (path === null || path === undefined || path === '') return placeholderImageUrl(settings);
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  const cleaned = path.replaceAll('//storage', '/storage');
  return cleaned.startsWith('/')
    ? siteAddress(settings.siteOrigin) + cleaned
    : `${siteAddress(settings.siteOrigin)}/storage/${cleaned}`;
}

/**
 * A shop banner: a full address as it is, any other path put straight after the site's origin
 * (the backend sends these with their leading "/").
 */
export function bannerUrl(path: string, settings: SiteSettings = config): string {
  return path.startsWith('http') ? path : siteAddress(settings.siteOrigin) + path;
}

/**
 * An identity document: an absolute address stays; "/x" joins the origin; "storage/x" joins the
 * origin and "/"; any other path lives under the origin's "/storage/".
 */
export function kycImageUrl(value: unknown, settings: Pick<SiteSettings, 'siteOrigin'> = config): string {
  const text = typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
  if (text === '') return '';
  if (text.startsWith('http://') || text.startsWith('https://')) return text;
  const base = settings.siteOrigin.replace(/\/+$/, '');
  if (text.startsWith('/')) return base + text;
  if (text.startsWith('storage/')) return `${base}/${text}`;
  return `${base}/storage/${text}`;
}

/**
 * The profile photo: none gives the placeholder avatar "User" on gold; a doubled "//storage" is
 * folded; a full address stays; any other path joins the origin with one "/".
 */
export function profilePhotoUrl(path: string | null | undefined, settings: SiteSettings = config): string {
  if (path === null || path === undefined || path === '') {
    return `${settings.placeholderAvatarBase.replace(/\/+$/, '')}/api/?name=User&background=D4AF37&color=fff`;
  }
  const cleaned = path.replaceAll('//storage', '/storage');
  if (cleaned.startsWith('http')) return cleaned;
  return siteAddress(settings.siteOrigin) + (cleaned.startsWith('/') ? cleaned : `/${cleaned}`);
}

/**
 * A vehicle picture: a full address as it is; any other path loses one leading "/", gains
 * "storage/" unless it has it, and joins the origin with one "/". Blank gives none.
 */
export function vehicleImageUrl(path: unknown, settings: Pick<SiteSettings, 'siteOrigin'> = config): string | undefined {
  if (typeof path !== 'string') return undefined;
  const trimmed = path.trim();
  if (trimmed === '') return undefined;
  if (trimmed.startsWith('http')) return trimmed;
  const relative = trimmed.startsWith('/') ? trimmed.slice(1) : trimmed;
  const stored = relative.startsWith('storage/') ? relative : `storage/${relative}`;
  return `${siteAddress(settings.siteOrigin)}/${stored}`;
}

/**
 * A tracked vehicle's photo: a full address stays; a path outside "storage" moves under
 * "/storage/"; the origin goes in front; then every doubled slash after the scheme is folded
 * once, left to right (whatever the scheme, so the development origin folds too).
 */
export function correctUrl(value: unknown, settings: Pick<SiteSettings, 'siteOrigin'> = config): string {
  const text = typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
  if (text === '') return '';
  if (text.startsWith('http')) return text;
  const path = text.includes('/storage/') || text.startsWith('storage/') ? text : `/storage/${text.replace(/^\//, '')}`;
  const joined = settings.siteOrigin + (path.startsWith('/') ? '' : '/') + path;
  const schemeEnd = joined.indexOf('://');
  if (schemeEnd < 0) return joined.replaceAll('//', '/');
  const head = joined.slice(0, schemeEnd + 3);
  return head + joined.slice(schemeEnd + 3).replaceAll('//', '/');
}

/** A stored vehicle document, by the same rule as a tracked vehicle's photo; none for an empty path. */
export function vehicleDocumentUrl(path: string | null | undefined, settings: Pick<SiteSettings, 'siteOrigin'> = config): string | undefined {
  const url = correctUrl(path, settings);
  return url === '' ? undefined : url;
}

/**
 * A driver applicant's photo: blank texts and the placeholders "null", "undefined" and
 * "[object Object]" are none; text holding a web address is cut to start at its "http"; any other
 * path lives under the site's "storage/".
 */
export function _getProfileImageUrl(value: unknown, settings: Pick<SiteSettings, 'siteOrigin'> = config): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '').trim();
  if (text === '' || text === 'null' || text === 'undefined' || text === '[object Object]') return undefined;
  if (text.includes('http://') || text.includes('https://')) return text.slice(text.indexOf('http'));
  const relative = text.startsWith('/') ? text.slice(1) : text;
  return `${siteAddress(settings.siteOrigin)}/${relative.startsWith('storage/') ? relative : `storage/${relative}`}`;
}

/** A driver's picture on an offer: the "QV" avatar for none, "//storage" folded, a site path completed. */
export function offerPictureUrl(path: string | undefined): string {
  const text = (path ?? '').trim();
  if (text === '') return placeholderAvatarUrl('QV');
  const cleaned = text.replaceAll('//storage', '/storage');
  return cleaned.startsWith('http') ? cleaned : resolveImageUrl(cleaned.startsWith('/') ? cleaned : `/${cleaned}`);
}

/**
 * A marketplace picture; empty text when there is none (the caller draws its placeholder). A
 * development backend's loopback address moves to the site's host; a path lives under "storage".
 */
export function listingPictureUrl(path: string | null | undefined, siteOrigin: string = config.siteOrigin): string {
  if (path === null || path === undefined || path === '') return '';
  const origin = siteOrigin.replace(/\/+$/, '');
  if (path.startsWith('http')) {
    if (!path.includes('127.0.0.1') && !path.includes('localhost')) return path;
    const host = origin.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
    return path
      .replaceAll('127.0.0.1:8000', host)
      .replaceAll('localhost:8000', host)
      .replaceAll('127.0.0.1', host)
      .replaceAll('localhost', host);
  }
  const trimmed = path.trim();
  if (trimmed.startsWith('storage') || trimmed.startsWith('/storage')) {
    return origin + (trimmed.startsWith('/') ? '' : '/') + trimmed;
  }
  return `${origin}/storage/${trimmed}`;
}

/** A booking history picture; nothing gives the placeholder with `placeholderName`. */
export function historyPictureUrl(path: string | null | undefined, placeholderName = 'Vehicle'): string {
  if (path === null || path === undefined || path === '') {
    return `${config.placeholderAvatarBase.replace(/\/+$/, '')}/api/?name=${placeholderName}`;
  }
  const cleaned = path.replaceAll('//storage', '/storage');
  if (cleaned.startsWith('http')) return cleaned;
  const origin = config.siteOrigin.replace(/\/+$/, '');
  return origin + (cleaned.startsWith('/') ? cleaned : `/${cleaned}`);
}

/** A support ticket's attachment: a full address as it is (but "//storage" mended), a path on the site. */
export function attachmentUrl(path: string | null | undefined): string {
  if (path === null || path === undefined || path === '') return '';
  const cleaned = path.replaceAll('//storage', '/storage');
  if (cleaned.startsWith('http')) return cleaned;
  return config.siteOrigin.replace(/\/+$/, '') + (cleaned.startsWith('/') ? cleaned : `/${cleaned}`);
}

/** A home banner's picture: a full address as it is; a path joined to the site with one "/"; blank is none. */
export function bannerPictureUrl(url: string): string | undefined {
  if (url === '') return undefined;
  if (url.startsWith('http')) return url;
  const site = config.siteOrigin.replace(/\/+$/, '');
  return `${site}${url.startsWith('/') ? '' : '/'}${url}`;
}

/** A catalogue tile's picture made absolute on the site; a loopback address moves to the site. */
export function catalogueIconUrl(path: string): string {
  const site = siteAddress();
  if (path === '') return '';
  if (path.startsWith('http')) {
    if (!path.includes('localhost') && !path.includes('127.0.0.1')) return path;
    return path.replace(/https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?/, site);
  }
  if (path.startsWith('/')) return path.startsWith('/storage/') ? `${site}${path}` : `${site}/storage${path}`;
  return path.startsWith('storage/') ? `${site}/${path}` : `${site}/storage/${path}`;
}

/** A rider's picture on the driver's trip card: the first "//storage" folded, a path put under the site. */
export function tripAvatarUrl(photo: unknown, name: string): string {
  const text = asText(photo).trim();
  if (text === '') return `${config.placeholderAvatarBase.replace(/\/+$/, '')}/api/?name=${encodeURIComponent(name)}`;
  const cleaned = text.replace('//storage', '/storage');
  if (/^https?:\/\//i.test(cleaned)) return cleaned;
  return `${config.siteOrigin.replace(/\/+$/, '')}${cleaned.startsWith('/') ? '' : '/'}${cleaned}`;
}
