// The notification inbox and the help desk on the stand-in: notifications with read marks, and
// support tickets with replies and attachments. Failures are scripted through /__control/script.
import type { FastifyRequest } from 'fastify';
import type { FakeContext } from '../server.ts';
import { API_PREFIX } from '../server.ts';
import { type Json } from '../state.ts';
import { multipartOf } from '../multipart.ts';
import { accountBag, isNewcomer, personaOfRequest, type Persona } from '../accounts.ts';

/**
 * Merged into Bags, these keys give bag() and accountBag() their types. The inbox list sits inside
 * an object so that it can be replaced while the store itself stays the same.
 */
declare module '../state.ts' {
  interface Bags {
    support: SupportStore;
    'support.notifications': { list: Json[] };
  }
}

/**
 * Left open because tickets differ in shape: some have attachments, others ticket_attachments, and
 * one has neither status nor replies.
 */
type Ticket = Record<string, Json>;

/**
 * Starts out empty and is filled by seedTickets on first access.
 */
interface SupportStore {
  tickets: Ticket[];
  /**
   * Starts at 900, above the seeded ids (301 to 321), so a new ticket cannot take one of theirs.
   */
  nextTicket: number;
  /**
   * Tells a desk not yet filled from one whose tickets were all deleted; an empty list alone could
   * not.
   */
  seeded: boolean;
}

/**
 * Gives a UTC ISO stamp, so minutesAgo(60 * 26) is 26 hours before the call.
 */
function minutesAgo(minutes: number): string {
  return new Date(Date.now() - minutes * 60_000).toISOString();
}

/**
 * A function rather than a constant, so ages count from the moment an inbox is created and no two
 * inboxes share objects. The shapes vary: n1 nests its title and body under data, while n3 and n4
 * carry message instead of body. A null read_at means unread; n2 was read ten minutes after it
 * arrived (180 - 170).
 */
const NOTIFICATIONS = (): Json[] => [
  {
    id: 'n1',
    data: { title: 'Trip receipt ready', body: 'Your receipt for the ride to Eastgate Mall is ready.', link: 'https://quorvanta.co.zw/receipts/7001' },
    created_at: minutesAgo(35),
    read_at: null,
  },
  {
    id: 'n2',
    title: 'Wallet top-up received',
    body: 'Your EcoCash top-up of $20.00 has been added to your Quorvanta wallet.',
    created_at: minutesAgo(180),
    read_at: minutesAgo(170),
  },
  {
    id: 'n3',
    title: 'Festive season safety tips',
    message: 'Read our tips for safe travel over the holidays at https://quorvanta.co.zw/safety before your next trip.',
    created_at: minutesAgo(60 * 26),
    read_at: null,
  },
  {
    id: 'n4',
    title: 'New intercity routes',
    message:
      'Pathfinder and Intercape coaches now leave from Roadport to Bulawayo, Mutare and Masvingo every morning. Book your seat in the app and pay with EcoCash, Paynow or your wallet.',
    created_at: minutesAgo(60 * 50),
    read_at: minutesAgo(60 * 49),
  },
];

/** The driver's inbox: requests nearby, the review of their documents, the week's earnings. */
const DRIVER_NOTIFICATIONS = (): Json[] => [
  { id: 'd1', title: 'Documents under review', body: 'We are checking your licence and vehicle papers. This usually takes a day.', created_at: minutesAgo(50), read_at: null },
  { id: 'd2', title: 'Busy near Avondale', message: 'Riders are waiting near Avondale Shopping Centre. Head there for more requests.', created_at: minutesAgo(60 * 3), read_at: null },
  { id: 'd3', title: 'Weekly earnings', body: 'You earned $136.00 from 11 trips last week. Well done!', created_at: minutesAgo(60 * 30), read_at: minutesAgo(60 * 29) },
];

/** The fleet owner's inbox: a driver asking for a vehicle, the week's payout. */
const FLEET_NOTIFICATIONS = (): Json[] => [
  { id: 'f1', title: 'New driver application', body: 'Tatenda Chikore applied to drive your Toyota Corolla AFD 2231.', created_at: minutesAgo(40), read_at: null },
  { id: 'f2', title: 'Payout pending', body: 'Your payout of $180.00 is waiting for review.', created_at: minutesAgo(60 * 24 * 4), read_at: minutesAgo(60 * 24 * 4 - 30) },
];

/**
 * Builds a new list on each call, so it belongs in a store's factory; calling it per request would
 * lose the read marks. A persona that matches none of the checks gets the general list.
 */
function notificationsFor(persona: Persona | undefined): Json[] {
  if (isNewcomer(persona)) return [];
  if (persona === 'driver') return DRIVER_NOTIFICATIONS();
  if (persona === 'fleet') return FLEET_NOTIFICATIONS();
  return NOTIFICATIONS();
}

/** The help desk of a seeded account: the rider's the sample's, the driver's and fleet owner's their own; a newcomer's empty. */
function seedTickets(store: SupportStore, persona: Persona | undefined): void {
  // This runs on every access to a desk, so without the flag deleted tickets would return and new
  // ones would vanish.
  if (store.seeded) return;
  // Set before the newcomer's return, so an empty desk counts as filled too.
  store.seeded = true;
  if (isNewcomer(persona)) return;
  if (persona === 'driver') {
    store.tickets = [
      { id: 311, subject: 'Cash trip not showing in my earnings', message: 'I completed a cash trip from Avondale yesterday but it is not in my wallet.', status: 'open', priority: 'medium', created_at: minutesAgo(60 * 8), replies: [] },
    ];
    return;
  }
  if (persona === 'fleet') {
    store.tickets = [
      { id: 321, subject: 'Tracker offline on AFB 5521', message: 'The Isuzu truck has not reported its position since this morning.', status: 'in_progress', priority: 'high', created_at: minutesAgo(60 * 6), replies: [{ message: 'We are checking the tracker with the installer.', is_staff_reply: 1, user: { name: 'Nyasha (Support)', role: 'support_admin' }, created_at: minutesAgo(60 * 5) }] },
    ];
    return;
  }
  // The sample covers several reply shapes. Ticket 301 mixes an attachment object with a bare URL,
  // and its last reply has a super_admin role but is_staff_reply 0. Ticket 302 uses
  // ticket_attachments with path, 303 marks staff with true instead of 1, and 304 has no status or
  // replies.
  store.tickets = [
    {
      id: 301,
      subject: 'Driver did not arrive',
      message: 'I booked a ride from Avondale at 7am and the driver never came, but I was charged $4.50.',
      status: 'in_progress',
      priority: 'high',
      created_at: minutesAgo(60 * 20),
      attachments: [{ file_path: 'storage/tickets/receipt-301.jpg' }, 'https://cdn.quorvanta.co.zw//storage/tickets/map-301.png'],
      replies: [
        { message: 'Sorry about this. We are refunding the $4.50 to your wallet.', is_staff_reply: 1, user: { name: 'Nyasha (Support)', role: 'support_admin' }, created_at: minutesAgo(60 * 18) },
        { message: 'Thank you!', is_staff_reply: 0, user: { name: 'Rider', role: 'rider' }, created_at: minutesAgo(60 * 17) },
        { message: 'Refund done. Safe travels.', is_staff_reply: 0, user: { role: 'super_admin' }, created_at: minutesAgo(60 * 16) },
      ],
    },
    {
      id: 302,
      subject: 'Wrong fare on my bus ticket',
      message: 'My Mutare ticket shows $25 but the schedule said $18.',
      status: 'open',
      priority: 'medium',
      created_at: minutesAgo(60 * 5),
      ticket_attachments: [{ path: '/storage/tickets/ticket-302.jpg' }],
      replies: [],
    },
    {
      id: 303,
      subject: 'Lost phone in a taxi',
      message: 'I left my Samsung phone in a silver Honda Fit last night.',
      status: 'closed',
      priority: 'urgent',
      created_at: minutesAgo(60 * 72),
      replies: [{ message: 'The driver has returned it to our Harare office.', is_staff_reply: true, user: { name: 'Tatenda (Support)' }, created_at: minutesAgo(60 * 60) }],
    },
    { id: 304, subject: 'How do I become a driver?', message: 'What documents do I need?', priority: 'low', created_at: minutesAgo(60 * 100) },
  ];
}

/**
 * Reduces a multipart or JSON body to text fields and file names, so the ticket routes need not
 * know which was sent.
 */
function bodyOf(request: FastifyRequest): { fields: Record<string, string>; files: string[] } {
  const parsed = multipartOf(request);
  if (parsed) {
    // Only files sent under "attachments[]" count, and just their names are kept, not their bytes.
    return { fields: parsed.fields, files: parsed.files.filter((f) => f.field === 'attachments[]').map((f) => f.fileName) };
  }
  // A JSON null body becomes an empty object, so the required-field check answers instead of a
  // crash.
  const json = (request.body ?? {}) as Record<string, unknown>;
  const fields: Record<string, string> = {};
  // Values that are not strings are dropped: a numeric priority of 3 is lost and the new ticket
  // gets "medium".
  for (const [k, v] of Object.entries(json)) if (typeof v === 'string') fields[k] = v;
  return { fields, files: [] };
}

/**
 * Stores are looked up on each request, not held here, because a reset swaps the whole bags map.
 * Capturing state is fine, since a reset changes that object in place.
 */
export function register(ctx: FakeContext): void {
  const { app, state } = ctx;
  const deskOf = (persona: Persona | undefined) => {
    // The factory makes an empty desk and the next line fills it, unlike the inbox below, whose
    // factory does both.
    const s = accountBag(state, 'support', persona, () => ({ tickets: [], nextTicket: 900, seeded: false }));
    seedTickets(s, persona);
    return s;
  };
  // The list is built only when the store is created, so an inbox emptied later stays empty
  // without a flag.
  const inboxOf = (persona: Persona | undefined) => accountBag(state, 'support.notifications', persona, (p) => ({ list: notificationsFor(p) }));
  // A request reads and writes its own account's desk and inbox; the control API the sample's.
  const store = (request?: FastifyRequest) => deskOf(request ? personaOfRequest(ctx, request) : undefined);
  const notifications = (request?: FastifyRequest) => inboxOf(request ? personaOfRequest(ctx, request) : undefined);

  app.get(`${API_PREFIX}user/notifications`, async (request, reply) => {
    // requireUser has already sent the 401; returning reply tells Fastify that the answer is taken
    // care of.
    if (!ctx.requireUser(request, reply)) return reply;
    return { notifications: notifications(request).list };
  });
  app.post(`${API_PREFIX}user/notifications/mark-read`, async (request, reply) => {
    if (!ctx.requireUser(request, reply)) return reply;
    const now = new Date().toISOString();
    // Every entry gets the same time, including those already read, so n2's earlier mark moves to
    // now. Entries that are not objects, which the control API can put in, pass through unchanged.
    notifications(request).list = notifications(request).list.map((n) => (n && typeof n === 'object' && !Array.isArray(n) ? { ...n, read_at: now } : n));
    return { success: true };
  });

  app.get(`${API_PREFIX}tickets`, async (request, reply) => {
    if (!ctx.requireUser(request, reply)) return reply;
    return { data: store(request).tickets };
  });
  app.post(`${API_PREFIX}tickets`, async (request, reply) => {
    if (!ctx.requireUser(request, reply)) return reply;
    const { fields, files } = bodyOf(request);
    // An empty string counts as missing. The check comes before the id is taken, so a refused
    // request uses up no number.
    if (!fields.subject || !fields.message) return reply.code(422).send({ message: 'The subject and message fields are required.' });
    const s = store(request);
    // The first ticket gets 900 and the next 901. Its attachment paths are made from the file
    // names alone.
    const ticket: Ticket = {
      id: s.nextTicket++,
      subject: fields.subject,
      message: fields.message,
      priority: fields.priority ?? 'medium',
      status: 'open',
      created_at: new Date().toISOString(),
      attachments: files.map((name) => ({ file_path: `storage/tickets/${name}` })),
      replies: [],
    };
    // New tickets go to the front, so the list answers them first.
    s.tickets.unshift(ticket);
    return { ticket, message: 'Support ticket created successfully. Our team will respond shortly.' };
  });
  app.post(`${API_PREFIX}tickets/:id/reply`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    // Ids are numbers in the store but text in the URL, so both are compared as text: 301 matches
    // "301".
    const ticket = store(request).tickets.find((t) => String(t.id) === (request.params as { id: string }).id);
    if (!ticket) return reply.code(404).send({ message: 'Ticket not found.' });
    const { fields, files } = bodyOf(request);
    // Ticket 304 has no replies, so it starts with a new array, which must be assigned back below
    // to be kept.
    const replies = Array.isArray(ticket.replies) ? ticket.replies : [];
    // A missing message becomes empty text, so a reply with only files is accepted. Its
    // attachments are bare names, not the storage paths a new ticket gets.
    replies.push({
      message: fields.message ?? '',
      is_staff_reply: 0,
      user: { name: (user.name as Json) ?? 'You', role: 'rider' },
      created_at: new Date().toISOString(),
      attachments: files,
    });
    ticket.replies = replies;
    return { message: 'Reply added.', reply: replies[replies.length - 1] ?? null };
  });
  app.post(`${API_PREFIX}tickets/:id/delete`, async (request, reply) => {
    if (!ctx.requireUser(request, reply)) return reply;
    const s = store(request);
    const id = (request.params as { id: string }).id;
    // A filter does not say whether it removed anything, so an unchanged length is what signals an
    // unknown id.
    const before = s.tickets.length;
    s.tickets = s.tickets.filter((t) => String(t.id) !== id);
    if (s.tickets.length === before) return reply.code(404).send({ message: 'Ticket not found.' });
    return { message: 'Support ticket deleted successfully.' };
  });

  /** {tickets?, notifications?}: replaces the help desk's tickets or the inbox list. */
  app.post('/__control/support', async (request) => {
    const body = (request.body ?? {}) as { tickets?: Ticket[]; notifications?: Json[] };
    // A key left out keeps its part as it is, while an empty array is truthy and clears it.
    if (body.tickets) {
      // store() fills the desk before the list is replaced, so later requests do not seed over the
      // posted tickets.
      const s = store();
      s.tickets = body.tickets;
    }
    if (body.notifications) notifications().list = body.notifications;
    return { ok: true };
  });
  // Reading also creates and fills the sample's stores, so the seeded content appears even before
  // any other request.
  app.get('/__control/support', async () => ({ tickets: store().tickets, notifications: notifications().list }));
}
