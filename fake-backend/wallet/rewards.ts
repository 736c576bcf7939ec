// Loyalty rewards, referrals and the investor's reports and payouts. Each user keeps their own
// points and claims; the investor's available balance is the console's "net_earnings".
import type { FakeContext } from '../server.ts';
import { API_PREFIX } from '../server.ts';
import { bag, type Json } from '../state.ts';
import { investorStatsStore } from '../driver/map.ts';
import { accountBag, isNewcomer, personaOf, personaOfRequest, type Persona } from '../accounts.ts';
import { isoStamp, localDate, MINUTES_PER_DAY } from '../seedTime.ts';
import { recordPayout } from './wallets.ts';

/**
 * Types this module's two bags: loyalty data keyed by user id, and the investor reports.
 */
declare module '../state.ts' {
  interface Bags {
    rewards: Map<string, Loyalty>;
    'rewards.reports': Reports;
  }
}

type Row = { [key: string]: Json };

/**
 * Some points and quantities are text and some are numbers, and description or unit can be absent;
 * the claim handler converts the price before using it.
 */
const REWARDS: Row[] = [
  { id: 1, title: '20 Litres Fuel Voucher', description: 'Redeem at any Zuva or Puma station in Harare and Bulawayo.', category: 'fuel', points_required: '200', remaining_quantity: 12.6, unit: 'vouchers' },
  { id: 2, title: '50 Litres Fuel Allowance', description: 'For full-time drivers with a 4.8 rating.', category: 'fuel', points_required: 500, remaining_quantity: 0, unit: 'allowances' },
  { id: 3, title: 'Quorvanta Driver Cap', category: 'merchandise', points_required: 100, remaining_quantity: '40' },
  { id: 4, title: 'Reflective Safety Vest', description: 'High-visibility vest with the Quorvanta mark.', category: 'merchandise', points_required: 150, remaining_quantity: 8, unit: 'vests' },
  { id: 5, title: 'Airtime Bundle', category: 'airtime', points_required: 50, remaining_quantity: 100 },
];

/**
 * The last claim has neither status nor code, so readers of the list must cope with both being
 * absent.
 */
const CLAIMS: Row[] = [
  { status: 'FULFILLED', claim_code: 'QV-FUEL-7781', created_at: '2026-12-02T09:15:00Z', reward: { title: '20 Litres Fuel Voucher' }, fuel_litres_awarded: 20, fulfillment_notes: 'Collected at Zuva Borrowdale.' },
  { status: 'rejected', claim_code: 'QV-MER-1204', created_at: '2026-11-20T14:02:00Z', reward: { title: 'Quorvanta Driver Cap' }, fulfillment_notes: 'Out of stock in Gweru.' },
  { created_at: '2026-12-18T08:00:00Z', reward: { title: 'Reflective Safety Vest' } },
];

/**
 * One user's mutable record. The claim handler adds claims at the front, while payout requests are
 * appended to payouts.
 */
interface Loyalty {
  points: number;
  claims: Row[];
  payouts: Row[];
}

/**
 * Amounts mix text and numbers, and the last line has no type and a date that cannot be parsed.
 */
const STATEMENT: Row[] = [
  { type: 'earning', net: '145.20', date: '2026-12-19T17:30:00Z', title: 'Weekly fleet earnings', reference: 'ERN-2026-51' },
  { type: 'payout', net: 20, date: '2026-12-12T10:05:00Z', title: 'EcoCash payout', reference: 'PAY-88120' },
  { type: 'commission', net: -50, date: '2026-12-10T08:00:00Z', reference: 'COM-4410' },
  { net: 0, date: 'not a date', title: 'Adjustment' },
];

/**
 * The empty last row belongs to the sample only; the fleet owner's report filters it out.
 */
const SHOPS: Row[] = [
  { name: 'Avondale Spares', total_orders: 42, gross_sales: '1850.00', net_sales: '1572.50' },
  { name: 'Mbare Fresh Produce', total_orders: 17, gross_sales: 640, net_sales: 544 },
  {},
];

const VEHICLES: Row[] = [
  { type: 'car', make: 'Toyota', model: 'Aqua', license_plate: 'AEZ 1234', total_rides: 58, total_earnings: '812.40' },
  { type: 'HEAVY_TRUCK', make: 'Isuzu', model: 'FVZ', license_plate: 'AFB 5521', total_rides: 6, total_earnings: 2210 },
  { type: 'bus', make: 'Higer', model: 'KLQ6', license_plate: 'ACD 9090', total_rides: 31, total_earnings: 1405.5 },
];

const DAY = MINUTES_PER_DAY;

/** Each seeded account's points and claims, none for a newcomer; the sample's for everyone else. */
function seededLoyalty(persona: Persona | undefined): Loyalty {
  if (persona === 'rider') {
    return { points: 120, claims: [{ status: 'FULFILLED', claim_code: 'QV-AIRT-1001', created_at: isoStamp(-9 * DAY), reward: { title: 'Airtime Bundle' }, fulfillment_notes: 'Sent to your number.' }], payouts: [] };
  }
  if (persona === 'driver') {
    // The dates are relative, so the first claim is twelve days old and the second, without a
    // status, one day old.
    return {
      points: 640,
      claims: [
        { status: 'FULFILLED', claim_code: 'QV-FUEL-7781', created_at: isoStamp(-12 * DAY), reward: { title: '20 Litres Fuel Voucher' }, fuel_litres_awarded: 20, fulfillment_notes: 'Collected at Zuva Borrowdale.' },
        { created_at: isoStamp(-DAY), reward: { title: 'Reflective Safety Vest' } },
      ],
      payouts: [],
    };
  }
  if (persona === 'fleet') return { points: 80, claims: [], payouts: [] };
  if (isNewcomer(persona)) return { points: 0, claims: [], payouts: [] };
  // The claims are cloned because claiming a reward adds to this array; without the copy, one
  // user's claim would appear for every user of the sample.
  return { points: 250, claims: structuredClone(CLAIMS), payouts: [] };
}

/** Whom each seeded account has invited, nobody for a newcomer; the sample's list for everyone else. */
function seededReferrals(persona: Persona | undefined): Json {
  // Built anew on each call and not stored, so nothing a client does changes these figures.
  if (persona === 'rider') {
    return {
      total_earned_cash: '5.00',
      free_rides_count: 1,
      referrals: [
        { status: 'rewarded', referee_name: 'Chipo Ndlovu', referee_role: 'rider', referee_phone: '+263772004411', reward_amount: '5.00' },
        { status: 'pending', referee_name: 'Tatenda Sibanda', referee_role: 'rider', referee_phone: '+263773118822' },
      ],
    };
  }
  if (persona === 'driver') {
    return {
      total_earned_cash: '15.00',
      free_rides_count: 0,
      referrals: [{ status: 'rewarded', referee_name: 'Kudzai Chari', referee_role: 'driver', referee_phone: '+263772410233', reward_amount: '15.00' }],
    };
  }
  // The fleet account and newcomers have the same empty result, with the earned cash still given
  // as text.
  if (persona === 'fleet' || isNewcomer(persona)) return { total_earned_cash: '0', free_rides_count: 0, referrals: [] };
  return {
    total_earned_cash: '12.5',
    free_rides_count: 2,
    referrals: [
      { status: 'rewarded', referee_name: 'Chipo Ndlovu', referee_role: 'rider', referee_phone: '+263772004411', reward_amount: '5.00' },
      { status: 'pending', referee_name: 'Farai Mutasa', referee_role: 'driver', referee_phone: '+263712889900' },
      { status: 'rewarded', referee_role: 'rider', reward_amount: 7.5 },
    ],
  };
}

/**
 * The keys are the route paths themselves, which lets one loop register all three routes and use
 * the path as the index.
 */
interface Reports {
  'investor/shop-performance': Row[];
  'investor/vehicle-performance': Row[];
  'investor/statement': Row[];
}

/** The fleet owner's reports, dated from the stand-in's start; the rider and the driver have none. */
function seededReports(persona: Persona | undefined): Reports {
  // The statement is cloned because payout requests add lines to it; the shop and vehicle lists
  // are only read here and can be shared.
  if (persona === undefined) return { 'investor/shop-performance': SHOPS, 'investor/vehicle-performance': VEHICLES, 'investor/statement': structuredClone(STATEMENT) };
  // The fleet persona and callers without a persona are the ones with figures; the rest get fresh
  // empty lists.
  if (persona !== 'fleet') return { 'investor/shop-performance': [], 'investor/vehicle-performance': [], 'investor/statement': [] };
  // The filter drops the row without a name, leaving two shops. The dates count back from the
  // start time, so the statement runs from one day to sixteen days ago.
  return {
    'investor/shop-performance': SHOPS.filter((s) => s.name !== undefined),
    'investor/vehicle-performance': VEHICLES,
    'investor/statement': [
      { type: 'earning', net: '145.20', date: isoStamp(-DAY), title: 'Weekly fleet earnings', reference: `ERN-${localDate(-1)}` },
      { type: 'payout', net: 250, date: isoStamp(-14 * DAY), title: 'EcoCash payout', reference: 'PAY-0001' },
      { type: 'commission', net: -50, date: isoStamp(-16 * DAY), title: 'Platform commission', reference: 'COM-4410' },
    ],
  };
}

export function register(ctx: FakeContext): void {
  const { app } = ctx;
  // Fetches a user's record, seeding it on first use. It is keyed by user id and not by token, so
  // points and claims stay the same when the user signs in again.
  const loyalty = (userId: Json | undefined): Loyalty => {
    const all = bag(ctx.state, 'rewards', () => new Map<string, Loyalty>());
    let mine = all.get(String(userId));
    if (!mine) {
      mine = seededLoyalty(personaOf(ctx.state, { id: userId ?? null }));
      // Saved before it is returned; otherwise each request would seed again and spent points
      // would come back.
      all.set(String(userId), mine);
    }
    return mine;
  };

  app.get(`${API_PREFIX}rewards/catalog`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const mine = loyalty(user.id);
    // Points are kept as a number for the arithmetic but sent as text.
    return { loyalty_points: String(mine.points), rewards: REWARDS, recent_claims: mine.claims };
  });

  app.post(`${API_PREFIX}rewards/claim`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    // A request without a body is read as an empty object, so it ends in the 404 below and doesn't
    // throw.
    const id = ((request.body ?? {}) as Row).reward_id;
    // Both ids are compared as text, so 1 and '1' find the same reward.
    const reward = REWARDS.find((r) => String(r.id) === String(id));
    if (!reward) return reply.code(404).send({ error: 'Reward not found.' });
    const mine = loyalty(user.id);
    // The catalogue may hold the price as text, such as '200'.
    const price = Number(reward.points_required);
    // Having exactly the price is enough. A refusal keeps the normal HTTP code and takes no
    // points.
    if (mine.points < price) return { status: 'failed', error: 'Not enough points.' };
    // With the sample's 250 points, the fuel voucher at 200 leaves 50.
    mine.points -= price;
    // Made of the category's first four letters and the number of earlier claims. A fuel claim by
    // a user with three claims gives QV-FUEL-1003, so it has to be built before the new claim is
    // added.
    const code = `QV-${String(reward.category).slice(0, 4).toUpperCase()}-${1000 + mine.claims.length}`;
    // Put at the front, so the catalogue's recent claims show it first.
    mine.claims.unshift({ status: 'pending', claim_code: code, created_at: new Date().toISOString(), reward: { title: reward.title ?? '' } });
    return { status: 'success', message: `Your claim code is ${code}.` };
  });

  app.get(`${API_PREFIX}referrals/my-stats`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    // Every account has its own code; an account without one gets one made from its id.
    const code = user.referral_code ?? (user.id === undefined || user.id === null ? 'QV-TAT123' : `QV-${String(user.id).toUpperCase()}`);
    // The seeded figures are spread beside the code, so the client gets one flat object under
    // `data`.
    return { data: { referral_code: code, ...(seededReferrals(personaOf(ctx.state, user)) as Row) } };
  });

  // Investor reports are looked up by persona, unlike points, which belong to a single user id.
  const reports = (persona: Persona | undefined) => accountBag(ctx.state, 'rewards.reports', persona, seededReports);
  // The `as const` keeps the exact path strings, which TypeScript needs to accept `path` as a key
  // of Reports.
  for (const path of ['investor/shop-performance', 'investor/vehicle-performance', 'investor/statement'] as const) {
    app.get(`${API_PREFIX}${path}`, async (request, reply) => {
      if (!ctx.requireUser(request, reply)) return reply;
      return { data: reports(personaOfRequest(ctx, request))[path] };
    });
  }

  app.post(`${API_PREFIX}investor/payout-request`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const data = (request.body ?? {}) as Row;
    // Only a JSON number is accepted; text such as "50" becomes NaN and is refused by the next
    // check.
    const amount = typeof data.amount === 'number' ? data.amount : Number.NaN;
    // Written as a negation so that NaN is caught together with 0 and negative amounts; `amount <=
    // 0` would let NaN through.
    if (!(amount > 0)) return reply.code(422).send({ error: 'The amount must be a number above 0.' });
    const persona = personaOfRequest(ctx, request);
    const stats = investorStatsStore(ctx, persona).stats as Row;
    // The balance may be text, as it is after an earlier payout, and a missing one counts as 0.
    const available = Number(stats.net_earnings ?? 0);
    // The last check before anything is changed, so a refused request leaves balance, ledger and
    // statement as they were. Asking for the whole balance is allowed.
    if (amount > available) return reply.code(422).send({ error: 'Amount exceeds your available balance.' });
    // Stored as text with two decimals: 100 less 30.5 becomes '69.50', which the next request
    // converts back.
    stats.net_earnings = (available - amount).toFixed(2);
    loyalty(user.id).payouts.push({ amount, notes: data.notes ?? '' });
    // The request shows in the payout ledger and on the statement at once, as pending.
    recordPayout(ctx, request, amount);
    const statement = reports(persona)['investor/statement'];
    // Added in place to the stored array, so the statement route returns it on the next request.
    // The net is negative because the money leaves the balance.
    statement.unshift({ type: 'payout', net: -amount, date: new Date().toISOString(), title: 'Payout request (pending)', reference: 'PAY-REQ' });
    return { message: `Payout request of $${amount.toFixed(2)} submitted for review.` };
  });
}
