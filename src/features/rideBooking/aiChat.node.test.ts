/*
 * Checks the chat's rules and its controller with no real network, location or clock. The first
 * group passes replies, errors and labels straight to the rule functions. The second builds a
 * controller on mocked dependencies, drives it through its methods, and looks at the resulting
 * state and at what the mocks received. Work the controller starts without returning a promise,
 * such as the location lookup, is given a turn to settle before the assertions that depend on it.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../core/clock.ts';
import { ApiNotRespondingException, BadRequestException, FetchDataException } from '../../services/AppException.ts';
import type { JsonRecord } from '../../services/readers.ts';
import { AiChatController } from './aiChatController.ts';
import type { AiChatDeps } from './aiChatDeps.ts';
import { actionClass, BROADCASTING, conversationText, errorText, GREETING, NETWORK_TROUBLE, readReply, retryText } from './aiChatRules.ts';
import type { Geolocation, LocationPermission } from '../../platform/geolocation/types.ts';
import { nextTurn } from '../../test/turns.ts';

/**
 * One permission value answers both the check and the request, so a test that denies it stays
 * denied even if the code were to ask. The fix is completed with fixed accuracy and motion values.
 */
function fakeGeolocation({ permission = 'granted', fix }: { permission?: LocationPermission; fix: { latitude: number; longitude: number } }): Geolocation {
  return {
    isLocationServiceEnabled: () => Promise.resolve(true),
    checkPermission: () => Promise.resolve(permission),
    requestPermission: () => Promise.resolve(permission),
    getCurrentPosition: () => Promise.resolve({ ...fix, accuracy: 5, altitude: 0, heading: 0, speed: 0, timestamp: 0 }),
    watchPosition: () => () => undefined,
  };
}

describe('chat rules', () => {
  it.each([
    [{ reply: '   ' }, BROADCASTING],
    [{ reply: 'On it', suggested_actions: 'x' }, 'On it'],
    [{ success: false, message: 'Busy', reply: 'Try later' }, 'Try later'],
  ])('reply %o reads %s', (reply, text) => {
    // The rows show that a blank reply falls back to the broadcasting text, that suggestions which
    // are not a list leave the text alone, and that a reply is used even when `success` is false.
    expect(readReply(reply).entry.text).toBe(text);
  });

  it('chips only from a list; the payment page and the ride are read', () => {
    expect(readReply({ reply: 'a', suggested_actions: 'x' }).entry.actions).toBeUndefined();
    const read = readReply({ reply: 'a', suggested_actions: ['Pay', 2], paynow_url: 'http://pay', ride: { id: 9 } });
    // The number 2 becomes the text '2', and the ride itself is not kept in the entry: only
    // `hasRide` reports it.
    expect(read).toEqual({ entry: { isUser: false, text: 'a', actions: ['Pay', '2'], paynow_url: 'http://pay' }, hasRide: true });
  });

  it.each([
    [new ApiNotRespondingException('API not responded in time'), NETWORK_TROUBLE],
    [new FetchDataException('No Internet connection'), NETWORK_TROUBLE],
    [new BadRequestException('Pickup unclear'), 'Dispatch notice: Pickup unclear'],
    [new FetchDataException('Server returned non-JSON response. Check Firewall.'), 'Dispatch notice: Server returned non-JSON response. Check Firewall.'],
    [new Error('SocketException: refused'), NETWORK_TROUBLE],
    [new Error('FormatException: bad'), "I'm having trouble connecting to the dispatch server right now."],
  ])('error %s reads %s', (error, text) => {
    // The class alone does not decide: the two FetchDataException rows differ only in their
    // message and get different texts. A plain Error is sorted by its message as well.
    expect(errorText(error)).toBe(text);
  });

  it('a refusal without reply or ride takes the error road', () => {
    // The call is wrapped in a function so that `expect` can catch the throw. In the controller
    // the same throw lands in the catch of `_sendMessage` and becomes an error entry.
    expect(() => readReply({ success: false, message: 'No drivers' })).toThrow('No drivers');
  });

  it('classifies actions, finds the retry text, copies the conversation', () => {
    expect(actionClass('Open Manual Booking')).toBe('manual');
    expect(actionClass('Retry Request')).toBe('retry');
    // A label that is neither a manual booking nor a retry is sent as an ordinary message.
    expect(actionClass('Avondale to CBD')).toBe('send');
    // The dispatcher's entry comes last, yet the rider's own text is found behind it. With no
    // rider entry, as in the next line, the label itself is returned.
    expect(retryText([{ isUser: true, text: 'A to B' }, { isUser: false, text: 'x' }], 'Retry')).toBe('A to B');
    expect(retryText([{ isUser: false, text: 'x' }], 'Retry')).toBe('Retry');
    expect(conversationText([{ isUser: false, text: 'Hi' }, { isUser: true, text: 'Yo' }])).toBe('AI Dispatcher:\nHi\n\nYou:\nYo');
  });
});

/**
 * Each call makes a new clock, new mocks and a new controller, so call counts and replies set in
 * one test do not reach another.
 */
function harness(geo = fakeGeolocation({ fix: { latitude: -17.8292, longitude: 31.0522 } })) {
  const clock = new ManualClock(0);
  // `satisfies` checks the object against the dependency type but keeps the mock types, which the
  // tests need for calls such as `mockResolvedValue`.
  const deps = {
    clock,
    geolocation: geo,
    reverseGeocode: vi.fn(() => Promise.resolve<string | undefined>('First Street, Harare CBD, Harare, Zimbabwe')),
    send: vi.fn((_body: unknown) => Promise.resolve<JsonRecord>({ reply: 'Sure', suggested_actions: ['Avondale to CBD'] })),
    openBookingTab: vi.fn(() => true),
    openRoute: vi.fn(),
    closeScreen: vi.fn(),
    copy: vi.fn(() => Promise.resolve()),
    notice: vi.fn(),
    log: () => undefined,
  } satisfies AiChatDeps;
  const controller = new AiChatController(deps);
  return { clock, deps, controller };
}

describe('chat controller', () => {
  it('sends the greeting as history and the geocoded address; blanks send nothing', async () => {
    const { deps, controller } = harness();
    controller.start();
    // `start` begins the location lookup without waiting for it. Without this turn the send below
    // could still carry the placeholder location.
    await nextTurn();
    controller.setDraft('   ');
    await controller._sendMessage();
    expect(deps.send).not.toHaveBeenCalled();
    controller.setDraft(' Avondale to CBD ');
    await controller._sendMessage();
    // The history holds the greeting alone: it is taken before the new message is added, so the
    // message is not sent twice. The spaces around the draft are trimmed.
    expect(deps.send).toHaveBeenCalledWith({
      message: 'Avondale to CBD',
      history: [{ role: 'assistant', content: GREETING }],
      current_location: 'First Street, Harare CBD, Harare, Zimbabwe',
    });
    expect(controller.state.draft).toBe('');
    controller.dispose();
  });

  it('never prompts for the permission; without it the location stays "Detecting Location..."', async () => {
    const geo = fakeGeolocation({ permission: 'denied', fix: { latitude: 1, longitude: 1 } });
    // The spy replaces the method on the same object that is handed to the harness, so any prompt
    // by the controller would be counted.
    const ask = vi.spyOn(geo, 'requestPermission');
    const { deps, controller } = harness(geo);
    controller.start();
    await nextTurn();
    await controller._sendMessage('Hi');
    expect(ask).not.toHaveBeenCalled();
    // Only the location is compared here; the message and history in the body are ignored.
    expect(deps.send.mock.calls[0]?.[0]).toMatchObject({ current_location: 'Detecting Location...' });
    controller.dispose();
  });

  it('a created ride opens the booking tab 2 s later and keeps the chat open', async () => {
    const { clock, deps, controller } = harness();
    deps.send.mockResolvedValue({ reply: 'Booked', ride: { id: 900 } });
    controller.start();
    await controller._sendMessage('Avondale to CBD');
    // One millisecond short of the 2,000 ms delay nothing may have opened. The single step that
    // follows reaches it exactly, which pins the delay from both sides.
    clock.advance(1999);
    expect(deps.openBookingTab).not.toHaveBeenCalled();
    clock.advance(1);
    expect(deps.openBookingTab).toHaveBeenCalledTimes(1);
    expect(deps.closeScreen).not.toHaveBeenCalled();
    controller.dispose();
  });

  it('an error offers "Retry Request", which resends the last text with the error in the history', async () => {
    const { deps, controller } = harness();
    // Fails the first send only; the retry gets the harness's default reply.
    deps.send.mockRejectedValueOnce(new BadRequestException('Pickup unclear'));
    controller.start();
    await controller._sendMessage('Avondale to CBD');
    const error = controller.state.messages.at(-1);
    expect(error).toEqual({ isUser: false, text: 'Dispatch notice: Pickup unclear', actions: ['Retry Request', 'Open Manual Booking'] });
    controller._handleSuggestedAction('Retry Request');
    // The action handler returns nothing to await, so the resend it started is given a turn first.
    await nextTurn();
    expect(deps.send.mock.calls[1]?.[0]).toMatchObject({ message: 'Avondale to CBD' });
    // The error entry is an ordinary dispatcher message in the conversation, so it goes out with
    // the next request's history.
    expect((deps.send.mock.calls[1]?.[0] as { history: unknown[] }).history.at(-1)).toEqual({ role: 'assistant', content: 'Dispatch notice: Pickup unclear' });
    controller._handleSuggestedAction('Open Manual Booking');
    expect(deps.openBookingTab).toHaveBeenCalled();
    expect(deps.closeScreen).toHaveBeenCalledTimes(1);
    // Stands for the case with no booking tab to switch to, where the map screen is opened as a
    // route instead.
    deps.openBookingTab.mockReturnValue(false);
    controller._handleSuggestedAction('Open Manual Booking');
    expect(deps.openRoute).toHaveBeenCalledWith('/rider-map-screen');
    controller.dispose();
  });

  it('"Clear Chat" while waiting gives the greeting, then the late reply; a second message may go first', async () => {
    const { deps, controller } = harness();
    // Placeholder until the mocked send runs and stores the real `resolve` here. The test can then
    // answer the first message whenever it likes.
    let answer: (v: JsonRecord) => void = () => undefined;
    deps.send.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    controller.start();
    const first = controller._sendMessage('One');
    // Sent without waiting for the first. 'Two' gets the default reply at once, while 'One' stays
    // open.
    void controller._sendMessage('Two');
    await nextTurn();
    expect(deps.send).toHaveBeenCalledTimes(2);
    controller.clearChat();
    answer({ reply: 'Late' });
    await first;
    // The clear removed both rider messages and the reply to 'Two'. The late answer is still
    // added, after the new greeting.
    expect(controller.state.messages.map((m) => m.text)).toEqual([GREETING, 'Late']);
    // Two sends raised the count to 2, and the two answers bring it back to 0; clearing does not
    // touch it.
    expect(controller.state.isProcessing).toBe(false);
    controller.dispose();
  });

  it('copies the conversation and one message', () => {
    const { deps, controller } = harness();
    // No `start` is needed, since the greeting is in the state from construction.
    controller.copyConversation();
    expect(deps.copy).toHaveBeenCalledWith(`AI Dispatcher:\n${GREETING}`);
    expect(deps.notice).toHaveBeenCalledWith('Entire conversation copied to clipboard', 3000);
    controller.copyMessage('x');
    expect(deps.notice).toHaveBeenLastCalledWith('Message copied to clipboard', 2000);
  });
});
