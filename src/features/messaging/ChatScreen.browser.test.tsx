/*
 * Runs the trip chat in a browser against a scripted backend, from opening a thread to sending,
 * editing, reloading and starting a call. The signed-in user is the rider with id 5, and a thread
 * is seeded before its screen opens. Polling stands still until a test advances the manual clock,
 * while socket events, pushes and scripted replies are set off by hand. Checks that nothing
 * happened come after a wait for some visible or recorded sign, because an empty result would also
 * be true too early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { navigatorKey } from '../../core/navigator.ts';
import { Registry } from '../../core/registry.ts';
import { clipboardControl } from '../../platform/clipboard/web.ts';
import { pushControl } from '../../platform/push/web.ts';
import { queuedMutations, startPushService } from '../../test/pushTestHarness.ts';
import { apiSettings } from '../../services/Api.ts';
import { SocketService } from '../../services/SocketService.ts';
import { StorageService } from '../../services/StorageService.ts';
import { storeValues } from '../../test/memoryStores.ts';
import { backend } from '../../test/backendControl.ts';
import { renderRoute, waitFor } from '../../test/render.tsx';
import { RIDER, postAsOtherParty, seedThread } from '../../test/chatTestKit.ts';
import { manualClockFor } from '../../test/manualClock.ts';
import { POLL_MS } from './chatController.ts';
import { chatClock } from './chatDeps.ts';

// The thread's poll moves only when a test says: a reload seen comes from the signal under test.
const clock = manualClockFor(chatClock);
/**
 * Asks the backend afresh on each call, so a waitFor around it sees the count grow.
 */
const thread = (rideId: string) => backend.requests(`chat/${rideId}`);
const sends = () => backend.requests('chat/send');

/**
 * fill replaces what the box holds, so text put there by an edit is overwritten, not added to.
 */
async function type(text: string): Promise<void> {
  await userEvent.fill(page.getByRole('textbox', { name: 'Message' }), text);
}

/**
 * Opens the menu by sending the contextmenu event straight to the bubble. It must bubble, because
 * React listens at the root and not on the element. The message has to be on screen already and
 * its text has to match one bubble only, since element() does not wait and fails otherwise.
 */
async function openActions(text: string): Promise<void> {
  const bubble = page.getByRole('article').filter({ hasText: text });
  bubble.element().dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
  await expect.element(page.getByRole('menu', { name: 'Message actions' })).toBeVisible();
}

/**
 * Held outside the tests so that afterEach can close it even when a test fails halfway; only the
 * socket test sets it.
 */
let socket: SocketService | undefined;

beforeEach(async () => {
  // Seeded messages with sender_id 5 are therefore the rider's own.
  await backend.setUser('t1', { id: 5, role: 'rider', name: 'Chipo Dube' });
  await startPushService();
});

// Restoring the mocks takes the spies off console.info and the transport, so the next test does
// not start with their recorded calls.
afterEach(() => {
  socket?.close();
  socket = undefined;
  clipboardControl.reset();
  vi.restoreAllMocks();
});

describe('trip chat', () => {
  it('shows a thread of call markers only as empty', async () => {
    // Call events travel as ordinary chat messages with a marker text. One is seeded without a
    // sender and one from the rider, so both sides are covered.
    await seedThread('40', [{ message: '[SYSTEM_CALL_ACCEPTED]' }, { message: '[SYSTEM_CALL_CANCELLED]', sender_id: 5 }]);
    await renderRoute('/chat-screen', { ride_id: 40, name: 'Tendai' }, { storage: RIDER });
    // Without this wait the count of zero articles would also hold before the thread had been
    // asked for.
    await waitFor(async () => (await thread('40')).length > 0);
    await expect.element(page.getByRole('textbox', { name: 'Message' })).toHaveAttribute('placeholder', 'Write to Tendai...');
    expect(page.getByRole('article').elements()).toHaveLength(0);
  });

  // What the other party writes cannot pass for another site or turn a name around.
  it('shows a look-alike host in punycode and drops bidirectional controls', async () => {
    // The first letter of the host is the Cyrillic U+0430, which looks like a Latin "a". U+202E
    // turns the text after it right to left, so "gnp.exe" would be read as "exe.png".
    await seedThread('41', [{ message: 'Pay here https://\u0430pple.com/pay now' }, { message: 'Photo: \u202Egnp.exe' }]);
    await renderRoute('/chat-screen', { ride_id: 41, name: '\u202ETendai' }, { storage: RIDER });
    const link = page.getByRole('link');
    // The punycode form makes the foreign letter visible. The link ends at the space, so "now" is
    // not part of it.
    await expect.element(link).toHaveTextContent('https://xn--pple-43d.com/pay');
    expect(link.element().textContent).not.toContain('apple.com');
    const bubble = page.getByRole('article').filter({ hasText: 'Photo:' });
    await expect.element(bubble).toBeVisible();
    expect(bubble.element().textContent).toContain('Photo: gnp.exe');
    // The two ranges hold the embedding and override controls and the isolates.
    expect(bubble.element().textContent).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
    // The name comes from the route's arguments, not from the thread, and has to be cleaned as
    // well.
    await expect.element(page.getByRole('textbox', { name: 'Message' })).toHaveAttribute('placeholder', 'Write to Tendai...');
  });

  it('without a ride id asks for nothing and keeps the typed text', async () => {
    await renderRoute('/chat-screen', { name: 'Tendai' }, { storage: RIDER });
    await type('Hello there');
    await userEvent.click(page.getByRole('button', { name: 'Send' }));
    await expect.element(page.getByRole('textbox', { name: 'Message' })).toHaveValue('Hello there');
    // Filters all requests by the start of the path, which covers loading a thread as well as
    // sending.
    const chatCalls = (await backend.requests()).filter((r) => r.path.startsWith('chat'));
    expect(chatCalls).toEqual([]);
  });

  it('sends a plain message with "parent_id" null, a reply with the replied id, and an edit as an update', async () => {
    // Message 701 is the rider's own and 700 is not, which decides whether the menu offers an
    // edit.
    await seedThread('41', [{ id: 700, message: 'Where are you?' }, { id: 701, message: 'At the gate', sender_id: 5 }]);
    clipboardControl.recordWrites();
    await renderRoute('/chat-screen', { ride_id: '41', name: 'Tendai', recipient_id: 9001 }, { storage: RIDER });
    await expect.element(page.getByText('Where are you?')).toBeVisible();

    await type('Coming now');
    await userEvent.click(page.getByRole('button', { name: 'Send' }));
    await waitFor(async () => (await sends()).length === 1);
    // toEqual tells null from a missing key, so parent_id must really be sent. The recipient was
    // given as the number 9001 and goes out as text.
    expect((await sends())[0]?.body).toEqual({ message: 'Coming now', ride_id: '41', parent_id: null, recipient_id: '9001' });

    await openActions('Where are you?');
    // The menu is already visible here, so finding no entry means that it is not offered for the
    // other party's message.
    expect(page.getByText('Edit Message').elements()).toHaveLength(0);
    await userEvent.click(page.getByText('Reply'));
    await expect.element(page.getByText('Replying to: Where are you?')).toBeVisible();
    await type('By the Total garage');
    await userEvent.click(page.getByRole('button', { name: 'Send' }));
    await waitFor(async () => (await sends()).length === 2);
    // The replied id stays the number 700, although the ride id is sent as text.
    expect((await sends())[1]?.body).toMatchObject({ message: 'By the Total garage', parent_id: 700 });

    await openActions('At the gate');
    await userEvent.click(page.getByText('Copy Text'));
    await expect.element(page.getByText('Message copied to clipboard')).toBeVisible();
    expect(clipboardControl.writes).toEqual(['At the gate']);

    await openActions('At the gate');
    await userEvent.click(page.getByText('Edit Message'));
    // Waits for the old text to arrive in the box; typing sooner could be overwritten by it.
    await expect.element(page.getByRole('textbox', { name: 'Message' })).toHaveValue('At the gate');
    await type('At the main gate');
    await userEvent.click(page.getByRole('button', { name: 'Save edit' }));
    await waitFor(async () => (await backend.requests('chat/701/update')).length === 1);
    // An edit goes to a path of its own that carries the message id, and names its method in the
    // body.
    expect((await backend.requests('chat/701/update'))[0]?.body).toEqual({ message: 'At the main gate', _method: 'PUT' });
    await expect.element(page.getByText('Edited •')).toBeVisible();
  });

  it('masks phone numbers and warns once per send', async () => {
    await seedThread('42', []);
    await renderRoute('/chat-screen', { ride_id: '42' }, { storage: RIDER });
    await type('Call me on 0771234567');
    await userEvent.click(page.getByRole('button', { name: 'Send' }));
    await expect.element(page.getByText('Scam Shield Active 🛡️')).toBeVisible();
    await waitFor(async () => (await sends()).length === 1);
    // Only the number is replaced: "Call me on " stays in front of the notice. The check is on the
    // request body, so the masking has happened before the message leaves.
    expect((await sends())[0]?.body).toMatchObject({
      message: 'Call me on [CONTACT INFO HIDDEN - Use Quorvanta Secure Chat]',
    });
  });

  // The two failures are told apart by whether the backend answered. After a refusal the text
  // returns to the box and nothing is queued; without an answer the message stays in the thread,
  // the box is emptied and the send is queued.
  it('gives back a refused send, and queues one that cannot reach the backend', async () => {
    await seedThread('43', []);
    await renderRoute('/chat-screen', { ride_id: '43' }, { storage: RIDER });
    // Limited to one use, so the refusal does not also answer the second send below.
    await backend.script({ method: 'POST', path: 'chat/send', status: 422, body: { message: 'Chat is closed.' }, times: 1 });
    await type('Are you there?');
    await userEvent.click(page.getByRole('button', { name: 'Send' }));
    await expect.element(page.getByText('Message Not Sent')).toBeVisible();
    await expect.element(page.getByText('Chat is closed.')).toBeVisible();
    await expect.element(page.getByRole('textbox', { name: 'Message' })).toHaveValue('Are you there?');
    // A refused message must not stay behind as a bubble, since its text is back in the box.
    expect(page.getByRole('article').elements()).toHaveLength(0);
    expect(await queuedMutations()).toEqual([]);

    await backend.script({ method: 'POST', path: 'chat/send', status: 0, destroy: true });
    await type('See you soon');
    await userEvent.click(page.getByRole('button', { name: 'Send' }));
    await expect.element(page.getByText('Offline. Message queued for automatic sending.')).toBeVisible();
    await expect.element(page.getByText('See you soon')).toBeVisible();
    await expect.element(page.getByRole('textbox', { name: 'Message' })).toHaveValue('');
    // The queue holds this one entry, so the refused message did not get in later either. toEqual
    // would not accept a null parent_id here, unlike in the body of the plain send above.
    expect(await queuedMutations()).toEqual([{ url: 'chat/send', payload: { message: 'See you soon', ride_id: '43' } }]);
  });

  it('reloads for its own ride on the socket, and for any new message by push', async () => {
    await seedThread('44', [{ message: 'First' }]);
    // Signed in before the connection opens, so its handshake puts it in the rider's room.
    await StorageService.init();
    await storeValues(RIDER);
    socket = await new SocketService().init();
    Registry.put(SocketService, socket, { permanent: true });
    await waitFor(() => socket?.isConnected.value === true);
    await renderRoute('/chat-screen', { ride_id: '44' }, { storage: RIDER });
    await expect.element(page.getByText('First')).toBeVisible();
    // Counts the requests for this thread so far; later counts are compared with earlier ones
    // because the exact number of loads is not fixed.
    const loads = async () => (await thread('44')).length;
    const before = await loads();

    // An event for ride 99 goes out ahead of the one for the open ride. The '5' is the signed-in
    // rider's id.
    await backend.emit('notification', { payload: { type: 'new_message', ride_id: '99' } }, '5');
    await postAsOtherParty('44', 'Driver here', '5');
    // The poll clock stands still, so the new text can only have come from a reload that the event
    // set off.
    await expect.element(page.getByText('Driver here')).toBeVisible();
    const afterOwn = await loads();
    expect(afterOwn).toBeGreaterThan(before);

    // The push names ride 98 while ride 44 is open, and the thread is still loaded again.
    await pushControl.deliverForeground({ data: { type: 'new_message', ride_id: '98' }, title: 'x', body: 'y' });
    await waitFor(async () => (await loads()) > afterOwn);
  });

  it('keeps the shown thread when a reply is malformed', async () => {
    // The log line is the sign that the malformed reply has been handled; without it the last
    // check could pass before the reply came.
    const log = vi.spyOn(console, 'info');
    await seedThread('45', [{ message: 'Still here' }]);
    await renderRoute('/chat-screen', { ride_id: '45' }, { storage: RIDER });
    // The good thread must be on screen before the bad reply is scripted, or there would be
    // nothing to keep.
    await expect.element(page.getByText('Still here')).toBeVisible();
    await backend.script({ method: 'GET', path: 'chat/45', status: 200, body: { data: 'x' } });
    // One full interval makes the poll due, and its request gets the scripted reply.
    clock().advance(POLL_MS);
    await waitFor(() => log.mock.calls.some((c) => String(c[0]).startsWith('[Quorvanta Messaging] Error fetching messages: ')));
    await expect.element(page.getByText('Still here')).toBeVisible();
  });

  it('a tapped message whose "ride_id" is "../../user" asks for that id as one segment, never outside the API', async () => {
    const urls: string[] = [];
    const request = apiSettings.transport.request.bind(apiSettings.transport);
    vi.spyOn(apiSettings.transport, 'request').mockImplementation((sent) => {
      // URL resolves dot segments, so an id put in unencoded would show up here:
      // /api/v1/chat/../../user becomes /api/user. Encoded slashes do not separate segments, so
      // ..%2F..%2Fuser stays whole.
      urls.push(new URL(sent.url).pathname);
      return request(sent);
    });
    await renderRoute('/notifications', {}, { storage: RIDER });
    await pushControl.tap({ data: { type: 'new_message', ride_id: '../../user', sender_name: 'Tendai' } });
    await expect.element(page.getByRole('textbox', { name: 'Message' })).toBeVisible();
    // Waits for either outcome, so an id that climbed out of the chat path fails at the checks
    // below and not by running out of time.
    await waitFor(() => urls.some((path) => path.includes('chat') || path === '/api/user'));
    expect(urls.filter((path) => !path.startsWith('/api/v1/'))).toEqual([]);
    expect(urls).toContain('/api/v1/chat/..%2F..%2Fuser');
  });

  // Encoding cannot help with this id: dots are left as they are, and a segment of two dots
  // removes the one before it. The id has to be refused before a URL is built.
  it('a "ride_id" of only dots is refused: no chat request goes out, and the failure is logged', async () => {
    const log = vi.spyOn(console, 'info');
    const urls: string[] = [];
    const request = apiSettings.transport.request.bind(apiSettings.transport);
    vi.spyOn(apiSettings.transport, 'request').mockImplementation((sent) => {
      urls.push(new URL(sent.url).pathname);
      return request(sent);
    });
    await renderRoute('/chat-screen', { ride_id: '..', name: 'Tendai' }, { storage: RIDER });
    // Both parts must be in the same line, so a load that failed for another reason does not
    // count.
    await waitFor(() => log.mock.calls.some((c) => String(c[0]).startsWith('[Quorvanta Messaging] Error fetching messages: ') && String(c[0]).includes('Invalid id')));
    // Catches a path that left /api/v1/ as well as one that still went to the chat.
    expect(urls.filter((path) => !path.startsWith('/api/v1/') || path.startsWith('/api/v1/chat'))).toEqual([]);
  });

  it('joins the call at once with "auto_start_call", once, and not again on return', async () => {
    const args = { ride_id: '46', name: 'Tendai', auto_start_call: true };
    await seedThread('46', []);
    await renderRoute('/chat-screen', args, { storage: RIDER });
    await waitFor(() => navigatorKey.currentRoute === '/voip-call');
    // toEqual shows that auto_start_call is not handed on to the call screen.
    expect(navigatorKey.arguments).toEqual({ ride_id: '46', name: 'Tendai' });
    await waitFor(async () => (await sends()).length === 1);
    // Joining posts the accepted marker to the thread as a message; it is the only send in this
    // test.
    expect((await sends())[0]?.body).toEqual({ message: '[SYSTEM_CALL_ACCEPTED]', ride_id: '46' });
    expect(navigatorKey.stack.value.filter((e) => e.name === '/voip-call')).toHaveLength(1);
    // The route's own map is left as it came: the chat keeps its "once" itself.
    expect(args.auto_start_call).toBe(true);
    // The chat returns with auto_start_call still true in its arguments, so only its own memory of
    // the first start keeps it from calling again.
    navigatorKey.back();
    await waitFor(() => navigatorKey.currentRoute === '/chat-screen');
    await expect.element(page.getByText('Tendai')).toBeVisible();
    // A poll after the return shows the chat is live; still one marker, one call.
    const loads = (await thread('46')).length;
    clock().advance(POLL_MS);
    await waitFor(async () => (await thread('46')).length > loads);
    // Checked after a further load, so a second marker sent on return would have had time to show
    // up.
    expect(await sends()).toHaveLength(1);
    expect(navigatorKey.stack.value.filter((e) => e.name === '/voip-call')).toHaveLength(0);
  });

  it('opens the call screen before ringing for an audio call', async () => {
    await seedThread('47', []);
    await renderRoute('/chat-screen', { ride_id: '47', name: 'Tendai', phone: '+263771234567' }, { storage: RIDER });
    await userEvent.click(page.getByRole('button', { name: 'Call options' }));
    await userEvent.click(page.getByText('Audio Call'));
    await waitFor(() => navigatorKey.currentRoute === '/voip-call');
    // The route is awaited before the ring request is looked for. toMatchObject leaves room for
    // further arguments, such as the phone number.
    expect(navigatorKey.arguments).toMatchObject({ ride_id: '47', name: 'Tendai', is_video: false });
    await waitFor(async () => (await backend.requests('rides/47/ring')).length === 1);
    // The choice of an audio call reaches the backend too, as the same is_video false that the
    // call screen was given.
    expect((await backend.requests('rides/47/ring'))[0]?.body).toEqual({ is_video: false });
  });
});
