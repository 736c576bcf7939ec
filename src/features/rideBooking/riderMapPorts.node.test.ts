// The rider map's and the AI chat's ports carry the resources' own types: a misspelt route key, a
// route's wrong argument or a raw reply where a record is due does not compile.
import { describe, expect, it } from 'vitest';
import { FeatureFlags } from '../../services/FeatureFlags.ts';
import { readRouteArgs, type RiderMapArgs } from '../../services/routes.ts';
import type { AiChatDeps } from './aiChatDeps.ts';
import type { RiderMapApi, RiderMapNavigation } from './riderMapDeps.ts';
import { RiderMapController } from './RiderMapController.ts';

describe('the booking map route reader', () => {
  it('keeps the keys the map reads, as they came, and drops the rest', () => {
    const args = readRouteArgs('/rider-map-screen', { pickup_lat: '-17.8', listing_price: 20, service: { id: 7 }, stray: 1 });
    expect(args).toEqual({ pickup_lat: '-17.8', listing_price: 20, service: { id: 7 } });
    expect(readRouteArgs('/rider-map', 'not a map')).toEqual({});
  });
});

// Checked by the type checker only.
export function portsRefuseLooseValues(api: RiderMapApi, navigation: RiderMapNavigation, chat: Required<AiChatDeps>): void {
  const args: RiderMapArgs = {
    pickup_lat: -17.8,
    // @ts-expect-error a misspelt key of the booking map's arguments
    pickup_latt: -17.8,
  };
  navigation.openRoute('/rider-map-screen', args);
  // @ts-expect-error a misspelt key in the arguments of a route the map opens
  navigation.openRoute('/chat-screen', { ride_idd: 4 });
  // @ts-expect-error the web view needs its address
  navigation.openRoute('/internal-webview', { title: 'Paynow Payment' });
  // @ts-expect-error no such route
  navigation.openRoute('/rider-maps');
  // @ts-expect-error a misspelt key in a route the chat opens
  chat.openRoute('/internal-webview', { url: 'https://example.test', titel: 'Pay' });
  // @ts-expect-error the chat's message body has fixed keys
  void chat.send({ message: 'Hi', history: [], current_locaton: 'CBD' });
  chat.openRoute('/internal-webview', { url: 'https://example.test', title: 'Pay' });
  void chat.send({ message: 'Hi', history: [], current_location: 'CBD' });

  const fakeApi: Pick<RiderMapApi, 'fetchFeatures' | 'fetchUser'> = {
    // @ts-expect-error the settings come as one type, never as a raw map
    fetchFeatures: () => Promise.resolve({ launch_mode: true }),
    fetchUser: () => Promise.resolve({ kyc_status: 'approved' }),
  };
  void fakeApi;
  const typed: Pick<RiderMapApi, 'fetchFeatures' | 'fetchUser'> = {
    fetchFeatures: () => Promise.resolve(new FeatureFlags({ launch_mode: true })),
    // @ts-expect-error the user record's fields have their types
    fetchUser: () => Promise.resolve({ kyc_status: 1 }),
  };
  void typed;
  void api.fetchUser().then((user) => user.kyc_status);
  // @ts-expect-error the controller takes the route's checked arguments
  void new RiderMapController({ listing_pirce: 20 });
  // @ts-expect-error and only the services of its own deps
  void new RiderMapController({}, { sockets: undefined });
}
