import { describe, expect, it } from 'vitest';
import { navigatorKey } from '../core/navigator.ts';
import { AppPages } from './AppPages.tsx';
import { isRouteName, readRouteArgs, ROUTE_NAMES } from './routes.ts';

describe('the route table', () => {
  it('names every route of the app once, with a reader for each', () => {
    expect([...ROUTE_NAMES].sort()).toEqual(AppPages.routes.map((r) => r.name).sort());
  });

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

describe('route argument readers', () => {
  it.each([
    ['/main-navigation', { role: 'driver', tab: 'driverMap' }, { role: 'driver', tab: 'driverMap' }],
    ['/main-navigation', { role: '', tab: 'nowhere' }, {}],
    ['/main-navigation', { role: 7, tab: 2 }, {}],
    ['/main-navigation', 'driver', {}],
    ['/restricted-screen', { isBanned: 'yes', message: 5 }, { isBanned: false, message: '5' }],
    ['/restricted-screen', null, { isBanned: false, message: '' }],
    ['/internal-webview', 'https://pay.example/checkout', 'https://pay.example/checkout'],
    ['/internal-webview', { link: 'https://pay.example/x', title: 4 }, { url: 'https://pay.example/x', title: '4' }],
    ['/internal-webview', [], { url: '' }],
    ['/kyc-upload', { role: 'driver', fromSignup: 'true', skippable: 0 }, { role: 'driver', fromSignup: true, skippable: false }],
    ['/terms-of-service', { type: 'privacy' }, { type: 'privacy' }],
    ['/terms-of-service', { type: ['privacy'] }, {}],
    ['/login-screen', { anything: 1 }, {}],
    ['/rider-map-screen', { service: { id: 3 } }, { service: { id: 3 } }],
    ['/rider-map-screen', 'text', {}],
  ] as const)('%s reads %j as %j', (name, raw, expected) => {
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
  void navigatorKey.offAllNamed('/main-navigation', { role: 'driver', tab: 'driverMap' });
  void navigatorKey.toNamed('/internal-webview', 'https://pay.example');
}
