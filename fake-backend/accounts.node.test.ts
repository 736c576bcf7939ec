/*
 * Starts one backend on a free local port and checks over real HTTP that what one account owns or
 * does stays out of what another reads. Before each test the backend is reset and the three seeded
 * accounts sign in again, so the tests share a server but not data, and can run in any order.
 * Requests for a seeded account look its token up by name, while accounts made inside a test pass
 * their own token. Replies are reduced to rows or texts before comparing, since endpoints wrap
 * their lists differently.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeBackend, type FakeBackend } from './server.ts';
import { DEV_OTP_CODE } from './profile/auth.ts';

/**
 * The body stays unknown because replies differ in shape, so each test casts or unwraps what it
 * reads.
 */
type Reply = { status: number; json: unknown };
type Account = 'rider' | 'driver' | 'fleet';

/**
 * These must stay the first three numbers of SEEDED, whose ids map to personas. A number outside
 * that table would sign up as a newcomer with empty stores, and the seeded expectations below
 * would fail. The fleet account's role in its user record is "investor".
 */
const PHONES: Record<Account, string> = { rider: '+263770000001', driver: '+263770000002', fleet: '+263770000003' };

let backend: FakeBackend;
/**
 * Replaced after each reset. The helpers read it at the moment of the call, so they pick up the
 * new tokens without being rebuilt.
 */
let tokens: Record<Account, string>;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the real address is known only from backend.url.
  backend = await startFakeBackend({ port: 0 });
});
afterAll(async () => {
  await backend.close();
});

/**
 * Sends one authorised request. The Content-Type header goes out only together with a body,
 * because Fastify refuses a JSON content type with an empty body. The role argument becomes
 * X-Active-Role, which says which side of the app the account acts as. The reply must be JSON, or
 * parsing throws and the test fails there.
 */
async function call(method: string, path: string, token: string, body?: unknown, role?: string): Promise<Reply> {
  const reply = await fetch(`${backend.url}/api/v1/${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(role ? { 'X-Active-Role': role } : {}),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: reply.status, json: (await reply.json()) as unknown };
}

/**
 * Drops the status and returns the body only; a test that needs the status uses post or call. The
 * Record type is a convenience, as some bodies may be bare arrays, which list() accepts too.
 */
const get = async (path: string, who: Account, role?: string) => (await call('GET', path, tokens[who], undefined, role)).json as Record<string, unknown>;
/**
 * Keeps the status beside the body. An omitted body is sent as {}, so a call such as mark-read
 * still carries valid JSON.
 */
const post = async (path: string, who: Account, body: unknown = {}, role?: string) => call('POST', path, tokens[who], body, role);

/**
 * Takes the app's own two steps, asking for a code and then verifying it with the fixed
 * development code. For a number not seen before, this is also what creates the account.
 */
async function signIn(phone: string): Promise<string> {
  await fetch(`${backend.url}/api/v1/auth/whatsapp/request`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone }) });
  const reply = await fetch(`${backend.url}/api/v1/auth/whatsapp/verify`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, otp: DEV_OTP_CODE }),
  });
  return ((await reply.json()) as { token: string }).token;
}

beforeEach(async () => {
  // The reset has to come before the sign-ins, so that the tokens belong to the fresh state.
  await fetch(`${backend.url}/__control/reset`, { method: 'POST' });
  tokens = { rider: await signIn(PHONES.rider), driver: await signIn(PHONES.driver), fleet: await signIn(PHONES.fleet) };
});

/**
 * Finds the rows whether they come as a bare array or under "data"; another object gives an empty
 * list. Null or undefined throws instead, so a missing field such as r.transactions fails the test
 * rather than passing as empty.
 */
const list = (value: unknown): Record<string, unknown>[] => {
  const rows = Array.isArray(value) ? value : (value as { data?: unknown }).data;
  return Array.isArray(rows) ? (rows as Record<string, unknown>[]) : [];
};
/**
 * Turns values into text so ids compare equal whether sent as 801 or "801"; a missing field
 * becomes an empty string.
 */
const texts = (rows: Record<string, unknown>[], key: string) => rows.map((r) => String(r[key] ?? ''));

describe('each seeded account sees its own world', () => {
  // The last column picks the part of the reply that has to differ, leaving out fields that could
  // be the same for everybody.
  it.each<[string, string, (reply: Record<string, unknown>) => unknown]>([
    ['wallet', 'wallets', (r) => texts(list(r.transactions), 'description')],
    ['referral code and invites', 'referrals/my-stats', (r) => r.data],
    ['rewards and claims', 'rewards/catalog', (r) => [r.loyalty_points, r.recent_claims]],
    ['notifications', 'user/notifications', (r) => texts(list(r.notifications), 'id')],
    ['support tickets', 'tickets', (r) => texts(list(r), 'id')],
  ])('%s differs between the rider, the driver and the fleet owner', async (_area, path, pick) => {
    // Compared as JSON text because a Set tells objects apart by identity, which would make three
    // equal replies count as three.
    const seen = await Promise.all((['rider', 'driver', 'fleet'] as const).map(async (who) => JSON.stringify(pick(await get(path, who)))));
    // Three distinct texts mean each pair differs. If two accounts both had an empty list, the
    // size would be 2, so at most one of them may be empty.
    expect(new Set(seen).size).toBe(3);
  });

  // A weaker check than the next table: the other account may have rows of its own here, as long
  // as they are not the owner's.
  it.each<[string, string, Account, Account, (reply: Record<string, unknown>) => unknown]>([
    ['rides taken', 'user/rides/history?role=rider&page=1', 'rider', 'driver', (r) => texts(list(r), 'id')],
    ['trips driven', 'user/rides/history?role=driver&page=1', 'driver', 'rider', (r) => texts(list(r), 'id')],
    ['day figures', 'driver/stats', 'driver', 'rider', (r) => r.today_stats],
    ['scheduled trips', 'driver/upcoming-rides', 'driver', 'fleet', (r) => texts(list(r), 'id')],
    ['fleet console', 'investor/stats', 'fleet', 'driver', (r) => r.net_earnings],
    ['tracker orders', 'telematics/my-orders', 'fleet', 'rider', (r) => texts(list(r), 'id')],
  ])('the %s (%s) of the %s are not the %s’s', async (_area, path, owner, other, pick) => {
    expect(JSON.stringify(pick(await get(path, owner)))).not.toBe(JSON.stringify(pick(await get(path, other))));
  });

  // Here the other account must have no rows, so an endpoint belongs in this table only if the
  // store does not concern that account.
  it.each<[string, string, Account, Account]>([
    ['partner listings', 'my-listings', 'fleet', 'driver'],
    ['shops', 'my-shops', 'fleet', 'rider'],
    ['merchant orders', 'merchant/orders', 'fleet', 'driver'],
    ['driver applications', 'investor/driver-applications?status=all', 'fleet', 'driver'],
    ['expenses', 'driver/expenses', 'driver', 'rider'],
    ['payout ledger', 'investor/payouts', 'fleet', 'driver'],
    ['cash-in ledger', 'driver/cash-in-history', 'driver', 'rider'],
    ['bookings', 'user/rides/history', 'rider', 'driver'],
    ['own fleet', 'vehicles?role=investor', 'fleet', 'rider'],
  ])('%s (%s) belong to the %s only, not the %s', async (_area, path, owner, other) => {
    // Without this line the empty check below would also pass on an endpoint that returns nothing
    // to anybody.
    expect(list(await get(path, owner)).length).toBeGreaterThan(0);
    expect(list(await get(path, other))).toEqual([]);
  });

  it('the driver drives the fleet owner’s Honda Fit, the rider drives nothing', async () => {
    // The same car is read from both sides: the driver sees it as the one he drives, the fleet
    // owner as one he owns. The owner's check uses toContain because his list may hold more cars.
    expect(texts(list(await get('vehicles?role=driver', 'driver')), 'license_plate')).toEqual(['AGB 4521']);
    expect(texts(list(await get('vehicles?role=investor', 'fleet')), 'license_plate')).toContain('AGB 4521');
    expect(list(await get('vehicles?role=driver', 'rider'))).toEqual([]);
    // With no role in the query the rider may have vehicles listed, but not this one.
    expect(texts(list(await get('vehicles', 'rider')), 'license_plate')).not.toContain('AGB 4521');
  });
});

describe('what an account does changes what it reads next, and only its own', () => {
  it('a rider’s request reaches the driver’s feed, not the rider’s own driver workspace; the accepted offer assigns the driver and sets the fare', async () => {
    const posted = (await post('rides', 'rider', { pickup_location: 'Avondale', dropoff_location: 'Eastgate', offered_fare: '4.00', payment_method: 'cash' })).json as { ride: { id: number } };
    // Kept as text, since it goes into paths and is compared with what texts() returns.
    const id = String(posted.ride.id);
    expect(texts(list(await get('rides', 'driver', 'driver')), 'id')).toContain(id);
    // The same account with the driver role must not be offered its own request.
    expect(texts(list(await get('rides', 'rider', 'driver')), 'id')).not.toContain(id);
    // The active ride depends on the role header: for one rider token it is null as driver and the
    // posted ride as rider.
    expect((await get('ride/active', 'rider', 'driver')).data).toBeNull();
    expect((await get('ride/active', 'rider', 'rider')).data).toMatchObject({ id: posted.ride.id });

    // The bid of 15 is deliberately far from the offered 4.00, so the fare check further down can
    // tell which of the two was kept.
    await post(`rides/${id}`, 'driver', { action: 'bid', bid_amount: 15 }, 'driver');
    const offers = list(await get(`rides/${id}/bids`, 'rider'));
    // Found by the driver's name because other offers may stand in the list. If it is absent, mine
    // is undefined and the next check fails.
    const mine = offers.find((o) => o.driver_name === 'Farai Dube');
    expect(mine).toMatchObject({ bid_amount: 15 });
    expect((await post(`rides/${id}`, 'rider', { action: 'select_driver', bid_id: mine?.bid_id })).status).toBe(200);

    const card = list(await get('user/rides/history', 'rider')).find((b) => String(b.id) === id);
    // Choosing the offer overwrites the offered fare as well: both read 15, not 4.00.
    expect(card).toMatchObject({ status: 'accepted', offered_fare: 15, accepted_fare: 15 });
    expect((await get('ride/active', 'driver', 'driver')).data).toMatchObject({ id: posted.ride.id, status: 'accepted' });
    // Once accepted, the ride leaves the feed of open requests.
    expect(texts(list(await get('rides', 'driver', 'driver')), 'id')).not.toContain(id);
  });

  it('a completed trip raises the driver’s revenue and shows in both histories; a logged expense raises the expenses', async () => {
    // The seeded day already has figures, so the test measures the change. Revenue starts at 14.00
    // and the 9.00 trip should bring it to 23.00.
    const before = (await get('driver/stats', 'driver')).today_stats as Record<string, string>;
    const posted = (await post('rides', 'rider', { pickup_location: 'UZ', dropoff_location: 'Borrowdale', offered_fare: '9.00', payment_method: 'cash' })).json as { ride: { id: number } };
    const id = String(posted.ride.id);
    // Accepting without a bid keeps the rider's offered fare, which is why 9 is added below.
    await post(`rides/${id}`, 'driver', { action: 'accept' }, 'driver');
    // The ride is taken through accepted, ongoing and completed in order, as the app would do.
    await post(`rides/${id}`, 'driver', { action: 'update_status', status: 'ongoing' }, 'driver');
    expect((await post(`rides/${id}`, 'driver', { action: 'update_status', status: 'completed' }, 'driver')).status).toBe(200);
    await post('driver/expenses', 'driver', { expense_type: 'Fuel', amount: '5.50', description: 'Top-up' });

    const after = (await get('driver/stats', 'driver')).today_stats as Record<string, string>;
    // The amounts arrive as text and are summed as floating point, so they are compared
    // approximately.
    expect(Number(after.today_revenue)).toBeCloseTo(Number(before.today_revenue) + 9);
    expect(Number(after.today_expenses)).toBeCloseTo(Number(before.today_expenses) + 5.5);
    // Profit is checked against the new revenue and expenses, which catches one figure being
    // updated without the others.
    expect(Number(after.today_profit)).toBeCloseTo(Number(after.today_revenue) - Number(after.today_expenses));
    expect(texts(list(await get('user/rides/history?role=driver&page=1', 'driver')), 'id')).toContain(id);
    expect(list(await get('user/rides/history', 'rider')).find((b) => String(b.id) === id)).toMatchObject({ status: 'completed' });
    // The rider took this trip but did not drive it, so his driver figures stay at zero.
    expect((await get('driver/stats', 'rider')).today_stats).toMatchObject({ today_revenue: '0.00' });
    expect(texts(list(await get('driver/expenses', 'rider')), 'description')).toEqual([]);
  });

  it('the rider dismisses the home’s demo booking; a deposit moves only the depositor’s balance', async () => {
    // Ride 4101 comes from the rider's seeds; the test posts nothing first.
    expect((await post('rides/4101/cancel', 'rider', { reason: 'Changed my plans' })).status).toBe(200);
    expect(list(await get('user/rides/history', 'rider')).find((b) => b.id === 4101)).toMatchObject({ status: 'cancelled' });

    const rider = Number((await get('wallets', 'rider')).balance);
    const driver = Number((await get('wallets', 'driver')).balance);
    await post('wallets/topup/apple-pay', 'rider', { amount: 10 });
    expect(Number((await get('wallets', 'rider')).balance)).toBeCloseTo(rider + 10);
    // An exact comparison is right here, since this balance must not have moved at all.
    expect(Number((await get('wallets', 'driver')).balance)).toBe(driver);
  });

  it('a payout request lowers the net and shows pending in the payout ledger and the statement', async () => {
    const net = Number((await get('investor/stats', 'fleet')).net_earnings);
    expect((await post('investor/payout-request', 'fleet', { amount: 50, notes: 'EcoCash' })).status).toBe(200);
    expect(Number((await get('investor/stats', 'fleet')).net_earnings)).toBeCloseTo(net - 50);
    // The newest request comes first in both lists. The ledger holds the amount as the text
    // "50.00", while the statement holds a signed number, -50 for money going out.
    expect(list(await get('investor/payouts', 'fleet'))[0]).toMatchObject({ amount: '50.00', status: 'pending' });
    expect(list(await get('investor/statement', 'fleet'))[0]).toMatchObject({ type: 'payout', net: -50 });
    expect(list(await get('investor/payouts', 'driver'))).toEqual([]);
  });

  it('a claim spends the claimant’s points only; an order step moves the order and its timings', async () => {
    // Converts to a number because the points can arrive as text, as the "0" expected of a new
    // account shows.
    const points = (who: Account) => get('rewards/catalog', who).then((r) => Number(r.loyalty_points));
    const [driver, rider] = [await points('driver'), await points('rider')];
    await post('rewards/claim', 'driver', { reward_id: 4 });
    // Reward 4 costs 150 points.
    expect(await points('driver')).toBe(driver - 150);
    expect(await points('rider')).toBe(rider);

    expect((await post('rides/801/merchant-action', 'fleet', { action: 'accept', est_prep_minutes: 25 })).status).toBe(200);
    const order = list(await get('merchant/orders', 'fleet')).find((o) => o.id === 801);
    expect(order).toMatchObject({ status: 'preparing', estimated_prep_time: 25 });
    // The time is sent with a space between date and time; the "T" makes it ISO form. A missing
    // time gives NaN, which is not less than 60,000, so that fails as well.
    expect(Date.now() - new Date(String(order?.preparation_started_at).replace(' ', 'T')).getTime()).toBeLessThan(60_000);
    // The order is not the driver's, so the reply is 404, as if it did not exist.
    expect((await post('rides/801/merchant-action', 'driver', { action: 'accept' })).status).toBe(404);
  });

  // Recruit lists are kept per account, but the register of known numbers is common to all, so the
  // second sign-up of a number fails whoever sends it.
  it('a recruit signed up by one account is counted among that account’s recruits only', async () => {
    const recruits = async (who: Account) => ((await get('ambassador/stats', who)).data as { onboarded_users: { name: string }[] }).onboarded_users;
    expect(await recruits('driver')).toEqual([]);
    const sent = await post('ambassador/onboard', 'driver', { name: 'Tafadzwa Moyo', role: 'rider', phone_number: '+263771112223' });
    expect(sent.json).toMatchObject({ success: true });
    expect((await recruits('driver')).map((r) => r.name)).toEqual(['Tafadzwa Moyo']);
    expect(await recruits('rider')).toEqual([]);
    // The number is registered for everybody now, whoever signed it up.
    expect((await post('ambassador/onboard', 'rider', { name: 'Again', role: 'rider', phone_number: '+263771112223' })).json).toMatchObject({ success: false });
  });

  it('a reset puts every account back to its seeds', async () => {
    await post('wallets/topup/apple-pay', 'rider', { amount: 10 });
    await post('user/notifications/mark-read', 'driver');
    // Read after the deposit, so the seeded balance is this figure less 10.
    const balance = Number((await get('wallets', 'rider')).balance);
    await fetch(`${backend.url}/__control/reset`, { method: 'POST' });
    tokens = { rider: await signIn(PHONES.rider), driver: await signIn(PHONES.driver), fleet: await signIn(PHONES.fleet) };
    expect(Number((await get('wallets', 'rider')).balance)).toBeCloseTo(balance - 10);
    expect(list((await get('user/notifications', 'driver')).notifications).some((n) => n.read_at === null)).toBe(true);
  });
});

describe('an account made by the app’s sign-up starts with an empty world of its own', () => {
  const NEW_RIDER = '+263772345678';
  const NEW_DRIVER = '+263771230001';
  // Like get, but takes a token, since these accounts have no entry in tokens.
  const read = async (path: string, token: string) => (await call('GET', path, token)).json as Record<string, unknown>;
  // Keeps only the bookings still waiting, each as its pickup and its number of offers.
  const homeCard = (rows: Record<string, unknown>[]) => rows.filter((b) => b.status === 'pending').map((b) => [b.pickup_location, b.drivers_bidding_count]);
  // Left as text so the tests also check the two-decimal format.
  const revenue = async (token: string) => ((await read('driver/stats', token)).today_stats as Record<string, unknown>).today_revenue;

  it('a new rider has no waiting booking and no offers; Tariro keeps hers', async () => {
    const mine = await signIn(NEW_RIDER);
    expect(list(await read('user/rides/history', mine))).toEqual([]);
    expect(list(await read('user/rides/history?role=rider&page=1', mine))).toEqual([]);
    expect(homeCard(list(await get('user/rides/history', 'rider')))).toEqual([['Sam Levy Village, Borrowdale', 3]]);
  });

  it('a new driver has earned nothing and has nothing booked; Farai keeps his day', async () => {
    const mine = await signIn(NEW_DRIVER);
    expect(await revenue(mine)).toBe('0.00');
    expect(list(await read('driver/upcoming-rides', mine))).toEqual([]);
    expect(list(await read('driver/expenses', mine))).toEqual([]);
    // The three worlds have different revenues: 0.00 for a newcomer, 14.00 for the seeded driver
    // and 42.50 for the sample.
    expect(await revenue(tokens.driver)).toBe('14.00');
  });

  // The last column is the exact empty value; types matter, so the points are the text "0" and not
  // a number.
  it.each<[string, string, (reply: Record<string, unknown>) => unknown, unknown]>([
    ['wallet', 'wallets', (r) => [Number(r.balance), list(r.transactions)], [0, []]],
    ['rewards', 'rewards/catalog', (r) => [r.loyalty_points, r.recent_claims], ['0', []]],
    ['invites', 'referrals/my-stats', (r) => (r.data as Record<string, unknown>).referrals, []],
    ['notifications', 'user/notifications', (r) => list(r.notifications), []],
    ['help desk', 'tickets', (r) => list(r), []],
    ['payout ledger', 'investor/payouts', (r) => list(r), []],
    ['fleet console', 'investor/stats', (r) => Number(r.net_earnings), 0],
    ['statement', 'investor/statement', (r) => list(r), []],
    ['listings', 'my-listings', (r) => list(r), []],
    ['tracker orders', 'telematics/my-orders', (r) => list(r), []],
    ['own fleet', 'vehicles?role=investor', (r) => list(r), []],
    ['recruits', 'ambassador/stats', (r) => (r.data as Record<string, unknown>).onboarded_users, []],
  ])('its %s (%s) is empty', async (_area, path, pick, empty) => {
    // Each case signs up afresh, because the reset before it has removed the account.
    expect(pick(await read(path, await signIn(NEW_RIDER)))).toEqual(empty);
  });

  it('two new accounts do not share what they do', async () => {
    // Each newcomer gets a persona built from its own id, so their stores have different names.
    const [first, second] = [await signIn(NEW_RIDER), await signIn(NEW_DRIVER)];
    expect((await call('POST', 'tickets', first, { subject: 'Card payment', message: 'Where do I add a card?' })).status).toBe(200);
    expect(texts(list(await read('tickets', first)), 'subject')).toEqual(['Card payment']);
    expect(list(await read('tickets', second))).toEqual([]);
  });

  it('the accounts tests set up keep the sample: through POST /__control/user, or a sign-up of a number given to the control API', async () => {
    // Id 501 is neither a seeded persona nor marked as a sign-up, so the account falls through to
    // the shared sample world.
    await fetch(`${backend.url}/__control/user`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: 'tok-sample-driver', user: { id: 501, name: 'Test Driver', role: 'driver' } }),
    });
    expect(await revenue('tok-sample-driver')).toBe('42.50');
    // The number has to be listed before it signs in, as the sign-in is what decides which world
    // the account gets.
    const given = await fetch(`${backend.url}/__control/sample-sign-ups`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phones: [NEW_RIDER] }) });
    expect(given.status).toBe(200);
    const sample = await signIn(NEW_RIDER);
    expect(homeCard(list(await read('user/rides/history', sample)))).toEqual([['Sam Levy Village, Borrowdale', 3]]);
    expect(await revenue(sample)).toBe('42.50');
    // Another number still starts empty.
    expect(await revenue(await signIn(NEW_DRIVER))).toBe('0.00');
  });

  it('refuses a sample sign-up list that is not numbers', async () => {
    // The number is in local form, without the plus sign and country code, so the list is refused.
    const sent = await fetch(`${backend.url}/__control/sample-sign-ups`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phones: ['0772345678'] }) });
    expect(sent.status).toBe(422);
  });
});
