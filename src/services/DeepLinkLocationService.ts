// Links that open the app become a pending referral code (sent with sign-in) and a pending shared
// destination (taken by the rider's booking map). Every failure is logged and swallowed: an unusable
// link simply has no effect.
import { config } from '../config.ts';
import { log } from '../core/log.ts';
import { StorageKeys } from './storageKeys.ts';
import { Observable } from '../core/observable.ts';
import { appLinks as platformAppLinks, type AppLinks } from '../platform/appLinks/index.ts';
import { http } from '../platform/http/index.ts';
import { mainTabs } from './mainTabs.ts';
import { StorageService } from './StorageService.ts';

export interface SharedDestination {
  latitude: number;
  longitude: number;
  address: string;
  /** The link as finally parsed: trimmed, after any short-link expansion. */
  raw?: string;
}

export interface DeepLinkSettings {
  /** The backend site's origin; its host marks the site's "/ride" and "/location" links. */
  siteOrigin: string;
  /** Texts whose presence marks a map provider's link. */
  mapLinkMarkers: readonly string[];
  /** Hosts (https only) or whole origins whose links may be expanded by one GET. */
  shortLinkHosts: readonly string[];
  /** The browser build's own page origin, whose start address is the app's own link; empty on the phone. */
  appOrigin?: string;
}

export interface DeepLinkDeps {
  settings: DeepLinkSettings;
  links: AppLinks;
  /** A GET that does not follow redirects: the short link's target is its Location header. */
  probeRedirect: (url: string) => Promise<{ location: string }>;
}

const KEY_LAT = StorageKeys.pendingSharedDestLat;
const KEY_LNG = StorageKeys.pendingSharedDestLng;
const KEY_ADDR = StorageKeys.pendingSharedDestAddr;
export const PENDING_REFERRAL_KEY = StorageKeys.pendingReferralCode;

const GEO_POINT = /geo:(-?\d{1,2}(?:\.\d+)?),(-?\d{1,3}(?:\.\d+)?)/;
const GEO_QUERY = /[?&]q=(-?\d{1,2}(?:\.\d+)?),(-?\d{1,3}(?:\.\d+)?)(?:\(([^)]+)\))?/;
const MAPS_QUERY = /[?&](?:q|query)=(-?\d{1,2}(?:\.\d+)?),(-?\d{1,3}(?:\.\d+)?)/;
const MAPS_AT = /@(-?\d{1,2}(?:\.\d+)?),(-?\d{1,3}(?:\.\d+)?)/;
const PLAIN_COORDINATES = /^(-?\d{1,2}(?:\.\d+)?)[,\s]+(-?\d{1,3}(?:\.\d+)?)$/;
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

function defaultDeps(): DeepLinkDeps {
  return {
    settings: {
      siteOrigin: config.siteOrigin,
      mapLinkMarkers: config.mapLinkMarkers,
      shortLinkHosts: config.mapShortLinkHosts,
      appOrigin: __PHONE_BUILD__ || typeof location === 'undefined' ? '' : location.origin,
    },
    links: platformAppLinks,
    probeRedirect: (url) => http.getWithoutRedirect(url),
  };
}

/** A decimal number from text; undefined for anything else (hex, words, empty). */
function decimal(text: string | null | undefined): number | undefined {
  const trimmed = text?.trim() ?? '';
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

function parseUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

function hostOf(origin: string): string {
  return parseUrl(origin)?.host ?? '';
}

/** The link's kind for a log line (scheme and host, its length): never the link, which may carry anything. */
export function linkSummary(link: string): string {
  const url = parseUrl(link.trim());
  const kind = url ? `${url.protocol}//${url.host}` : 'text';
  return `${kind} (${link.length} characters)`;
}

/** A referral code is a short word of letters, digits, "-" and "_". */
const REFERRAL_CODE = /^[A-Za-z0-9_-]{1,32}$/;

/** App links that hand back a payment: their "ref" is the payment's, not a referral. */
const PAYMENT_RETURN_HOSTS: ReadonlySet<string> = new Set(['payment', 'payment-success', 'paynow']);

/** The site's own link: an http(s) address whose host is the site's, compared whole. */
function isSiteAddress(url: URL, siteHost: string): boolean {
  return siteHost !== '' && (url.protocol === 'https:' || url.protocol === 'http:') && url.host === siteHost;
}

/** A link of the app's own: its scheme, the site's host, or (in the browser build) its own page. */
function isOwnLink(url: URL, siteHost: string, appOrigin: string): boolean {
  return url.protocol === 'quorvanta:' || isSiteAddress(url, siteHost) || (appOrigin !== '' && url.origin === appOrigin);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Only a link that is itself on a configured short-link host is fetched: a link that merely
 * mentions a map marker somewhere in its text is parsed as it stands.
 */
export function isExpandableShortLink(link: string, shortLinkHosts: readonly string[]): boolean {
  const url = parseUrl(link);
  if (!url) return false;
  return shortLinkHosts.some((entry) => {
    const origin = entry.includes('://') ? parseUrl(entry)?.origin : undefined;
    if (origin !== undefined) return url.origin === origin;
    return url.protocol === 'https:' && url.host === entry.toLowerCase();
  });
}

export class DeepLinkLocationService {
  private static _instance: DeepLinkLocationService | undefined;

  /** The last shared destination not yet taken; the rider map watches it. */
  readonly pendingDestination = new Observable<SharedDestination | undefined>(undefined);
  private _initialized = false;
  private readonly deps: DeepLinkDeps;

  /** The app uses `instance`; tests build their own with a stand-in platform. */
  constructor(deps: Partial<DeepLinkDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  static get instance(): DeepLinkLocationService {
    DeepLinkLocationService._instance ??= new DeepLinkLocationService();
    return DeepLinkLocationService._instance;
  }

  /** Once per process: listens for live links, then checks the launch link without waiting for it. */
  init(): void {
    if (this._initialized) return;
    this._initialized = true;
    this.deps.links.onDeepLink((link) => {
      if (typeof link !== 'string' || link === '') return;
      log('DeepLink').info(`Received live deep link: ${linkSummary(link)}`);
      void this.handleLink(link);
    });
    void this.checkInitialLink();
  }

  private async checkInitialLink(): Promise<void> {
    try {
      const link = await this.deps.links.getInitialLink();
      if (typeof link === 'string' && link !== '') {
        log('DeepLink').info(`Cold start link found: ${linkSummary(link)}`);
        await this.handleLink(link);
      }
    } catch (error) {
      log('DeepLink').info(`Error checking initial link: ${describe(error)}`);
    }
  }

  async handleLink(link: string): Promise<void> {
    try {
      this.takeReferralCode(link);
      const destination = await this.parseLocationLink(link);
      if (!destination) return;
      log('DeepLink').info(`Successfully resolved shared destination: ${destination.latitude}, ${destination.longitude}`);
      await Promise.all([
        StorageService.writeStringData(KEY_LAT, String(destination.latitude)),
        StorageService.writeStringData(KEY_LNG, String(destination.longitude)),
        StorageService.writeStringData(KEY_ADDR, destination.address),
      ]);
      this.pendingDestination.value = destination;
      const token = StorageService.readData(StorageKeys.apiToken);
      // The booking map takes the destination.
      if (token) mainTabs.open('riderMap');
    } catch (error) {
      log('DeepLink').info(`Link handling error: ${describe(error)}`);
    }
  }

  private takeReferralCode(link: string): void {
    const url = parseUrl(link.trim());
    if (!url) {
      log('DeepLink').info(`Referral param extraction warning: not a web address`);
      return;
    }
    // Only the app's own links carry a referral; a payment return's "ref" is the payment's.
    if (!isOwnLink(url, hostOf(this.deps.settings.siteOrigin), this.deps.settings.appOrigin ?? '')) return;
    if (url.protocol === 'quorvanta:' && PAYMENT_RETURN_HOSTS.has(url.host.toLowerCase())) return;
    const params = url.searchParams;
    // The first parameter present wins, even when it is empty.
    const name = ['ref', 'referral_code', 'code'].find((key) => params.has(key));
    const code = name === undefined ? '' : (params.get(name) ?? '').trim();
    if (code === '') return;
    if (!REFERRAL_CODE.test(code)) {
      log('DeepLink').info(`Referral code ignored: not a code (${code.length} characters)`);
      return;
    }
    const upper = code.toUpperCase();
    void StorageService.writeStringData(PENDING_REFERRAL_KEY, upper);
    log('DeepLink').info(`Intercepted referral code: ${upper}`);
  }

  async parseLocationLink(link: string): Promise<SharedDestination | undefined> {
    try {
      let text = typeof link === 'string' ? link.trim() : '';
      if (text === '') return undefined;
      let latitude: number | undefined;
      let longitude: number | undefined;
      let label = 'Shared Location';
      const { siteOrigin, mapLinkMarkers, shortLinkHosts } = this.deps.settings;

      if (text.startsWith('geo:')) {
        const point = GEO_POINT.exec(text);
        if (point) {
          const lat = Number(point[1]);
          const lng = Number(point[2]);
          // geo:0,0?q=… carries its place in the query.
          if (!(lat === 0 && lng === 0)) {
            latitude = lat;
            longitude = lng;
          }
        }
        const query = GEO_QUERY.exec(text);
        if (query) {
          latitude = Number(query[1]);
          longitude = Number(query[2]);
          if (query[3] !== undefined) label = query[3];
        }
      }

      const siteHost = hostOf(siteOrigin);
      const address = parseUrl(text);
      const firstSegment = address?.pathname.split('/')[1] ?? '';
      const isSiteLink = address !== undefined && isSiteAddress(address, siteHost) && (firstSegment === 'ride' || firstSegment === 'location');
      if (text.startsWith('quorvanta://') || isSiteLink) {
        const url = address;
        if (url) {
          const params = url.searchParams;
          if (params.has('lat') && params.has('lng')) {
            latitude = decimal(params.get('lat'));
            longitude = decimal(params.get('lng'));
          }
          if (params.has('dest')) label = params.get('dest') ?? label;
        }
      }

      if (latitude === undefined && mapLinkMarkers.some((marker) => marker !== '' && text.includes(marker))) {
        if (isExpandableShortLink(text, shortLinkHosts)) text = await this.expandShortLink(text);
        const match = MAPS_QUERY.exec(text) ?? MAPS_AT.exec(text);
        if (match) {
          latitude = Number(match[1]);
          longitude = Number(match[2]);
        }
      }

      if (latitude === undefined) {
        const plain = PLAIN_COORDINATES.exec(text);
        if (plain) {
          latitude = Number(plain[1]);
          longitude = Number(plain[2]);
        }
      }

      if (latitude === undefined || longitude === undefined) return undefined;
      if (latitude < -90 || latitude > 90 || longitude < -180 || longitude > 180) return undefined;
      return { latitude, longitude, address: label, raw: text };
    } catch (error) {
      log('DeepLink').info(`Parsing error: ${describe(error)}`);
      return undefined;
    }
  }

  private async expandShortLink(link: string): Promise<string> {
    try {
      const { location } = await this.deps.probeRedirect(link);
      return location !== '' ? location : link;
    } catch (error) {
      log('DeepLink').info(`Short URL expand warning: ${describe(error)}`);
      return link;
    }
  }

  /** The pending destination, once: from memory, else from the store after a restart. */
  consumePendingDestination(): SharedDestination | undefined {
    const pending = this.pendingDestination.value;
    if (pending) {
      this.pendingDestination.value = undefined;
      this.removeStoredDestination();
      return pending;
    }
    const latText = StorageService.readData(KEY_LAT);
    const lngText = StorageService.readData(KEY_LNG);
    if (latText === undefined || lngText === undefined) return undefined;
    const address = StorageService.readData(KEY_ADDR);
    this.removeStoredDestination();
    const latitude = decimal(latText);
    const longitude = decimal(lngText);
    if (latitude === undefined || longitude === undefined) return undefined;
    return { latitude, longitude, address: address ?? 'Shared Destination' };
  }

  private removeStoredDestination(): void {
    void StorageService.removeData(KEY_LAT);
    void StorageService.removeData(KEY_LNG);
    void StorageService.removeData(KEY_ADDR);
  }
}
