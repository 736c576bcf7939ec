// Stand-ins for every port of the rider map's controller, for node tests.
import { vi, type Mock } from 'vitest';
import { ManualClock } from '../core/clock.ts';
import type { GeoPosition, Geolocation, LocationPermission } from '../platform/geolocation/types.ts';
import type { LatLng } from '../platform/maps/types.ts';
import type { Notice, RatingSheetHandlers, RiderMapApi, RiderMapDeps, RiderMapGeocoder, RiderMapLinks } from '../features/rideBooking/riderMapDeps.ts';
import type { RiderMapArgs } from '../services/routes.ts';
import { FeatureFlags } from '../services/FeatureFlags.ts';

/**
 * The handlers map is exposed so a test can look at the listeners of one event. Here emit plays
 * the server's part: it runs the registered handlers and sends nothing anywhere.
 */
export interface FakeSocket {
  handlers: Map<string, Set<(data: unknown) => void>>;
  on(event: string, handler: (data: unknown) => void): void;
  off(event: string, handler: (data: unknown) => void): void;
  emit(event: string, data: unknown): void;
  count(): number;
}

export function fakeSocket(): FakeSocket {
  const handlers = new Map<string, Set<(data: unknown) => void>>();
  return {
    handlers,
    on(event, handler) {
      // A Set holds the same function once, so a handler registered twice for an event runs once
      // per emit and one off removes it.
      if (!handlers.has(event)) handlers.set(event, new Set());
      handlers.get(event)!.add(handler);
    },
    off(event, handler) {
      // The emptied Set stays in the map, which is why count adds up set sizes rather than
      // counting keys. Removing an unknown handler or event does nothing.
      handlers.get(event)?.delete(handler);
    },
    emit(event, data) {
      // Iterates over a copy, so a handler that calls on or off while running does not change who
      // receives this event. An event without listeners is ignored.
      for (const handler of [...(handlers.get(event) ?? [])]) handler(data);
    },
    // Two handlers on one event and one on another give 3; a return to 0 shows that every listener
    // was taken off.
    count: () => [...handlers.values()].reduce((n, set) => n + set.size, 0),
  };
}

/**
 * checkPermission answers with permission and requestPermission with afterRequest. The two are
 * independent: a request does not change what a later check reports.
 */
export interface GeoScript {
  enabled: boolean;
  permission: LocationPermission;
  afterRequest: LocationPermission;
  /** Undefined: no fix ever comes. */
  fix: { latitude: number; longitude: number } | undefined;
}

export function fakeGeolocation(script: Partial<GeoScript> = {}): Geolocation & { watchers: number } {
  const s: GeoScript = { enabled: true, permission: 'granted', afterRequest: 'granted', fix: undefined, ...script };
  const position = (fix: { latitude: number; longitude: number }): GeoPosition => ({
    ...fix,
    accuracy: 5,
    altitude: 0,
    heading: 0,
    speed: 0,
    timestamp: 0,
  });
  // Held in a constant so that watchPosition can update the counter on the very object the caller
  // receives, which keeps watchers live.
  const geo = {
    watchers: 0,
    isLocationServiceEnabled: () => Promise.resolve(s.enabled),
    checkPermission: () => Promise.resolve(s.permission),
    requestPermission: () => Promise.resolve(s.afterRequest),
    // Without a fix the promise never settles, so the code under test has to end the wait by its
    // own means, such as a timeout on the manual clock.
    getCurrentPosition: () => (s.fix ? Promise.resolve(position(s.fix)) : new Promise<GeoPosition>(() => undefined)),
    watchPosition: (onPosition: (p: GeoPosition) => void) => {
      geo.watchers += 1;
      // The single fix is delivered synchronously, before the caller has received its stop
      // function.
      if (s.fix) onPosition(position(s.fix));
      return () => {
        geo.watchers -= 1;
      };
    },
  };
  return geo;
}

/**
 * Tests steer and observe the controller through this object. Its collections and mocks are the
 * same ones the deps use, so entries appear here as the controller acts, and answers pushed here
 * are picked up by its next question.
 */
export interface Harness {
  args: RiderMapArgs;
  deps: RiderMapDeps;
  clock: ManualClock;
  socket: FakeSocket;
  notices: Notice[];
  /**
   * Calling settle ends the sheet's closed promise without touching the close mock, so a test can
   * tell a sheet that went away by itself from one the controller closed.
   */
  sheets: { handlers: RatingSheetHandlers; close: ReturnType<typeof vi.fn>; settle: () => void }[];
  storage: Map<string, string>;
  homeOpened: ReturnType<typeof vi.fn>;
  screenClosed: ReturnType<typeof vi.fn>;
  /**
   * The mapped type keeps each call's own signature, so a test that overrides an answer is still
   * checked against RiderMapApi.
   */
  api: { [K in keyof RiderMapApi]: Mock<RiderMapApi[K]> };
  dialogs: { kind: string; actions: Record<string, () => void>; bid?: unknown }[];
  /**
   * Both numbers only grow: one indicator shown and closed reads 1 and 1, not 0.
   */
  loading: { open: number; closed: number };
  opened: { name: string; args: unknown }[];
  verification: ReturnType<typeof vi.fn>;
  /**
   * Answers are taken from the front, one per question, so push them before the action that asks.
   * An empty list answers undefined.
   */
  ecocashAnswers: (string | undefined)[];
  scheduleAnswers: (Date | undefined)[];
  geocoded: LatLng[];
}

export function riderMapHarness(
  options: {
    args?: RiderMapArgs;
    geo?: Partial<GeoScript>;
    address?: string | undefined;
    mainNavigation?: boolean;
    maps?: Partial<RiderMapGeocoder>;
    links?: Partial<RiderMapLinks>;
    storage?: Record<string, string>;
  } = {},
): Harness {
  // A fixed UTC start keeps results independent of the machine's clock and time zone. Date.UTC
  // counts months from 0, so 2 is March.
  const clock = new ManualClock(Date.UTC(2025, 2, 4, 12, 0, 0));
  const socket = fakeSocket();
  const notices: Notice[] = [];
  const sheets: Harness['sheets'] = [];
  const storage = new Map<string, string>(Object.entries(options.storage ?? {}));
  const geocoded: LatLng[] = [];
  // The answers agree on ride 812 but keep no state: fetchRide goes on saying pending after
  // cancelRide, until a test overrides it.
  const api: Harness['api'] = {
    fetchServices: vi.fn(() => Promise.resolve<unknown>([{ id: 7, name: 'Executive Ride', base_fare: 5 }])),
    fetchFeatures: vi.fn(() => Promise.resolve<FeatureFlags | undefined>(new FeatureFlags({}))),
    fetchActiveRide: vi.fn(() => Promise.resolve<unknown>({ data: null })),
    rateRide: vi.fn(() => Promise.resolve({ success: true })),
    fetchUser: vi.fn(() => Promise.resolve({ id: 5, kyc_status: 'approved', phone_number: '' })),
    createRide: vi.fn((body: Record<string, unknown>) => Promise.resolve({ ride: { id: 812, ...body, status: 'pending' }, dispatched_to_count: 5 })),
    fetchRide: vi.fn((_id: string) => Promise.resolve<unknown>({ data: { id: 812, status: 'pending', bids: [], viewed_by_drivers_count: 0 } })),
    cancelRide: vi.fn((_id: string, _reason: string) => Promise.resolve({ ride: { id: 812, status: 'cancelled' }, bids_exist: false })),
    rideAction: vi.fn((_id: string, _body: Record<string, unknown>) => Promise.resolve({ success: true })),
    acceptBid: vi.fn((_body: Record<string, unknown>) => Promise.resolve({ success: true })),
    rejectBid: vi.fn((_body: Record<string, unknown>) => Promise.resolve({ success: true })),
    ringDriver: vi.fn((_id: string, _video: boolean) => Promise.resolve({ success: true })),
  };
  const homeOpened = vi.fn();
  const loading = { open: 0, closed: 0 };
  const opened: { name: string; args: unknown }[] = [];
  const verification = vi.fn();
  const ecocashAnswers: (string | undefined)[] = [];
  const scheduleAnswers: (Date | undefined)[] = [];
  const dialogs: Harness['dialogs'] = [];
  const screenClosed = vi.fn();
  // Tests for the key, not the value: an explicit undefined means no address is found, while
  // leaving the key out gives the default. A ?? would merge the two cases.
  const address = 'address' in options ? options.address : 'Samora Machel Ave, Harare, Zimbabwe';
  const deps: RiderMapDeps = {
    clock,
    api,
    socket,
    geolocation: fakeGeolocation(options.geo),
    maps: {
      // Records the point before answering. A reverseGeocode passed in options.maps replaces this
      // one, and geocoded then stays empty.
      reverseGeocode: (p) => {
        geocoded.push(p);
        return Promise.resolve(address);
      },
      geocode: () => Promise.resolve(undefined),
      autocomplete: () => Promise.resolve({ status: 'OK', predictions: [] }),
      placeDetails: () => Promise.resolve(undefined),
      directions: () => Promise.resolve(undefined),
      ...options.maps,
    },
    storage: {
      readData: (key) => storage.get(key),
      // A missing key and malformed JSON both give undefined, while a stored "null" gives null.
      readJson: (key) => {
        try {
          const text = storage.get(key);
          return text === undefined ? undefined : (JSON.parse(text) as unknown);
        } catch {
          return undefined;
        }
      },
      // The map changes before the promise is returned, so a test sees the write without awaiting
      // it.
      writeStringData: (key, value) => {
        storage.set(key, value);
        return Promise.resolve();
      },
      removeData: (key) => {
        storage.delete(key);
        return Promise.resolve();
      },
    },
    ui: {
      notice: (notice) => notices.push(notice),
      openRatingSheet: (handlers) => {
        // The promise executor runs at once and replaces this no-op, so the settle pushed below is
        // already the real one.
        let settle: () => void = () => undefined;
        const closed = new Promise<void>((resolve) => {
          settle = () => resolve();
        });
        const close = vi.fn(() => settle());
        sheets.push({ handlers, close, settle });
        return { close, closed };
      },
      showLoading: () => {
        loading.open += 1;
        return { close: () => (loading.closed += 1) };
      },
      showVerificationRequired: verification,
      askEcocashNumber: () => Promise.resolve(ecocashAnswers.shift()),
      openSchedulePicker: () => Promise.resolve(scheduleAnswers.shift()),
      // Dialogs are only recorded; a test presses a button by calling the matching function in
      // actions.
      showTimeout: (actions) => dialogs.push({ kind: 'timeout', actions: { ...actions } }),
      showCancelFailed: (actions) => dialogs.push({ kind: 'cancelFailed', actions: { ...actions } }),
      openCounterOffer: (bid, actions) => {
        let settle: () => void = () => undefined;
        const closed = new Promise<void>((resolve) => (settle = () => resolve()));
        // The added back resolves closed, standing for the user leaving the offer. It comes after
        // the spread, so it wins over an action of the same name.
        dialogs.push({ kind: 'counterOffer', bid, actions: { ...actions, back: settle } });
        return { closed };
      },
      // The bid field doubles as the slot for whatever a dialog shows: title and text here, the
      // shared text or the name in others.
      showInfo: (title, text) => dialogs.push({ kind: 'info', actions: {}, bid: { title, text } }),
      // Logged as an entry of its own; the earlier counterOffer entry stays and its closed promise
      // is not resolved.
      closeCounterOffer: () => dialogs.push({ kind: 'closedCounterOffer', actions: {} }),
      confirmSos: (onSend) => dialogs.push({ kind: 'sos', actions: { onSend } }),
      showSosFailed: (onRetry) => dialogs.push({ kind: 'sosFailed', actions: { onRetry } }),
      // onCancel fits the argument-free shape of actions by passing an empty reason; onCancelWith
      // is the raw callback, for tests that give a reason.
      askTripCancel: (onCancel) => dialogs.push({ kind: 'tripCancel', actions: { onCancel: () => onCancel(''), onCancelWith: onCancel as never } }),
      askSearchCancel: (onCancel) => dialogs.push({ kind: 'searchCancel', actions: { onCancel } }),
      showShareSheet: (text) => dialogs.push({ kind: 'share', actions: {}, bid: text }),
      showCallPicker: (name, choices) => dialogs.push({ kind: 'callPicker', actions: { ...choices }, bid: name }),
    },
    navigation: {
      hasMainNavigation: () => options.mainNavigation ?? true,
      openHome: homeOpened,
      closeScreen: screenClosed,
      canGoBack: () => false,
      // Only the first extra argument is kept; a route opened without one is recorded with args
      // undefined.
      openRoute: (name, ...args) => void opened.push({ name, args: args[0] }),
      onOwnTabSelected: () => () => undefined,
      currentArguments: () => ({}),
      currentRoute: () => '/main-navigation',
      showNavBar: () => undefined,
    },
    links: {
      linkMarkers: ['maps.google', 'google.com/maps', 'goo.gl/maps', 'maps.app.goo.gl'],
      // By default no link counts as short and no destination is pending; a test of those paths
      // passes its own functions in options.links, spread last.
      isExpandableShortLink: () => false,
      expandShortLink: () => Promise.resolve(''),
      consumePendingDestination: () => undefined,
      onPendingDestination: () => () => undefined,
      ...options.links,
    },
    readClipboard: () => Promise.resolve(''),
    haptic: vi.fn(),
    precache: vi.fn(() => Promise.resolve()),
    ringIncomingCall: vi.fn(() => Promise.resolve()),
    endIncomingCall: vi.fn(() => Promise.resolve()),
    writeClipboard: vi.fn(() => Promise.resolve()),
    openExternal: vi.fn(() => Promise.resolve()),
    syncToken: vi.fn(),
    log: () => undefined,
  };
  return { args: options.args ?? {}, deps, clock, socket, notices, sheets, storage, homeOpened, screenClosed, api, geocoded, loading, opened, verification, ecocashAnswers, scheduleAnswers, dialogs };
}
