/*
 * Tests the decisions made for a push message, apart from carrying them out. `foregroundAction`
 * and `foregroundNotice` cover a message that arrives while the app is open, `backgroundSteps` and
 * `newRideAlert` one that arrives in the background, and `tapTarget` and `localTapTarget` what a
 * tap opens. Each takes plain data and returns a description of what to do, so most cases are
 * table rows of input and expected result. The last group feeds values of the wrong type and has
 * the compiler check the route types.
 */
import { describe, expect, it } from 'vitest';
import type { PushMessage } from '../../platform/push/index.ts';
import {
  backgroundNotice,
  backgroundSteps,
  foregroundAction,
  foregroundNotice,
  INBOX,
  localTapTarget,
  newRideAlert,
  tapTarget,
  type TapTarget,
} from './messageTypes.ts';

/**
 * Without `note` the message has no title or body key at all, which makes it data-only; several
 * results below depend on that difference.
 */
const msg = (data: Record<string, string>, note?: { title?: string; body?: string }): PushMessage => ({
  data,
  ...(note ?? {}),
});

describe('foreground handling by type', () => {
  // The second column is the open route, and it matters for "new_message": on the chat screen it
  // is ignored, elsewhere it is a generic notice. "chat_message" stays generic even on the chat
  // screen. Types are matched by case, so 'Ride_Accepted' does not count as an accepted ride.
  it.each([
    [msg({ type: 'incoming_call', caller_name: 'Tendai' }), '/main-navigation', { kind: 'incomingCall' }],
    [msg({ type: 'call_cancelled' }), '/voip-call', { kind: 'callCancelled' }],
    [msg({ type: 'new_message' }, { title: 'Chat', body: 'hi' }), '/chat-screen', { kind: 'ignore' }],
    [msg({ type: 'new_message' }, { title: 'Chat', body: 'hi' }), '/main-navigation', { kind: 'generic', rideAccepted: false }],
    [msg({ type: 'chat_message' }, { body: 'hi' }), '/chat-screen', { kind: 'generic', rideAccepted: false }],
    [msg({ type: 'fraud_check_ghost_ride', ride_id: '77' }), '/x', { kind: 'ghostRide', rideId: '77' }],
    [msg({ type: 'fraud_check_ghost_ride' }), '/x', { kind: 'ghostRide', rideId: undefined }],
    [
      msg({ type: 'account_banned' }, { body: 'Banned for fraud' }),
      '/x',
      { kind: 'restricted', args: { isBanned: true, message: 'Banned for fraud' } },
    ],
    [
      msg({ type: 'account_suspended' }),
      '/x',
      { kind: 'restricted', args: { isBanned: false, message: 'Your account has been restricted by the admin team.' } },
    ],
    [msg({ type: 'force_logout' }, { body: 'Signed in elsewhere' }), '/x', { kind: 'forceLogout', text: 'Signed in elsewhere' }],
    [msg({ type: 'force_logout' }), '/x', { kind: 'forceLogout', text: 'Your account is now active on another device.' }],
    [msg({ type: 'ride_accepted', ride_id: '9' }), '/x', { kind: 'generic', rideAccepted: true }],
    [msg({ type: 'Ride_Accepted' }), '/x', { kind: 'generic', rideAccepted: false }],
    [msg({}), '/x', { kind: 'generic', rideAccepted: false }],
  ])('%o on %s', (message, route, expected) => {
    expect(foregroundAction(message, route)).toEqual(expected);
  });

  it('shows nothing for hidden signalling or a data-only message, and falls back for missing texts', () => {
    // The marker sits in the middle of the body, so the filter must search the whole text and not
    // just its start. The title does not save the notice.
    expect(foregroundNotice(msg({ type: 'x' }, { title: 'T', body: 'a [SYSTEM_CALL_END] b' }))).toBeUndefined();
    expect(foregroundNotice(msg({ type: 'x' }))).toBeUndefined();
    expect(foregroundNotice(msg({ link: 'https://q.example/a' }, { body: 'B' }))).toEqual({
      title: 'Notice',
      body: 'B',
      link: 'https://q.example/a',
    });
    // One of title and body is enough for a notice: a missing title becomes 'Notice', a missing
    // body an empty text. With both links given, "action_url" wins.
    expect(foregroundNotice(msg({ action_url: 'https://q.example/1', link: 'https://q.example/2' }, { title: 'T' }))).toEqual({
      title: 'T',
      body: '',
      link: 'https://q.example/1',
    });
  });
});

describe('background handling by type', () => {
  const note = { title: 'T', body: 'B' };
  // The second column is the stored ride-alert setting as text: only 'false' silences the
  // "new_ride" alert, and an unset value leaves it on. 'log' appears just for messages with a
  // notification part, but not for every one: "call_cancelled" and "force_logout" are not logged
  // even with a title and body. The order of the steps is part of the result.
  it.each([
    [msg({ type: 'incoming_call' }), undefined, ['incomingCall']],
    [msg({ type: 'incoming_call' }, note), undefined, ['incomingCall', 'log']],
    [msg({ type: 'new_ride' }), undefined, ['newRideAlert']],
    [msg({ type: 'new_ride' }, note), 'true', ['newRideAlert', 'log']],
    [msg({ type: 'new_ride' }), 'false', []],
    [msg({ type: 'new_ride' }, note), 'false', ['log']],
    [msg({ type: 'new_ride_request' }, note), undefined, ['log']],
    [msg({ type: 'call_cancelled' }, note), undefined, ['endCall']],
    [msg({ type: 'force_logout' }, note), undefined, []],
    [msg({ type: 'ride_status_update' }), undefined, []],
    [msg({ type: 'ride_status_update' }, note), undefined, ['log']],
  ])('%o with ride alerts %s', (message, rideAlerts, expected) => {
    expect(backgroundSteps(message, rideAlerts)).toEqual(expected);
  });

  it('builds the new-ride alert with defaults for missing figures', () => {
    // The figures go into the text as they arrive: '12.50' keeps its trailing zero. With no data
    // the defaults keep the same shape, two decimals for money and one for distance.
    expect(newRideAlert({ offered_fare: '12.50', est_profit: '10.00', distance: '4.2' })).toEqual({
      title: 'New Ride: $12.50 🚖',
      body: 'Earn $10.00 profit on this 4.2 km trip. Tap to view.',
    });
    expect(newRideAlert({})).toEqual({
      title: 'New Ride: $0.00 🚖',
      body: 'Earn $0.00 profit on this 0.0 km trip. Tap to view.',
    });
  });

  it('logs whatever the platform displayed, without the foreground filter', () => {
    // The foreground would hide a system marker, but here the text is logged unchanged. A missing
    // link is null here, matching the `action_url` of a log entry.
    expect(backgroundNotice(msg({}, { body: '[SYSTEM_X]' }))).toEqual({ title: 'Notice', body: '[SYSTEM_X]', link: null });
  });
});

describe('tap routing: the link first, then the type', () => {
  // The role passed here is the one the main screen opens with, which may differ from the user's
  // own role in the third column.
  const home = (role: string, tab: string) => ({ role, tab });
  // The user's role decides some types and not others. "ride_accepted" opens the driver map for a
  // driver and the rider map for a rider, whereas "counter_bid" leads to the rider map even for a
  // driver, and "fleet_assignment" to the driver dashboard even for a rider. Ride-request types
  // reach the bidding tab only for a driver; a rider or investor lands in the inbox. A link that
  // is not a web link is passed over, and the type is used as if it were absent.
  it.each([
    ['a web link wins over the type', msg({ type: 'incoming_call', link: 'https://q.example/promo' }), 'rider',
      { kind: 'link', url: 'https://q.example/promo' }],
    ['"action_url" before "link"', msg({ action_url: 'http://q.example/a', link: 'https://q.example/b' }), 'rider',
      { kind: 'link', url: 'http://q.example/a' }],
    ['a non-web link falls through to the type', msg({ type: 'chat_message', link: 'intent://evil#Intent;end' }), 'rider',
      { kind: 'push', to: { name: '/chat-screen', args: { ride_id: '', name: 'User', phone: '' } } }],
    ['"javascript:" is never opened', msg({ link: 'javascript:alert(1)' }), 'rider',
      { kind: 'push', to: { name: '/notifications', args: {} } }],
    ['incoming_call', msg({ type: 'incoming_call', ride_id: '4', is_video: '1' }), 'rider',
      { kind: 'push', to: { name: '/voip-call', args: { ride_id: '4', name: 'Quorvanta User', is_video: true, auto_join: true } } }],
    ['new_message', msg({ type: 'new_message', ride_id: '4', sender_name: 'Rudo', sender_phone: '+263771' }), 'rider',
      { kind: 'push', to: { name: '/chat-screen', args: { ride_id: '4', name: 'Rudo', phone: '+263771' } } }],
    ['call_cancelled', msg({ type: 'call_cancelled' }), 'rider', { kind: 'push', to: { name: '/notifications', args: {} } }],
    ['force_logout', msg({ type: 'force_logout' }), 'driver', { kind: 'push', to: { name: '/notifications', args: {} } }],
    ['unknown type', msg({ type: 'promo' }), 'rider', { kind: 'push', to: { name: '/notifications', args: {} } }],
    ['ghost ride', msg({ type: 'fraud_check_ghost_ride', ride_id: '5' }), 'rider', { kind: 'ghostRide', rideId: '5' }],
    ['banned', msg({ type: 'account_banned' }), 'rider',
      { kind: 'replace', to: { name: '/restricted-screen', args: { isBanned: true, message: 'Your account has been restricted by the admin team.' } } }],
    ['ride_accepted for a driver', msg({ type: 'ride_accepted', ride_id: '12' }), 'driver',
      { kind: 'mainNavigation', args: home('driver', 'driverMap'), activeRideId: '12' }],
    ['ride_accepted for a rider', msg({ type: 'ride_accepted', ride_id: '12' }), 'rider',
      { kind: 'mainNavigation', args: home('rider', 'riderMap'), activeRideId: '12' }],
    ['driver_arrived for an investor', msg({ type: 'driver_arrived' }), 'investor', { kind: 'mainNavigation', args: home('rider', 'riderMap') }],
    ['new ride request for a driver', msg({ type: 'ride_created' }), 'driver', { kind: 'mainNavigation', args: home('driver', 'driverBidding'), goOnline: true }],
    ['new_ride for a rider: the inbox, never the driver feed', msg({ type: 'new_ride' }), 'rider', { kind: 'push', to: { name: '/notifications', args: {} } }],
    ['new_ride_request for an investor', msg({ type: 'new_ride_request' }), 'investor', { kind: 'push', to: { name: '/notifications', args: {} } }],
    ['fleet assignment', msg({ type: 'fleet_assignment' }), 'rider', { kind: 'mainNavigation', args: home('driver', 'driverDashboard') }],
    ['counter bid', msg({ type: 'counter_bid', ride_id: '3' }), 'driver',
      { kind: 'mainNavigation', args: home('rider', 'riderMap'), activeRideId: '3' }],
  ])('%s', (_name, message, role, expected) => {
    // `toEqual` treats an undefined key as a missing one, so the rows without `activeRideId` or
    // `goOnline` also accept a result that holds them as undefined.
    expect(tapTarget(message, role)).toEqual(expected);
  });

  // A local notification carries one text as its payload, with no type or role to go by. A web
  // link is opened and anything else shown here goes to the inbox, even a type name such as
  // 'new_ride'. 'httpx:nothing' shows that starting with "http" is not enough.
  it.each([
    ['https://q.example/x', { kind: 'link', url: 'https://q.example/x' }],
    ['new_ride', { kind: 'push', to: { name: '/notifications', args: {} } }],
    ['', { kind: 'push', to: { name: '/notifications', args: {} } }],
    ['httpx:nothing', { kind: 'push', to: { name: '/notifications', args: {} } }],
  ])('a local notification with payload %o', (payload, expected) => {
    expect(localTapTarget(payload)).toEqual(expected);
  });
});

describe('the tap road from outside data', () => {
  // The platform promises texts; a sender may still put anything in the payload.
  const raw = (data: Record<string, unknown>): PushMessage => ({ data: data as Record<string, string> });
  // Numbers are turned into text, so ride 42 becomes '42'. Maps, lists, null and undefined count
  // as absent and take the default for that argument. A type or link that is not text leaves
  // nothing to route by, and the message ends in the inbox, as does one that names a route in its
  // own data.
  it.each([
    ['numbers where texts belong', raw({ type: 'new_message', ride_id: 42, sender_name: 7 }),
      { kind: 'push', to: { name: '/chat-screen', args: { ride_id: '42', name: '7', phone: '' } } }],
    ['maps, lists and nulls where texts belong', raw({ type: 'chat_message', ride_id: { id: 4 }, sender_name: ['Rudo'], sender_phone: null }),
      { kind: 'push', to: { name: '/chat-screen', args: { ride_id: '', name: 'User', phone: '' } } }],
    ['a call with a map for its flag and no caller', raw({ type: 'incoming_call', ride_id: 9, is_video: { on: true }, caller_name: undefined }),
      { kind: 'push', to: { name: '/voip-call', args: { ride_id: '9', name: 'Quorvanta User', is_video: false, auto_join: true } } }],
    ['a type that is no text', raw({ type: { route: '/wallet' } }), INBOX],
    ['a link that is no text', raw({ link: { href: 'https://q.example' }, type: 'promo' }), INBOX],
    ['a route name of its own', raw({ type: 'promo', route: '/internal-webview', url: 'https://evil.example' }), INBOX],
    ['nothing at all', raw({}), INBOX],
  ])('%s: routes with defaults', (_name, message, expected) => {
    expect(tapTarget(message, 'rider')).toEqual(expected);
  });

  it('is typed end to end: a misspelt route or argument key does not compile', () => {
    // Checked by the compiler only.
    const misspelt: TapTarget[] = [
      // @ts-expect-error no such route
      { kind: 'push', to: { name: '/chat-scren', args: {} } },
      // @ts-expect-error no such argument of the chat
      { kind: 'push', to: { name: '/chat-screen', args: { ride_idd: '4' } } },
      // @ts-expect-error the call's flag is a boolean
      { kind: 'push', to: { name: '/voip-call', args: { is_video: 'yes' } } },
      // @ts-expect-error the inbox takes no argument
      { kind: 'push', to: { name: '/notifications', args: { page: 2 } } },
      // @ts-expect-error a restriction says whether it is a ban
      { kind: 'replace', to: { name: '/restricted-screen', args: { message: 'x' } } },
      // @ts-expect-error no such tab
      { kind: 'mainNavigation', args: { role: 'rider', tab: 'riderMapp' } },
    ];
    // Only confirms the number of entries at run time; what the test is about has been settled by
    // the type check.
    expect(misspelt).toHaveLength(6);
  });
});
