/*
 * Pins down the feed's rules with plain data: the countdown window, building a card from a raw
 * ride, merging a new list into the cards on show, what a card displays, and the auto-bid choice.
 * The dispatch and merge cases are measured from one fixed moment, so results do not depend on the
 * real clock. Cards for the later groups come from the real builder, so a change to its defaults
 * can show up there too.
 */
import { describe, expect, it, vi } from 'vitest';
import { autoBidDecision } from './autoBid.ts';
import { barColour, countdownColour, moneyRow, pinnedBand, quickAdd, isValidAmount } from './cardRules.ts';
import { dispatchWindow } from './dispatchWindow.ts';
import { buildLiveRideCard, MalformedRideError, type LiveRideCard } from './liveRideCard.ts';
import { pinCard, reconcileFeed, tickFeed } from './reconcile.ts';

/**
 * Passed in as the current time wherever a rule needs one; iso and localText give times as seconds
 * from it.
 */
const NOW = Date.parse('2026-12-26T10:00:00Z');
const iso = (offsetSeconds: number) => new Date(NOW + offsetSeconds * 1000).toISOString();
/** A local date-time without a zone, as some backends send. */
function localText(offsetSeconds: number): string {
  // The local getters write the wall-clock time of whatever zone the test runs in. The parser
  // reads text without a zone as local, so both ends agree and the case holds on any machine.
  const d = new Date(NOW + offsetSeconds * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

describe('dispatchWindow', () => {
  // The last two columns are the seconds left and the total. Results outside 1..60 become 60: an
  // end 5 s ago and one 300 s ahead both give 60. Each figure falls back by itself, so a creation
  // time 10 s after the end spoils only the total and leaves the 30 s countdown.
  it.each([
    ['45 s ahead, created 60 s before', { dispatch_expires_at: iso(45), created_at: iso(-15) }, 45, 60],
    ['local time without a zone', { dispatch_expires_at: localText(45), created_at: localText(-15) }, 45, 60],
    ['fractions dropped', { dispatch_expires_at: new Date(NOW + 30_900).toISOString() }, 30, 60],
    ['in the past', { dispatch_expires_at: iso(-5) }, 60, 60],
    ['5 minutes ahead', { dispatch_expires_at: iso(300) }, 60, 60],
    ['created after the end', { dispatch_expires_at: iso(30), created_at: iso(40) }, 30, 60],
    ['created 90 s before', { dispatch_expires_at: iso(30), created_at: iso(-60) }, 30, 60],
    ['unparsable', { dispatch_expires_at: 'soon', created_at: 'earlier' }, 60, 60],
    ['absent', {}, 60, 60],
  ])('%s', (_name, ride, timeLeft, totalTime) => {
    expect(dispatchWindow(ride, NOW)).toEqual({ timeLeft, totalTime });
  });
});

describe('buildLiveRideCard', () => {
  // Only an id is given, and as a number, so this also shows that the card's id becomes text. The
  // times are passed in by the caller and are not checked here.
  it('fills the defaults for a ride without rider or fares', () => {
    const card = buildLiveRideCard({ id: 7 }, { timeLeft: 60, totalTime: 60 });
    expect(card).toMatchObject({
      id: '7',
      pickup: 'Unknown',
      dropoff: 'Unknown',
      offer: 0,
      suggested: 1,
      method: 'Cash',
      distance: '0.0 km',
      riderName: 'Quorvanta Rider',
      riderRating: '4.9',
      riderRidesCount: 14,
      riderType: 'Individual',
      riderAvatar: '',
      isShared: false,
      isScheduled: false,
    });
  });

  it('reads the rider from "user", then "rider", then the ride', () => {
    // The fallback works field by field. Rudo's rider object has no rating, so 4.7 comes from the
    // ride itself, while its rides_count of 0 counts as a real value and is not replaced by the
    // ride's 3.
    const ride = { id: 1, user_name: 'Tendai', rider_rating: 4.7, rider_rides_count: 3, rider: { name: 'Rudo', rides_count: 0 } };
    expect(buildLiveRideCard(ride, { timeLeft: 1, totalTime: 1 })).toMatchObject({ riderName: 'Rudo', riderRidesCount: 0, riderRating: '4.7' });
    expect(buildLiveRideCard({ ...ride, rider: undefined }, { timeLeft: 1, totalTime: 1 })).toMatchObject({ riderName: 'Tendai', riderRidesCount: 3 });
  });

  // One bad field at a time. Values of the wrong type are refused, not converted: the text '4' is
  // no more a ride count than 2.5 is.
  it.each([
    [{ offered_fare: 'abc' }],
    [{ ai_suggested_fare: 'x' }],
    [{ user: { name: 42 } }],
    [{ user: { avatar_url: 3 } }],
    [{ rider: { account_type: false } }],
    [{ rider_rides_count: 2.5 }],
    [{ user: { rides_count: '4' } }],
  ])('throws on a malformed field %j', (fields) => {
    expect(() => buildLiveRideCard({ id: 1, ...fields }, { timeLeft: 1, totalTime: 1 })).toThrow(MalformedRideError);
  });
});

/**
 * A valid card with 40 of 60 seconds left. The given fields are laid over it last, so they win
 * over the builder's values.
 */
function card(id: string, fields: Partial<LiveRideCard> = {}): LiveRideCard {
  return { ...buildLiveRideCard({ id }, { timeLeft: 40, totalTime: 60 }), ...fields };
}

describe('reconcileFeed', () => {
  // Each call without its own callback gets a new mock, so calls seen in one run cannot leak into
  // another.
  const run = (previous: LiveRideCard[], rides: unknown[], handled: string[] = [], onNewCard = vi.fn()) =>
    reconcileFeed({ previous, rides, handled: new Set(handled), nowMs: NOW, onNewCard });

  it('keeps a running countdown within 10 s and resets it at 11 s or more', () => {
    const kept = card('5', { timeLeft: 40, isPinned: true, pinnedStatus: 'counter_sent', myBidAmount: '14.00' });
    // The server's 32 s differs from the running 40 s by 8, so the countdown is left alone and
    // does not jump on a refresh.
    const [within] = run([kept], [{ id: 5, dispatch_expires_at: iso(32) }]);
    expect(within).toMatchObject({ timeLeft: 40, isPinned: true, myBidAmount: '14.00' });
    // Here the gap is 11 s, so the server's 29 s takes over. The pin survives the reset, because
    // it is the driver's own state and is not in the listed ride.
    const [reset] = run([kept], [{ id: 5, dispatch_expires_at: iso(29) }]);
    expect(reset).toMatchObject({ timeLeft: 29, isPinned: true });
  });

  it('makes scheduled rides purple at 99999 and keeps them when unlisted', () => {
    // Either a flag, here the text '1', or a scheduled date is enough. A date of only spaces does
    // not count.
    const [byFlag] = run([], [{ id: 1, is_scheduled: '1' }]);
    const [byDate] = run([], [{ id: 2, scheduled_date: '2026-12-27' }]);
    const [blankDate] = run([], [{ id: 3, scheduled_date: '  ' }]);
    expect(byFlag).toMatchObject({ isScheduled: true, timeLeft: 99999, totalTime: 99999 });
    expect(barColour(byDate!)).toBe('purple');
    expect(blankDate!.isScheduled).toBe(false);
    // An empty list does not remove a scheduled card, and a tick leaves its 99999 as it is, so
    // time alone does not end it.
    expect(run([byFlag!], []).map((c) => c.id)).toEqual(['1']);
    expect(tickFeed([byFlag!])[0]!.timeLeft).toBe(99999);
  });

  it('counts a repeated id once, skips handled ids and acts on new cards only', () => {
    const onNewCard = vi.fn();
    // Ids are compared as text, so 1 and '1' are one ride. Ride 2 was already on show and 3 is
    // handled, which leaves 1 as the only new card; the result follows the order of the incoming
    // list.
    const cards = run([card('2')], [{ id: 1 }, { id: '1' }, { id: 2 }, { id: 3 }], ['3'], onNewCard);
    expect(cards.map((c) => c.id)).toEqual(['1', '2']);
    expect(onNewCard.mock.calls.map(([c]) => (c as LiveRideCard).id)).toEqual(['1']);
  });

  it('keeps an unlisted card until its countdown ends, but never a handled one', () => {
    const unlisted = card('9', { timeLeft: 12 });
    // Neither card is listed any more. 9 stays because it has time left, while 8 goes at once
    // because it is handled.
    expect(run([unlisted, card('8')], [], ['8'])).toEqual([unlisted]);
    let cards = [unlisted];
    // Eleven ticks take 12 down to 1. The next one removes the card, so a card at 0 is not kept in
    // the feed.
    for (let i = 0; i < 11; i++) cards = tickFeed(cards);
    expect(cards[0]!.timeLeft).toBe(1);
    expect(tickFeed(cards)).toEqual([]);
  });

  it('throws on a malformed ride, after new cards before it were acted on', () => {
    // Rides are worked through in order: 2 has already been reported as new when 3 throws. The
    // caller gets no list, yet the callback's effect for 2 stands, so a retry must allow for that.
    const onNewCard = vi.fn();
    expect(() => run([card('1')], [{ id: 2 }, { id: 3, offered_fare: 'abc' }], [], onNewCard)).toThrow();
    expect(onNewCard).toHaveBeenCalledTimes(1);
  });

  it('pins a card at the top, and pins nothing for an unknown id', () => {
    const cards = [card('1'), card('2')];
    // Pinning moves the card to the front and leaves the other one unpinned. The ?? false is there
    // because a card that was never pinned may lack the field.
    expect(pinCard(cards, '2', 'counter_sent', '12.50').map((c) => [c.id, c.isPinned ?? false])).toEqual([
      ['2', true],
      ['1', false],
    ]);
    expect(pinCard(cards, '3', 'accepted')).toEqual(cards);
  });
});

describe('card rules', () => {
  // Both limits are exclusive: 30 of 60 is exactly 0.5 and still green, and 12 of 60 is exactly
  // 0.2 and still gold. One second less moves each to the next colour.
  it.each([
    [45, 'green'],
    [30, 'green'],
    [29, 'gold'],
    [12, 'gold'],
    [11, 'red'],
  ] as const)('%i of 60 s is %s', (timeLeft, colour) => {
    expect(countdownColour({ timeLeft, totalTime: 60 })).toBe(colour);
  });

  // The profit note is nine tenths of the rider's offer, 12.50 × 0.9 = 11.25. It stays 11.25 on
  // the pinned card even though the amount shown there is the 14.00 counter-offer.
  it.each([
    [card('1', { offer: 0 }), { amount: 'FREE PROMO', large: false, note: 'Admin pays standard rate', label: "User's Bid" }],
    [card('1', { offer: 12.5 }), { amount: '$12.50', large: true, note: 'Est. Profit: $11.25' }],
    [
      card('1', { offer: 12.5, isPinned: true, pinnedStatus: 'counter_sent', myBidAmount: '14.00' }),
      { label: 'Your Offer', amount: '$14.00', tone: 'gold', note: 'Est. Profit: $11.25' },
    ],
  ])('money row %#', (c, row) => {
    expect(moneyRow(c)).toMatchObject(row);
  });

  it('names the pin by its status', () => {
    // With no status given, a pin counts as accepted.
    expect(pinnedBand(card('1', { isPinned: true }))).toBe('📌 OFFER ACCEPTED — Waiting for Rider...');
    expect(pinnedBand(card('1', { isPinned: true, pinnedStatus: 'counter_sent', myBidAmount: '12.50' }))).toBe(
      '📌 COUNTER SENT ($12.50) — Waiting for Rider...',
    );
    // 5 of 60 seconds would be red, but a pin takes precedence over the countdown.
    expect(barColour(card('1', { isPinned: true, timeLeft: 5 }))).toBe('gold');
  });

  it('adds quick amounts and checks typed amounts', () => {
    // The first call turns "5.00" into "7.00" and the second adds 2 to that, so the suggestion of
    // 6 is not used. In the next line "abc" is no number, so 6.5 + 3 gives "9.50".
    expect(quickAdd(quickAdd('5.00', 6, 2), 6, 2)).toBe('9.00');
    expect(quickAdd('abc', 6.5, 3)).toBe('9.50');
    expect([isValidAmount('abc'), isValidAmount(''), isValidAmount('0'), isValidAmount('-2'), isValidAmount('12.50')]).toEqual([
      false,
      false,
      false,
      false,
      true,
    ]);
  });
});

describe('autoBidDecision', () => {
  // The fare is accepted once it reaches distance times minimum, equality included: 7.3 km × 1.25
  // = 9.125. Below that, the bid is this product plus the margin: 9.125 × 1.15 = 10.49375, sent as
  // "10.49". An unreadable minimum gives the same result as 1.00 and an unreadable margin the same
  // as 15, while a distance of 0 leads to no action.
  it.each([
    [10, 12, '1.00', '15', { kind: 'accept' }],
    [10, 8, '1.00', '15', { kind: 'bid', amount: '11.50' }],
    [7.3, 5, '1.25', '15', { kind: 'bid', amount: '10.49' }],
    [7.3, 9.125, '1.25', '15', { kind: 'accept' }],
    [0, 5, '1.00', '15', { kind: 'none' }],
    [10, 5, 'abc', '15', { kind: 'bid', amount: '11.50' }],
    [10, 5, '1.00', 'x', { kind: 'bid', amount: '11.50' }],
    [3, 1, '0.7', '12.5', { kind: 'bid', amount: '2.36' }],
  ] as const)('%s km, fare %s, min %s, margin %s', (km, fare, min, margin, decision) => {
    expect(autoBidDecision(km, fare, min, margin)).toEqual(decision);
  });
});
