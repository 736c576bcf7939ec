/*
 * Drives the partner hub's controller with a fake API and checks its state, the order of its
 * requests and the snackbars it leaves in the shared overlay store. Each test calls `fetchData`
 * itself and then reads `hub.state`. The cases cover a full load, a load whose last request fails,
 * a hub closed in mid-load, and the listing switch with and without the backend's consent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { overlayItems, closeAllOverlays } from '../../core/overlayStore.ts';
import type { MerchantApi } from '../../services/api/merchant.ts';
import { PartnerHubController, type HubTools } from './partnerHubController.ts';

type MerchantCalls = typeof MerchantApi;
import { nextTurn } from '../../test/turns.ts';

/** The loads under test open no sheet. */
const noTools: HubTools = {
  showAddListingSheet: () => undefined,
  showEditListingSheet: () => undefined,
  showPublishBusScheduleSheet: () => undefined,
  showIntercitySchedulesModal: () => undefined,
};

type Replies = Partial<Record<keyof MerchantCalls, unknown>>;

/** An API whose GETs answer from `replies` (an Error rejects), logging the order of calls. */
function fakeApi(replies: Replies) {
  const calls: string[] = [];
  const answer = (name: keyof MerchantCalls) => async () => {
    // Logged before the reply is looked at, so a call that rejects still appears in the order.
    calls.push(name);
    const reply = replies[name];
    if (reply instanceof Error) throw reply;
    // A reply left out becomes an empty list, so a test names only the replies it cares about. {
    // data: null } is itself a value and passes through unchanged.
    return reply ?? { data: [] };
  };
  const api = {
    myListings: answer('myListings'),
    flatCatalogue: answer('flatCatalogue'),
    merchantOrders: answer('merchantOrders'),
    myShops: answer('myShops'),
    vehicles: answer('vehicles'),
    user: answer('user'),
    partnerSchedules: answer('partnerSchedules'),
    toggleListing: answer('toggleListing'),
    deleteListing: answer('deleteListing'),
    deleteSchedule: answer('deleteSchedule'),
    saveShop: answer('saveShop'),
    createListing: answer('createListing'),
    updateListingMultipart: answer('updateListingMultipart'),
    updateListingJson: answer('updateListingJson'),
    merchantAction: answer('merchantAction'),
  } as unknown as MerchantCalls;
  // `replies` is handed back because the fake reads it on each call: changing it between two loads
  // changes what the second one receives.
  return { api, calls, replies };
}

/**
 * Gives the number of open snackbars, not their words.
 */
const snackTexts = () => overlayItems.value.filter((o) => o.kind === 'snackbar').length;

// The overlay store is shared by the tests, so a snackbar left open would be counted by the next
// one.
afterEach(() => closeAllOverlays());

describe('PartnerHubController.fetchData', () => {
  it('asks in order, then holds the listings with the schedule entries last, the usable categories and the lists', async () => {
    const { api, calls } = fakeApi({
      myListings: { data: [{ id: 1, title: 'Sadza' }] },
      flatCatalogue: [
        { id: 1, name: 'City Taxi', vertical: 'passenger' },
        { id: 5, name: 'Food Delivery', vertical: 'classifieds' },
      ],
      merchantOrders: { data: [{ id: 9 }] },
      myShops: [{ id: 3 }],
      vehicles: { data: [{ id: 31 }] },
      user: { user: { services: [{ id: '5' }] } },
      partnerSchedules: { data: [{ id: 12, origin: 'Harare', destination: 'Mutare' }] },
    });
    const hub = new PartnerHubController({}, { tools: noTools, api });
    await hub.fetchData();
    // The controller awaits each request before making the next, which is why the order is fixed
    // and can be asserted.
    expect(calls).toEqual(['myListings', 'flatCatalogue', 'merchantOrders', 'myShops', 'vehicles', 'user', 'partnerSchedules']);
    const state = hub.state;
    // Schedule 12 joins the listings under the id 'schedule_12', behind listing 1.
    expect(state.listings.map((l) => l.id)).toEqual([1, 'schedule_12']);
    expect(state.categories.map((c) => c.id)).toEqual([5]);
    expect([state.orders, state.shops, state.vehicles]).toEqual([[{ id: 9 }], [{ id: 3 }], [{ id: 31 }]]);
    expect(state.isLoading).toBe(false);
    expect(hub.rawSchedules.get('12')).toMatchObject({ origin: 'Harare' });
  });

  it('a failed last request keeps the earlier lists but the new vehicles, and says so', async () => {
    const { api, replies } = fakeApi({
      myListings: { data: [{ id: 1 }] },
      flatCatalogue: [{ id: 5, name: 'Food' }],
      merchantOrders: { data: [{ id: 9 }] },
      myShops: { data: [{ id: 3 }] },
      vehicles: { data: [{ id: 31 }] },
    });
    const hub = new PartnerHubController({}, { tools: noTools, api });
    await hub.fetchData();
    // Only these replies change; the catalogue keeps its first answer, and the rejection comes
    // from the last request of the reload.
    Object.assign(replies, {
      myListings: { data: [{ id: 2 }] },
      merchantOrders: { data: [] },
      myShops: { data: [] },
      vehicles: { data: [{ id: 32 }] },
      partnerSchedules: new Error('<html>500</html>'),
    });
    await hub.fetchData();
    // The vehicles are committed before the schedules are requested and the other lists after. The
    // rejection therefore leaves listing 1, order 9 and shop 3 in place, while vehicle 31 has
    // already become 32.
    expect(hub.state).toMatchObject({
      listings: [{ id: 1 }],
      orders: [{ id: 9 }],
      shops: [{ id: 3 }],
      categories: [{ id: 5, name: 'Food' }],
      vehicles: [{ id: 32 }],
      isLoading: false,
    });
    expect(snackTexts()).toBe(1);
  });

  it('reads {"data": null} listings as none, without an error', async () => {
    const { api } = fakeApi({ myListings: { data: null } });
    const hub = new PartnerHubController({}, { tools: noTools, api });
    await hub.fetchData();
    expect(hub.state.listings).toEqual([]);
    expect(snackTexts()).toBe(0);
  });

  it('a screen closed during a reload sees no change and no message when it ends', async () => {
    // Replaced by the real resolver once the controller asks for the schedules; calling it earlier
    // would do nothing.
    let release: (reply: unknown) => void = () => undefined;
    const { api } = fakeApi({});
    const slow = { ...api, partnerSchedules: () => new Promise<unknown>((resolve) => (release = resolve)) } as MerchantCalls;
    // Listing 1 is answered so that a commit made after closing would be visible as a non-empty
    // list.
    const hub = new PartnerHubController({}, { tools: noTools, api: { ...slow, myListings: async () => ({ data: [{ id: 1 }] }) } });
    const reload = hub.fetchData();
    // Lets the six earlier requests settle, so the reload is waiting on the schedules when the hub
    // is disposed.
    await nextTurn();
    hub.dispose();
    release({ data: [{ id: 4 }] });
    // Every reply is a settled promise: one macrotask later, all that the release set off has run.
    await Promise.race([reload, nextTurn()]);
    expect(hub.state.listings).toEqual([]);
    // Still true because the closed hub takes no further patch, not even the one that ends the
    // loading.
    expect(hub.state.isLoading).toBe(true);
    expect(snackTexts()).toBe(0);
  });
});

describe('PartnerHubController.toggleActive', () => {
  it('flips only the first entry with that id after the backend confirms; schedule entries send nothing', async () => {
    // Both entries share id 7, which shows that the change stops at the first match: it turns from
    // 1 to false and the second keeps its 1.
    const { api, calls } = fakeApi({ myListings: { data: [{ id: 7, is_active: 1 }, { id: 7, is_active: 1 }] } });
    const hub = new PartnerHubController({}, { tools: noTools, api });
    await hub.fetchData();
    // Emptied in place, because the fake keeps logging into this same array; from here on it holds
    // only the toggles.
    calls.length = 0;
    await hub.toggleActive(7, true);
    expect(hub.state.listings.map((l) => l.is_active)).toEqual([false, 1]);
    // 'schedule_12' is not a whole number, so the controller returns before any request.
    await hub.toggleActive('schedule_12', true);
    expect(calls).toEqual(['toggleListing']);
  });

  it('keeps the flag when the backend refuses', async () => {
    const { api } = fakeApi({ myListings: { data: [{ id: 7, is_active: 0 }] }, toggleListing: new Error('nope') });
    const hub = new PartnerHubController({}, { tools: noTools, api });
    await hub.fetchData();
    await hub.toggleActive(7, false);
    // The refusal returns before the state is patched, so the backend's own 0 remains rather than
    // a boolean.
    expect(hub.state.listings[0]!.is_active).toBe(0);
  });
});
