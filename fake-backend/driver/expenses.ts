// The driver's expense log: list, add (JSON, or multipart with a proof photo) and delete.
import type { FakeContext } from '../server.ts';
import { API_PREFIX } from '../server.ts';
import { bag, type Json } from '../state.ts';
import { multipartOf } from '../multipart.ts';
import { personaOf, type Persona } from '../accounts.ts';
import { localDate, zonedStamp, MINUTES_PER_DAY } from '../seedTime.ts';
import { noteExpense } from './dashboard.ts';

/**
 * Merges the log's key into Bags, so the name that store() hands to bag() is declared together
 * with its type.
 */
declare module '../state.ts' {
  interface Bags {
    driverExpenses: ExpenseStore;
  }
}

interface ExpenseStore {
  /**
   * One counter for all users. It starts at 100, clear of the seeded ids 1 to 3, so an id drawn
   * from it does not meet a seeded one.
   */
  nextId: number;
  /** user id -> entries, newest first */
  byUser: Map<string, Record<string, Json>[]>;
}

const DEMO: Record<string, Json>[] = [
  { id: 2, expense_type: 'Fuel', amount: '40.00', description: 'Zuva Borrowdale, 25 litres', status: 'approved' },
  { id: 1, expense_type: 'ZRP Check / Fine', amount: 10, description: 'Roadblock on Seke Road', status: 'pending' },
];

/** The seeded driver's log: this morning's fill-up (in the day's figures), a fine and a fill-up before. */
function seededLog(persona: Persona | undefined): Record<string, Json>[] {
  // Each entry is copied because the result becomes a user's live list; changes to it must not
  // reach DEMO. These entries have no created_at, so loggedToday() is false for them and deleting
  // one leaves the day's figures alone.
  if (persona === undefined) return DEMO.map((e) => ({ ...e }));
  if (persona !== 'driver') return [];
  // Offsets count minutes back from now: -3 * 60 is three hours ago, -2 * MINUTES_PER_DAY two
  // days. The order is newest first, as byUser expects.
  return [
    { id: 3, expense_type: 'Fuel', amount: '8.00', description: 'Puma Avondale, 5 litres', status: 'approved', created_at: zonedStamp(-3 * 60) },
    { id: 2, expense_type: 'ZRP Check / Fine', amount: 10, description: 'Roadblock on Seke Road', status: 'pending', created_at: zonedStamp(-2 * MINUTES_PER_DAY) },
    { id: 1, expense_type: 'Fuel', amount: '40.00', description: 'Zuva Borrowdale, 25 litres', status: 'approved', created_at: zonedStamp(-3 * MINUTES_PER_DAY) },
  ];
}

/**
 * A plain text prefix test, so zonedStamp() must begin with the date in the form localDate()
 * gives. An entry without a text created_at counts as not from today.
 */
const loggedToday = (entry: Record<string, Json>) => typeof entry.created_at === 'string' && entry.created_at.startsWith(localDate(0));

function store(ctx: FakeContext): ExpenseStore {
  return bag(ctx.state, 'driverExpenses', () => ({ nextId: 100, byUser: new Map() }) as ExpenseStore);
}

export function register(ctx: FakeContext): void {
  const { app } = ctx;
  const listOf = (userId: string) => {
    const expenses = store(ctx);
    // Seeding depends on the key being absent, not on the list being empty: a user who deletes
    // every entry keeps an empty log. The array returned is the stored one, so the handlers'
    // unshift and splice change the store directly.
    if (!expenses.byUser.has(userId)) expenses.byUser.set(userId, seededLog(personaOf(ctx.state, { id: userId })));
    return expenses.byUser.get(userId)!;
  };

  app.get(`${API_PREFIX}driver/expenses`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    return { data: listOf(String(user.id ?? '')) };
  });

  app.post(`${API_PREFIX}driver/expenses`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    let fields: Record<string, Json>;
    let proof: Json = null;
    const parts = multipartOf(request);
    if (parts) {
      fields = parts.fields;
      // Only the photo's file name is kept; without a "proof_image" file the entry holds null.
      proof = parts.files.find((f) => f.field === 'proof_image')?.fileName ?? null;
    } else {
      fields = (request.body ?? {}) as Record<string, Json>;
    }
    const expenses = store(ctx);
    // Keys after the spread win over submitted ones: a body with status 'approved' is still stored
    // as 'pending'.
    const entry = { id: expenses.nextId++, ...fields, status: 'pending', proof_image: proof, created_at: zonedStamp(0) };
    listOf(String(user.id ?? '')).unshift(entry);
    noteExpense(ctx, user.id, Number(fields.amount));
    return { success: true, data: entry };
  });

  app.delete(`${API_PREFIX}driver/expenses/:id`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const { id } = request.params as { id: string };
    const list = listOf(String(user.id ?? ''));
    const index = list.findIndex((e) => String(e.id) === id);
    if (index < 0) return reply.code(404).send({ message: 'Expense not found.' });
    const [removed] = list.splice(index, 1);
    // Takes back what the add counted, but only for an entry of today: removing today's '8.00'
    // passes -8, while removing the fine from two days ago changes no figure.
    if (removed && loggedToday(removed)) noteExpense(ctx, user.id, -Number(removed.amount));
    return { success: true };
  });

  /** {user_id, expenses}: replaces a driver's log. */
  app.post('/__control/driver-expenses', async (request) => {
    const body = (request.body ?? {}) as { user_id?: Json; expenses?: Record<string, Json>[] };
    // Setting the key also stops listOf() from seeding this user later, even when the new list is
    // empty. No noteExpense() call is made here.
    store(ctx).byUser.set(String(body.user_id ?? ''), body.expenses ?? []);
    return { ok: true };
  });
}
