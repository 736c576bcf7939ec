/*
 * Checks the route table against the app's pages, then feeds the argument readers well-formed and
 * malformed input. The name check and the readers work on values that may come from outside, so
 * their rows are mostly about wrong types and shapes. The function at the end covers the calls
 * made inside the app, where the compiler is the one to object.
 */
import { describe, expect, it } from 'vitest';
import { navigatorKey } from '../core/navigator.ts';
import { AppPages } from './AppPages.tsx';
import { isRouteName, readRouteArgs, ROUTE_NAMES } from '../services/routes.ts';

describe('the route table', () => {
  it('names every route of the app once, with a reader for each', () => {
    // Both sides are sorted copies, so order doesn't matter but repetition does: a page listed
    // twice, a page without a reader or a reader without a page makes the lists differ.
    expect([...ROUTE_NAMES].sort()).toEqual(AppPages.routes.map((r) => r.name).sort());
  });

  // Names match exactly, so a trailing slash is enough to fail. "toString" and "__proto__" are
  // found on any plain object through its prototype, so a bare lookup in a table would wrongly
  // accept them.
  it.each([
    ['/wallet', true],
    ['/main-navigation', true],
    ['/wallet/', false],
    ['toString', false],
    ['__proto__', false],
    ['', false],
    [7, false],
  ])('%j is a route name: %s', (value, expected) => {
    expect(isRouteName(value)).toBe(expected);
  });
});

// Raw arguments can be null, plain text, an array or a map with wrong fields; a reader must return
// a usable value for each of them and not throw.
describe('route argument readers', () => {
  // Each row is a route, the raw input and the arguments read from it. Optional fields of the
  // wrong type are dropped: role 7 and tab 2 give an empty map. Required ones fall back: null
  // gives the restricted screen `isBanned` false and an empty message. Flags differ by route:
  // "true" counts for `fromSignup`, while "yes" doesn't make `isBanned` true and the call's
  // `is_video` "true" is dropped. A real false is kept, as `isNew` shows. Ids differ too:
  // `ride_id` may be 9 or "9", but `trackingVehicleId` loses "7" and 7.5.
  it.each([
    ['/main-navigation', { role: 'driver', tab: 'driverMap' }, { role: 'driver', tab: 'driverMap' }],
    ['/main-navigation', { role: '', tab: 'nowhere' }, {}],
    ['/main-navigation', { role: 7, tab: 2 }, {}],
    ['/main-navigation', 'driver', {}],
    ['/restricted-screen', { isBanned: 'yes', message: 5 }, { isBanned: false, message: '5' }],
    ['/restricted-screen', null, { isBanned: false, message: '' }],
    ['/internal-webview', 'https://pay.example/checkout', { url: 'https://pay.example/checkout' }],
    ['/internal-webview', { link: 'https://pay.example/x', title: 4 }, { url: 'https://pay.example/x', title: '4' }],
    ['/internal-webview', [], { url: '' }],
    ['/kyc-upload', { role: 'driver', fromSignup: 'true', skippable: 0 }, { role: 'driver', fromSignup: true, skippable: false }],
    ['/terms-of-service', { type: 'privacy' }, { type: 'privacy' }],
    ['/terms-of-service', { type: ['privacy'] }, {}],
    ['/login-screen', { anything: 1 }, {}],
    ['/rider-map-screen', { service: { id: 3 } }, { service: { id: 3 } }],
    ['/rider-map-screen', 'text', {}],
    ['/driver-map', { trackingVehicleId: 7, active_ride: { id: 4 } }, { trackingVehicleId: 7 }],
    ['/driver-map-screen', { trackingVehicleId: '7' }, {}],
    ['/driver-map', { trackingVehicleId: 7.5 }, {}],
    ['/chat-screen', { ride_id: 9, name: 'Tendai', isReadOnly: 'yes', other: 1 }, { ride_id: 9, name: 'Tendai' }],
    ['/chat-screen', { seller_id: 12, isReadOnly: true }, { seller_id: 12, isReadOnly: true }],
    ['/voip-call', { ride_id: '9', is_video: 'true', auto_join: true }, { ride_id: '9', auto_join: true }],
    ['/vehicle-upload', { vehicle: { id: 44 }, isNew: false, readOnly: false }, { vehicle: { id: 44 }, isNew: false }],
    ['/vehicle-upload', { vehicle: 'AGB 4521', isNew: 0, isEdit: 'true', isInvestor: true }, { isInvestor: true }],
    ['/qr-display', { driverId: 3 }, { driverId: 3 }],
    ['/qr-display', { driverId: null }, {}],
    ['/qr-scanner', { vehicleId: 5, mode: 'return_code' }, { vehicleId: 5, mode: 'return_code' }],
    ['/qr-scanner', { vehicleId: {}, mode: 'scan' }, {}],
    ['/my-listings', { filter: 'Car Hire', target_slug: 'car-hire' }, { filter: 'Car Hire', target_slug: 'car-hire' }],
    ['/my-listings', { category: 4 }, { category: '4' }],
    ['/telematics-map-screen', { vehicle: { id: 7 } }, { vehicle: { id: 7 } }],
    ['/telematics-map-screen', { vehicle: [7] }, {}],
    ['/driver-tickets', { vehicleId: 'v-7' }, { vehicleId: 'v-7' }],
    ['/driver-tickets', { vehicleId: Number.NaN }, {}],
    ['/wallet', { anything: 1 }, {}],
  ] as const)('%s reads %j as %j', (name, raw, expected) => {
    // `toEqual` treats a key holding undefined as absent, so a row can't tell a dropped field from
    // one set to undefined.
    expect(readRouteArgs(name, raw)).toEqual(expected);
  });
});

// Checked by the type checker only: a wrong name or argument does not compile.
export function typedRoutesDoNotCompileWrongCalls(): void {
  // @ts-expect-error an unknown route
  void navigatorKey.toNamed('/walet');
  // @ts-expect-error the restricted screen needs its arguments
  void navigatorKey.offAllNamed('/restricted-screen');
  // @ts-expect-error a tab is opened by name, never by index
  void navigatorKey.offAllNamed('/main-navigation', { role: 'driver', tab: 2 });
  // @ts-expect-error "isBanned" is a boolean
  void navigatorKey.offAllNamed('/restricted-screen', { isBanned: 'no', message: '' });
  // @ts-expect-error the vehicle wizard reads "isNew", not "new"
  void navigatorKey.toNamed('/vehicle-upload', { vehicle: {}, new: false });
  // @ts-expect-error the scanner's vehicle is "vehicleId"
  void navigatorKey.toNamed('/qr-scanner', { vehicle_id: 5 });
  // @ts-expect-error the scanner's only mode is "return_code"
  void navigatorKey.toNamed('/qr-scanner', { mode: 'scan' });
  // @ts-expect-error the chat is read-only through "isReadOnly"
  void navigatorKey.toNamed('/chat-screen', { ride_id: '9', readOnly: true });
  // @ts-expect-error the wallet takes no arguments
  void navigatorKey.toNamed('/wallet', { tab: 'history' });
  // The calls from here on must compile, so a table typed too narrowly fails here, just as one
  // typed too loosely leaves an expected error above unused, which is an error itself.
  void navigatorKey.offAllNamed('/main-navigation', { role: 'driver', tab: 'driverMap' });
  // This route takes the address as plain text as well as a map.
  void navigatorKey.toNamed('/internal-webview', 'https://pay.example');
  void navigatorKey.toNamed('/vehicle-upload', { vehicle: { id: 44 }, isNew: false });
  void navigatorKey.toNamed('/qr-scanner', { vehicleId: 5, mode: 'return_code' });
}
