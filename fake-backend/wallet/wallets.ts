// The wallet of each signed-in user: balance, ledger, the deposit gateways and the deposit roads
// (EcoCash with its status sequence, O'mari codes, Paynow page, Apple Pay), and the ledgers of
// payouts and remittances. POST /__control/wallet seeds it.
import type { FastifyRequest } from 'fastify';
import type { FakeContext } from '../server.ts';
import { API_PREFIX } from '../server.ts';
import { bag, bearerToken, type Json } from '../state.ts';
import { accountBag, isNewcomer, personaOf, personaOfRequest, type Persona } from '../accounts.ts';
import { isoStamp, MINUTES_PER_DAY } from '../seedTime.ts';

/**
 * Types this module's two bags: the payout and remittance ledgers, and the store of wallets and
 * deposits.
 */
declare module '../state.ts' {
  interface Bags {
    'wallets.ledgers': Ledgers;
    wallets: WalletBag;
  }
}

type Row = Record<string, Json>;

/**
 * The balance can be text and the transactions can be arbitrary JSON after seeding, so code that
 * changes a wallet converts the balance and checks for a list first.
 */
interface Wallet {
  balance: number | string;
  transactions: Json;
  gateways: Json;
}

/**
 * One payment being waited for, from its start until it is credited.
 */
interface Deposit {
  amount: number;
  /**
   * Used up from the front, one per status query, until a single entry is left, which then
   * repeats.
   */
  statuses: string[];
  /**
   * Set once the payment has taken effect; it stops repeated queries or confirmations from
   * crediting again.
   */
  credited: boolean;
  /** A payment for something else (a tracker order): completing it runs this and credits nothing. */
  onCompleted?: () => void;
  /** The ledger line of the credit; "EcoCash Deposit" when absent. */
  label?: string;
}

interface WalletBag {
  /**
   * Keyed by bearer token, so two sessions of the same user have separate wallets.
   */
  wallets: Map<string, Wallet>;
  /**
   * Keyed by token and reference joined with '|', so a reference can only be queried with the
   * token that opened it.
   */
  deposits: Map<string, Deposit>;
  /**
   * One counter for the EcoCash, O'mari and Paynow top-ups: after ECO-1 the next O'mari deposit is
   * OMR-2.
   */
  nextRef: number;
  /** The statuses the next EcoCash deposits answer, in turn; the last one repeats. */
  nextStatuses: string[];
  /**
   * Shared by all failed deposits and read at the time of the query.
   */
  failureReason: string;
}

/**
 * The sample wallets share this one array. Seeding gives a wallet a new value and doesn't edit the
 * list.
 */
const GATEWAYS: Row[] = [
  { id: 'ecocash', name: 'EcoCash', description: 'Pay with your EcoCash mobile wallet', icon: 'phone_android' },
  { id: 'omari', name: "O'mari", description: 'Old Mutual mobile wallet, confirmed by OTP', icon: 'account_balance_wallet' },
  { id: 'paynow', name: 'Paynow', description: 'Visa, Mastercard and ZimSwitch via Paynow', icon: 'credit_card' },
  { id: 'apple_pay', name: 'Apple Pay', description: 'Pay with Apple Pay', icon: 'apple' },
];

const DAY = MINUTES_PER_DAY;

/** Each seeded account's own ledger, a newcomer's empty one; everyone else gets the sample, which mixes every kind of line. */
function sampleWallet(persona?: Persona): Wallet {
  // Time offsets are in minutes, so -90 is an hour and a half back and -DAY - 120 is a day and two
  // hours back. The balances are set by hand and are not the sum of the lines.
  if (persona === 'driver') {
    return {
      balance: 86.25,
      gateways: GATEWAYS,
      transactions: [
        { type: 'credit', amount: '14.00', description: 'Trip earnings: Avondale to Eastgate', status: 'completed', created_at: isoStamp(-90) },
        { type: 'debit', amount: '2.10', description: 'Platform commission', status: 'completed', created_at: isoStamp(-89) },
        { type: 'credit', amount: '22.00', description: 'Trip earnings: Eastgate to the airport', status: 'completed', created_at: isoStamp(-DAY - 120) },
        { type: 'debit', amount: 40, description: 'Cash remitted at Avondale depot', status: 'completed', created_at: isoStamp(-2 * DAY) },
        { type: 'credit', amount: 30, description: 'EcoCash Deposit', status: 'completed', created_at: isoStamp(-3 * DAY) },
      ],
    };
  }
  if (persona === 'fleet') {
    return {
      balance: 312.4,
      gateways: GATEWAYS,
      transactions: [
        { type: 'credit', amount: '145.20', description: 'Weekly fleet earnings', status: 'completed', created_at: isoStamp(-DAY) },
        { type: 'debit', amount: '12.00', description: 'Tracker order TRK-1182', status: 'completed', created_at: isoStamp(-3 * DAY) },
        { type: 'credit', amount: 180, description: 'Paynow Deposit', status: 'completed', created_at: isoStamp(-6 * DAY) },
      ],
    };
  }
  if (persona === 'rider') {
    // The first ride is dated nine hours after the deposit that precedes it. The cancelled parcel
    // is listed but is no sign of money taken.
    return {
      balance: 45.5,
      gateways: GATEWAYS,
      transactions: [
        { type: 'credit', amount: 50, description: 'EcoCash Deposit', status: 'completed', created_at: isoStamp(-3 * DAY) },
        { type: 'debit', amount: '3.50', description: 'Ride to Avondale', status: 'completed', created_at: isoStamp(-3 * DAY + 9 * 60) },
        { type: 'debit', amount: '7.00', description: 'Parcel to Bulawayo', status: 'cancelled', created_at: isoStamp(-DAY) },
        { type: 'debit', amount: '6.00', description: 'Shuttle to the University of Zimbabwe', status: 'completed', created_at: isoStamp(-5 * 60) },
      ],
    };
  }
  // A newcomer starts at zero, with the same gateways on offer so that a first deposit is
  // possible.
  if (isNewcomer(persona)) return { balance: 0, gateways: GATEWAYS, transactions: [] };
  // The sample: every kind of line and status the wallet screens meet, as the tests know it.
  return {
    balance: 45.5,
    gateways: GATEWAYS,
    transactions: [
      { type: 'credit', amount: 50, description: 'EcoCash Deposit', status: 'completed', created_at: '2025-01-05T09:12:00Z' },
      { type: 'debit', amount: '3.50', description: 'Ride to Avondale', status: 'completed', created_at: '2025-01-05T18:40:00Z' },
      { type: 'debit', amount: '12.00', description: 'Tracker order TRK-1182', status: 'pending', created_at: '2025-01-06T08:00:00Z' },
      { type: 'credit', amount: 20, description: "O'mari Deposit", status: 'failed', created_at: '2025-01-06T10:30:00+02:00' },
      { type: 'debit', amount: 7, description: 'Parcel to Bulawayo', status: 'cancelled', created_at: '2025-01-07T11:00:00' },
    ],
  };
}

/**
 * The two differ in shape because each is sent as it stands: payouts as a bare list, remittances
 * as an object with a `data` list.
 */
interface Ledgers {
  payouts: Json;
  remittances: Json;
}

/** The payout and cash-in ledgers: the fleet owner's payouts and the driver's hand-ins. */
function sampleLedgers(persona?: Persona): Ledgers {
  // Even without entries the shapes are kept, so clients read the same structure for every
  // account.
  if (persona === 'rider' || isNewcomer(persona)) return { payouts: [], remittances: { data: [] } };
  if (persona === 'driver') {
    return {
      payouts: [],
      remittances: {
        data: [
          { amount: 40, payment_method: 'cash', reference: 'RMT-771', notes: 'Handed in at Avondale depot', created_at: isoStamp(-2 * DAY) },
          { amount: '25.50', payment_method: 'ecocash', reference: 'ECO-9981', created_at: isoStamp(-5 * DAY) },
        ],
      },
    };
  }
  if (persona === 'fleet') {
    // The ids matter: recordPayout continues from the highest one.
    return {
      payouts: [
        { id: 1, amount: '250.00', reference: 'PAY-0001', created_at: isoStamp(-14 * DAY), status: 'processed' },
        { id: 2, amount: '180.00', reference: 'PAY-0002', created_at: isoStamp(-4 * DAY), status: 'pending' },
      ],
      remittances: { data: [] },
    };
  }
  // Amounts come as numbers and as text, and the bank hand-in has neither reference nor notes.
  return {
    payouts: [
      { id: 1, amount: '250.00', reference: 'PAY-20250103-01', created_at: '2025-01-03T10:00:00Z', status: 'processed' },
      { id: 2, amount: '180.00', reference: 'PAY-20250110-02', created_at: '2025-01-10T10:00:00Z', status: 'pending' },
    ],
    remittances: {
      data: [
        { amount: 40, payment_method: 'cash', reference: 'RMT-771', notes: 'Handed in at Avondale depot', created_at: '2025-01-04T16:20:00Z' },
        { amount: '25.50', payment_method: 'ecocash', reference: 'ECO-9981', created_at: '2025-01-06T09:05:00Z' },
        { amount: '60', payment_method: 'bank', created_at: '2025-01-08T12:00:00Z' },
      ],
    },
  };
}

/**
 * Looks the ledgers up by persona, not by token, with sampleLedgers supplying the first contents.
 * Callers change the result in place.
 */
export function ledgersOf(ctx: FakeContext, persona: Persona | undefined): Ledgers {
  return accountBag(ctx.state, 'wallets.ledgers', persona, sampleLedgers);
}

/** A payout request goes into the caller's payout ledger as pending, newest first. */
export function recordPayout(ctx: FakeContext, request: FastifyRequest, amount: number): void {
  const ledgers = ledgersOf(ctx, personaOfRequest(ctx, request));
  // If the ledger was seeded with something other than a list, it starts over from an empty one.
  const rows = Array.isArray(ledgers.payouts) ? ledgers.payouts : [];
  // One above the highest id in use, with unreadable ids counted as 0. Ids 1 and 2 give 3, hence
  // PAY-REQ-3; an empty ledger gives 1.
  const id = rows.reduce<number>((max, r) => Math.max(max, Number((r as Row).id) || 0), 0) + 1;
  ledgers.payouts = [{ id, amount: amount.toFixed(2), reference: `PAY-REQ-${id}`, created_at: new Date().toISOString(), status: 'pending' }, ...rows];
}

function walletBag(ctx: FakeContext): WalletBag {
  // With the default sequence, a deposit answers pending to the first two queries and completed
  // from the third on.
  return bag(ctx.state, 'wallets', () => ({
    wallets: new Map(),
    deposits: new Map(),
    nextRef: 1,
    nextStatuses: ['pending', 'pending', 'completed'],
    failureReason: 'Insufficient funds in EcoCash account',
  }));
}

/**
 * Finds the caller's wallet by token, creating it from the persona's sample on first use. Every
 * route that moves money goes through here.
 */
function walletOf(ctx: FakeContext, request: FastifyRequest): Wallet {
  const store = walletBag(ctx);
  const token = bearerToken(request.headers);
  let wallet = store.wallets.get(token);
  if (!wallet) {
    wallet = sampleWallet(personaOfRequest(ctx, request));
    // Stored at once, so that later changes to the returned object are kept.
    store.wallets.set(token, wallet);
  }
  return wallet;
}

function body(request: FastifyRequest): Row {
  const value = request.body;
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Row) : {};
}

/**
 * Adds money and its ledger line together; it doesn't check for a repeated deposit, so callers
 * test `credited` first where that can happen.
 */
function credit(wallet: Wallet, amount: number, description: string): void {
  // Number() matters for a text balance, where `+` would join the strings. Rounding to cents
  // removes floating-point residue: 0.1 + 0.2 is stored as 0.3.
  wallet.balance = Math.round((Number(wallet.balance) + amount) * 100) / 100;
  const rows = Array.isArray(wallet.transactions) ? wallet.transactions : [];
  // Builds a new list with the credit first and the older lines after it.
  wallet.transactions = [{ type: 'credit', amount, description, status: 'completed', created_at: new Date().toISOString() }, ...rows];
}

/**
 * An EcoCash prompt for a purchase (a tracker order): its reference answers the status sequence
 * of the next deposits, and its completion runs `onCompleted` instead of crediting the wallet.
 */
export function watchPurchasePayment(ctx: FakeContext, request: FastifyRequest, reference: string, onCompleted: () => void): void {
  // Uses the deposit store, so the client polls a purchase through the same status route as a
  // top-up.
  const store = walletBag(ctx);
  // The sequence is copied because each query removes an entry; sharing the array would use up the
  // statuses of later deposits. The amount is 0 since completion runs the callback and credits
  // nothing.
  store.deposits.set(`${bearerToken(request.headers)}|${reference}`, { amount: 0, statuses: [...store.nextStatuses], credited: false, onCompleted });
}

/** Pays for a purchase from the caller's wallet; false (nothing taken) when the balance is short. */
export function payFromWallet(ctx: FakeContext, request: FastifyRequest, amount: number, description: string): boolean {
  const wallet = walletOf(ctx, request);
  // A balance that cannot be read as a number counts as 0.
  const balance = Number(wallet.balance) || 0;
  // A purchase for exactly the balance is allowed, and one that costs 0 passes even with an empty
  // wallet.
  if (amount > balance) return false;
  // Rounded to cents like a credit: 45.5 less 3.5 leaves 42.
  wallet.balance = Math.round((balance - amount) * 100) / 100;
  const rows = Array.isArray(wallet.transactions) ? wallet.transactions : [];
  // The debit goes on top with a positive amount; its type is what marks it as money going out.
  wallet.transactions = [{ type: 'debit', amount, description, status: 'completed', created_at: new Date().toISOString() }, ...rows];
  return true;
}

export function register(ctx: FakeContext): void {
  const { app } = ctx;
  const guard = (request: FastifyRequest, reply: Parameters<FakeContext['requireUser']>[1]) => ctx.requireUser(request, reply);

  app.get(`${API_PREFIX}wallets`, async (request, reply) => {
    if (!guard(request, reply)) return reply;
    const wallet = walletOf(ctx, request);
    return { balance: wallet.balance, transactions: wallet.transactions, gateways: wallet.gateways };
  });

  app.post(`${API_PREFIX}wallets/topup/ecocash`, async (request, reply) => {
    if (!guard(request, reply)) return reply;
    const store = walletBag(ctx);
    // Called for its effect: it makes sure the caller's wallet exists before the deposit is
    // opened.
    walletOf(ctx, request);
    const reference = `ECO-${store.nextRef++}`;
    // Only opens the deposit. The balance changes later, when the status query reaches
    // 'completed'. A missing or unreadable amount becomes 0.
    store.deposits.set(`${bearerToken(request.headers)}|${reference}`, {
      amount: Number(body(request).amount) || 0,
      statuses: [...store.nextStatuses],
      credited: false,
    });
    return { status: 'pending', reference };
  });

  app.get(`${API_PREFIX}wallets/transaction-status/:ref`, async (request, reply) => {
    if (!guard(request, reply)) return reply;
    const store = walletBag(ctx);
    const { ref } = request.params as { ref: string };
    // The key includes the caller's token, so a reference opened under a different one is answered
    // as unknown.
    const deposit = store.deposits.get(`${bearerToken(request.headers)}|${ref}`);
    if (!deposit) return reply.code(404).send({ error: 'Unknown reference' });
    // Each query moves the sequence one step. From pending, pending, completed the answers are
    // pending, pending, completed, and then completed again, because the last entry is read
    // without being removed. An empty sequence answers pending.
    const status = deposit.statuses.length > 1 ? deposit.statuses.shift()! : deposit.statuses[0] ?? 'pending';
    // Since 'completed' repeats, this test is what makes the payment take effect a single time
    // however often the client polls.
    if (status === 'completed' && !deposit.credited) {
      deposit.credited = true;
      // A purchase runs its own callback, such as marking a tracker order paid; a top-up credits
      // the wallet instead.
      if (deposit.onCompleted) deposit.onCompleted();
      else credit(walletOf(ctx, request), deposit.amount, deposit.label ?? 'EcoCash Deposit');
    }
    // A failure carries a reason in place of the reference.
    return status === 'failed' ? { status, failure_reason: store.failureReason } : { status, reference: ref };
  });

  app.post(`${API_PREFIX}wallets/topup/omari/auth`, async (request, reply) => {
    if (!guard(request, reply)) return reply;
    const store = walletBag(ctx);
    const reference = `OMR-${store.nextRef++}`;
    // The empty status list means polling never completes this deposit; it answers pending, and
    // the credit comes from the confirm route.
    store.deposits.set(`${bearerToken(request.headers)}|${reference}`, { amount: Number(body(request).amount) || 0, statuses: [], credited: false });
    // Drops the four characters 'OMR-', so OMR-5 is paired with OTP-5.
    return { reference, otp_reference: `OTP-${reference.slice(4)}` };
  });

  app.post(`${API_PREFIX}wallets/topup/omari/confirm`, async (request, reply) => {
    if (!guard(request, reply)) return reply;
    const { reference, otp } = body(request);
    // Checked before the deposit is looked up, so a wrong code leaves it open and the client can
    // try again with the same reference.
    if (otp !== '123456') return { status: 'failed', message: 'Invalid OTP' };
    const deposit = walletBag(ctx).deposits.get(`${bearerToken(request.headers)}|${String(reference)}`);
    // Confirming the same deposit twice credits it once; the second call still answers success.
    if (deposit && !deposit.credited) {
      deposit.credited = true;
      credit(walletOf(ctx, request), deposit.amount, "O'mari Deposit");
    }
    return { status: 'success' };
  });

  app.post(`${API_PREFIX}wallets/topup/paynow`, async (request, reply) => {
    if (!guard(request, reply)) return reply;
    // Taken from the request, so the redirect returns to the host and protocol the client is
    // already using.
    const origin = `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
    const store = walletBag(ctx);
    walletOf(ctx, request);
    // The checkout is settled by the same status query as an EcoCash deposit.
    const reference = `PNW-${store.nextRef++}`;
    // The same kind of deposit as EcoCash, with a label so the ledger line names Paynow when the
    // credit arrives.
    store.deposits.set(`${bearerToken(request.headers)}|${reference}`, {
      amount: Number(body(request).amount) || 0,
      statuses: [...store.nextStatuses],
      credited: false,
      label: 'Paynow Deposit',
    });
    return { redirect_url: `${origin}/gateway/checkout?flow=success&ref=${reference}`, reference };
  });

  app.post(`${API_PREFIX}wallets/topup/apple-pay`, async (request, reply) => {
    if (!guard(request, reply)) return reply;
    // Credited at once, with no reference and no status to poll, so each request adds the amount
    // again.
    credit(walletOf(ctx, request), Number(body(request).amount) || 0, 'Apple Pay Deposit');
    return { status: 'success' };
  });

  app.get(`${API_PREFIX}investor/payouts`, async (request, reply) => {
    if (!guard(request, reply)) return reply;
    // Sent without a `data` wrapper, unlike most lists in these modules.
    return ledgersOf(ctx, personaOfRequest(ctx, request)).payouts;
  });

  app.get(`${API_PREFIX}driver/cash-in-history`, async (request, reply) => {
    if (!guard(request, reply)) return reply;
    return ledgersOf(ctx, personaOfRequest(ctx, request)).remittances;
  });

  /** {token, balance?, transactions?, gateways?, statuses?, failureReason?, payouts?, remittances?} */
  app.post('/__control/wallet', async (request) => {
    const seed = body(request);
    const store = walletBag(ctx);
    // Without a token the wallet fields are skipped, while the statuses, failure reason and
    // ledgers below still apply.
    const token = typeof seed.token === 'string' ? seed.token : '';
    if (token !== '') {
      // A token with no wallet yet gets the sample of the user behind it, so a seed that sets only
      // the balance keeps plausible transactions and gateways.
      const wallet = store.wallets.get(token) ?? sampleWallet(personaOf(ctx.state, ctx.state.users.get(token)));
      // Only the fields present are replaced. An explicit null is written too, since the test is
      // for undefined.
      if (seed.balance !== undefined) wallet.balance = seed.balance as number | string;
      if (seed.transactions !== undefined) wallet.transactions = seed.transactions;
      if (seed.gateways !== undefined) wallet.gateways = seed.gateways;
      // Needed for a wallet just created above; for an existing one it stores the same object
      // again.
      store.wallets.set(token, wallet);
    }
    // Applies to deposits opened from now on; those already open hold their own copy of the
    // earlier sequence.
    if (Array.isArray(seed.statuses)) store.nextStatuses = seed.statuses.map(String);
    if (typeof seed.failureReason === 'string') store.failureReason = seed.failureReason;
    // Goes to the ledgers used without a persona, whichever token was sent; the ledgers of the
    // seeded personas are not touched.
    if (seed.payouts !== undefined) ledgersOf(ctx, undefined).payouts = seed.payouts;
    if (seed.remittances !== undefined) ledgersOf(ctx, undefined).remittances = seed.remittances;
    return { ok: true };
  });
}
