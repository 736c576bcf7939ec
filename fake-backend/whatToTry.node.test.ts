// The README's "What to try" lines on a fresh stand-in: what each line names is there for the
// seeded account that tries it, and agrees with what another screen shows of the same thing.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeBackend, type FakeBackend } from './server.ts';
import { DEV_OTP_CODE, PLACEHOLDER_EMAIL_DOMAIN } from './profile/auth.ts';
import { config } from '../src/config.ts';
import { boardingPass } from '../src/features/messaging/boardingPass.ts';
import { parseIsoDateTime } from '../src/services/records/isoDateTime.ts';

type Row = Record<string, unknown>;
type Account = 'rider' | 'driver' | 'fleet' | 'unnamed';
const PHONES: Record<Account, string> = { rider: '+263770000001', driver: '+263770000002', fleet: '+263770000003', unnamed: '+263770000005' };

let backend: FakeBackend;
/**
 * Replaced before each test. call reads it only when a request goes out, so an authenticated
 * request works only after the sign-ins in beforeEach.
 */
let tokens: Record<Account, string>;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so requests take their address from backend.url.
  backend = await startFakeBackend({ port: 0 });
});
afterAll(async () => {
  await backend.close();
});

/**
 * Returns the status beside the body and does not throw on an error status. The reply must be JSON
 * even then, because an empty body makes json() reject.
 */
async function call(method: string, path: string, who: Account, body?: unknown, role?: string): Promise<{ status: number; json: unknown }> {
  const reply = await fetch(`${backend.url}/api/v1/${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${tokens[who]}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(role ? { 'X-Active-Role': role } : {}),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: reply.status, json: (await reply.json()) as unknown };
}
/**
 * Drops the status, so a refused request shows up only through what the test expects of the body.
 */
const get = async (path: string, who: Account, role?: string) => (await call('GET', path, who, undefined, role)).json;
/**
 * Takes a bare array or one wrapped as { data: [...] }. Any other object gives an empty list,
 * which is why the tests check that a row was found before reading it.
 */
const list = (value: unknown): Row[] => {
  const rows = Array.isArray(value) ? value : (value as { data?: unknown }).data;
  return Array.isArray(rows) ? (rows as Row[]) : [];
};

/**
 * The code has to be requested before it is verified, so the two posts run in order. They bypass
 * call, which would need a token that does not exist yet.
 */
async function signIn(phone: string): Promise<string> {
  const send = (path: string, body: unknown) =>
    fetch(`${backend.url}/api/v1/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  await send('auth/whatsapp/request', { phone });
  return ((await (await send('auth/whatsapp/verify', { phone, otp: DEV_OTP_CODE })).json()) as { token: string }).token;
}

beforeEach(async () => {
  // Awaited before the sign-ins so that the reset cannot overlap them. The approval test changes
  // an application, and this gives the next test the seeded state back.
  await fetch(`${backend.url}/__control/reset`, { method: 'POST' });
  const entries = await Promise.all((Object.keys(PHONES) as Account[]).map(async (who) => [who, await signIn(PHONES[who])] as const));
  tokens = Object.fromEntries(entries) as Record<Account, string>;
});

describe('the rider’s lines', () => {
  it('"top up the wallet (Profile)": the settings turn the rider wallet on', async () => {
    expect(await get('features', 'rider')).toMatchObject({ enable_rider_wallet: true });
  });

  it('the Home card counts as many driver offers as its sheet lists', async () => {
    // A booking without a count becomes NaN, which is not above 0, so it is passed over.
    const waiting = list(await get('user/rides/history', 'rider')).find((b) => b.status === 'pending' && Number(b.drivers_bidding_count) > 0);
    expect(waiting).toBeDefined();
    const offers = list(await get(`rides/${String(waiting!.id)}/bids`, 'rider'));
    expect(offers.length).toBe(Number(waiting!.drivers_bidding_count));
  });

  it('the coach seat to Bulawayo leaves the day after tomorrow, with its reference and PIN on the pass', async () => {
    const seat = list(await get('user/rides/history', 'rider')).find((b) => String(b.dropoff_location).includes('Bulawayo'));
    expect(seat).toBeDefined();
    const pass = boardingPass(seat as Parameters<typeof boardingPass>[0]);
    expect(pass.boardingTime).not.toBe('N/A');
    expect(pass.reference).not.toBe('QV-TICKET');
    // Exactly four digits as text, so a PIN such as 0427 has to keep its leading zero.
    expect(pass.pin).toMatch(/^\d{4}$/);
    const departure = parseIsoDateTime(String((seat!.specialized_details as Row).departure_time));
    const inTwoDays = new Date();
    // setDate carries over the month's end: on 30 April it is given 32 and lands on 2 May.
    inTwoDays.setDate(inTwoDays.getDate() + 2);
    // Compares calendar days in the local time zone and ignores the hour of departure.
    expect(new Date(departure!).toDateString()).toBe(inTwoDays.toDateString());
  });
});

describe('the driver’s lines', () => {
  it('"the scheduled airport run in two days" is on the same day in the feed and on the Dash', async () => {
    const feedRun = list(await get('rides', 'driver', 'driver')).find((r) => String(r.dropoff_location).includes('Airport') && r.is_scheduled);
    const dashRun = list(await get('driver/upcoming-rides', 'driver', 'driver')).find((r) => String(r.dropoff_location).includes('Airport'));
    // Without this check, two missing dates would pass the next line as equal.
    expect(feedRun?.scheduled_date).toBeDefined();
    expect(feedRun?.scheduled_date).toBe(dashRun?.scheduled_date);
    // Noon without an offset is read as local time. A bare date would be read as UTC midnight and
    // fall on the previous day west of Greenwich.
    const day = new Date(`${String(feedRun!.scheduled_date)}T12:00:00`);
    const label = `${day.toLocaleDateString('en-GB', { weekday: 'short' })} ${day.getDate()} ${day.toLocaleDateString('en-GB', { month: 'short' })}`;
    // For Wednesday 5 March at 08:30 the expected text is "Wed 5 Mar, 08:30", with the day number
    // unpadded.
    expect(feedRun!.formatted_pickup_time).toBe(`${label}, ${String(feedRun!.scheduled_time)}`);
  });
});

describe('the fleet owner’s lines', () => {
  it('"a driver\'s application": approving and assigning it moves it off "pending" in her list', async () => {
    const before = list(await get('investor/driver-applications?status=all', 'fleet'));
    const application = before.find((a) => a.status === 'pending');
    expect(application).toBeDefined();
    const vehicleId = String(application!.vehicle_id ?? (application!.vehicle as Row).id);
    const assigned = await call('POST', `vehicles/${vehicleId}/assign-driver`, 'fleet', { driver_id: application!.driver_id, application_id: application!.id });
    expect(assigned.status).toBe(200);
    // Read again with status=all, since a pending filter would leave out an approved application.
    const after = list(await get('investor/driver-applications?status=all', 'fleet')).find((a) => a.id === application!.id);
    expect(after?.status).toBe('approved');
    // Expects no other pending application, so seeding a second one for this fleet breaks this
    // line.
    expect(list(await get('investor/driver-applications?status=pending', 'fleet'))).toEqual([]);
  });
});

describe('the placeholder identity', () => {
  it('an account made by phone gets its e-mail on the domain the build hides by default', async () => {
    expect(config.placeholderEmailDomain).toBe(PLACEHOLDER_EMAIL_DOMAIN);
    // The dots are escaped to match literally, and the closing $ rejects an address that continues
    // past the domain.
    expect(String((await get('user', 'unnamed') as Row).email)).toMatch(new RegExp(`@${PLACEHOLDER_EMAIL_DOMAIN.replaceAll('.', '\\.')}$`));
  });
});
