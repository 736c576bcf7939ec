// Trip chat and in-app calls on the stand-in: threads per ride, room tokens, ring and hang-up,
// and a socket.io namespace "/media-room" that admits by token and relays presence and track
// notices (no media). Tests script the other party through /__control/chat and /__control/media-room.
import type { Socket } from 'socket.io';
import type { FakeContext } from '../server.ts';
import { API_PREFIX } from '../server.ts';
import { bag, type Json } from '../state.ts';

/**
 * Ties the two string keys passed to `bag` below to their store types; a key renamed here must be
 * renamed in chatStore or callStore too.
 */
declare module '../state.ts' {
  interface Bags {
    'messaging.chat': ChatStore;
    'messaging.calls': CallStore;
  }
}

export interface ChatMessage {
  id: number;
  ride_id: string;
  message: string;
  sender_id: Json;
  recipient_id: Json;
  created_at: string;
  is_edited: number;
  parent: Json;
}

/**
 * Threads are keyed by ride id as a string. One `nextId` counter serves every ride, which is why
 * the update route can look a message up by its id alone.
 */
interface ChatStore {
  threads: Map<string, ChatMessage[]>;
  nextId: number;
}

/**
 * Being in the room's map is what counts as present. `audio` and `video` say whether that track is
 * on, and both start false on joining.
 */
interface RoomParty {
  identity: string;
  audio: boolean;
  video: boolean;
  /** A scripted party has no socket. */
  socket?: Socket;
}

interface CallStore {
  /** token -> who may join which room */
  tokens: Map<string, { rideId: string; identity: string }>;
  /**
   * Ride id, then identity, then party. Keying by identity means a second join under the same
   * identity replaces the first entry instead of adding one.
   */
  rooms: Map<string, Map<string, RoomParty>>;
}

const OTHER_PARTY_ID = 9001;

/**
 * Numbering starts at 5000: if the first use opens a ride's chat, its seeded lines take 5000 to
 * 5002 and the next message sent gets 5003.
 */
const chatStore = (ctx: FakeContext) =>
  bag(ctx.state, 'messaging.chat', () => ({ threads: new Map(), nextId: 5000 }));
const callStore = (ctx: FakeContext) =>
  bag(ctx.state, 'messaging.calls', () => ({ tokens: new Map(), rooms: new Map() }));

function isoMinutesAgo(minutes: number): string {
  return new Date(Date.now() - minutes * 60_000).toISOString();
}

/** A first opening of a ride's chat finds a short, plausible exchange. */
function seededThread(store: ChatStore, rideId: string, userId: Json): ChatMessage[] {
  // Listed oldest first (6, 5, then 4 minutes ago), so array order matches time order and messages
  // pushed later, stamped with the current time, follow naturally.
  const lines: [Json, string, number][] = [
    [OTHER_PARTY_ID, 'Mhoro! I am at the pickup by the Total garage on Samora Machel Avenue.', 6],
    [userId, 'Great, coming down now. I am wearing a blue jacket.', 5],
    [OTHER_PARTY_ID, 'No problem, silver Honda Fit, plate AGB 4521.', 4],
  ];
  return lines.map(([sender, message, ago]) => ({
    id: store.nextId++,
    ride_id: rideId,
    message,
    sender_id: sender,
    recipient_id: null,
    created_at: isoMinutesAgo(ago),
    is_edited: 0,
    parent: null,
  }));
}

/**
 * `userId` matters only on the first call for a ride, when it becomes the sender of the middle
 * seeded line. The array returned is the stored one, so a push by the caller changes the thread
 * itself.
 */
function threadOf(ctx: FakeContext, rideId: string, userId: Json): ChatMessage[] {
  const store = chatStore(ctx);
  let thread = store.threads.get(rideId);
  if (!thread) {
    thread = seededThread(store, rideId, userId);
    store.threads.set(rideId, thread);
  }
  return thread;
}

/**
 * Creates the room on first request and keeps it after the last party leaves, so every caller for
 * a ride works on the same map.
 */
function roomOf(ctx: FakeContext, rideId: string): Map<string, RoomParty> {
  const rooms = callStore(ctx).rooms;
  let room = rooms.get(rideId);
  if (!room) {
    room = new Map();
    rooms.set(rideId, room);
  }
  return room;
}

/** Sends to every socket in the room but the sender. */
function relay(room: Map<string, RoomParty>, from: string, event: string, data: unknown): void {
  // `from` is only compared, so a party already deleted from the room can still be named as the
  // sender of its own departure notice. Scripted parties are passed over by the `?.`.
  for (const party of room.values()) {
    if (party.identity !== from) party.socket?.emit(event, data);
  }
}

function registerChat(ctx: FakeContext): void {
  const { app } = ctx;

  app.get(`${API_PREFIX}chat/:rideId`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const { rideId } = request.params as { rideId: string };
    return { data: threadOf(ctx, rideId, user.id ?? null) as unknown as Json };
  });

  app.post(`${API_PREFIX}chat/send`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const body = (request.body ?? {}) as Record<string, Json>;
    const text = typeof body.message === 'string' ? body.message : '';
    // The ride id may arrive as a number or a string; 42 and "42" must reach the same thread.
    // Missing and null both become '' and are refused below.
    const rideId = body.ride_id === undefined || body.ride_id === null ? '' : String(body.ride_id);
    // Trimming serves only this test for blank text; an accepted message is stored with its spaces
    // as typed.
    if (text.trim() === '' || rideId === '') {
      return reply.code(422).send({ success: false, message: 'The message and ride_id fields are required.' });
    }
    // Sending to a ride whose chat was never opened seeds it first, so the new message comes
    // fourth.
    const thread = threadOf(ctx, rideId, user.id ?? null);
    const parent = thread.find((m) => m.id === body.parent_id);
    // The parent is sought in this ride's thread only, and an id that matches nothing gives null,
    // not an error. Its text is copied, so editing the parent later leaves the quotation as it
    // was.
    const message: ChatMessage = {
      id: chatStore(ctx).nextId++,
      ride_id: rideId,
      message: text,
      sender_id: user.id ?? null,
      recipient_id: body.recipient_id ?? null,
      created_at: new Date().toISOString(),
      is_edited: 0,
      parent: parent ? { id: parent.id, message: parent.message } : null,
    };
    thread.push(message);
    return { success: true, data: message as unknown as Json };
  });

  app.post(`${API_PREFIX}chat/:id/update`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    // An id that is not numeric becomes NaN, which equals no message id, so the request ends in
    // the 404 below.
    const id = Number((request.params as { id: string }).id);
    const body = (request.body ?? {}) as Record<string, Json>;
    for (const thread of chatStore(ctx).threads.values()) {
      const message = thread.find((m) => m.id === id);
      if (!message) continue;
      // Both ids are compared as strings, so an author stored as 7 matches a user whose id is "7".
      if (String(message.sender_id) !== String(user.id)) {
        return reply.code(403).send({ success: false, message: 'You can only edit your own messages.' });
      }
      if (typeof body.message === 'string' && body.message.trim() !== '') message.message = body.message;
      message.is_edited = 1;
      return { success: true, data: message as unknown as Json };
    }
    return reply.code(404).send({ success: false, message: 'Message not found.' });
  });

  /**
   * {ride_id, messages}: replaces the thread (ids given or numbered). {ride_id, post: {message,
   * sender_id?, sender_name?}, to_user_id}: the other party writes, and the user hears of it.
   */
  app.post('/__control/chat', async (request) => {
    const body = request.body as {
      ride_id: Json;
      messages?: Partial<ChatMessage>[];
      post?: { message: string; sender_id?: Json; sender_name?: string };
      to_user_id?: Json;
    };
    const rideId = String(body.ride_id);
    const store = chatStore(ctx);
    // The spread comes last, so given fields win over the defaults, but the counter advances for
    // each entry regardless: from 5000, a first message with id 7 and a second without one get 7
    // and 5001. An empty list also counts as a thread, and stops later seeding.
    if (body.messages) {
      store.threads.set(
        rideId,
        body.messages.map((m) => ({
          id: store.nextId++,
          ride_id: rideId,
          message: '',
          sender_id: OTHER_PARTY_ID,
          recipient_id: null,
          created_at: new Date().toISOString(),
          is_edited: 0,
          parent: null,
          ...m,
        })) as ChatMessage[],
      );
    }
    // Runs after the replacement above, so one request can set a thread and then append to it.
    if (body.post) {
      // Starts from an empty thread, not through threadOf, so a scripted message to an unopened
      // ride stands alone and the seeded exchange no longer appears there.
      const thread = store.threads.get(rideId) ?? [];
      store.threads.set(rideId, thread);
      const message: ChatMessage = {
        id: store.nextId++,
        ride_id: rideId,
        message: body.post.message,
        sender_id: body.post.sender_id ?? OTHER_PARTY_ID,
        recipient_id: body.to_user_id ?? null,
        created_at: new Date().toISOString(),
        is_edited: 0,
        parent: null,
      };
      thread.push(message);
      // Without a recipient the message is stored silently; nobody is notified.
      if (body.to_user_id !== undefined && body.to_user_id !== null) {
        const sender = body.post.sender_name ?? 'Tendai Moyo';
        ctx.emitToUser(String(body.to_user_id), 'notification', {
          payload: { type: 'new_message', ride_id: rideId, sender_name: sender },
          notification: { title: `New message from ${sender}`, body: body.post.message },
        });
      }
    }
    return { ok: true, thread: (store.threads.get(rideId) ?? []) as unknown as Json };
  });
  // Reads the map directly, so looking at a thread from a test does not seed it; an unopened ride
  // gives an empty list.
  app.get('/__control/chat/:rideId', async (request) => {
    const { rideId } = request.params as { rideId: string };
    return chatStore(ctx).threads.get(rideId) ?? [];
  });
}

function registerCalls(ctx: FakeContext): void {
  const { app, io } = ctx;

  app.get(`${API_PREFIX}rides/:id/call-token`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const { id } = request.params as { id: string };
    // Nothing parses this text: what the token grants is held in the map entry set below. The
    // slice drops the leading "0." and keeps up to eight characters, so each request yields a
    // fresh token.
    const token = `qv-room-${id}-${String(user.id)}-${Math.random().toString(36).slice(2, 10)}`;
    callStore(ctx).tokens.set(token, { rideId: id, identity: String(user.id ?? 'guest') });
    return { token };
  });
  // "rides/:id/ring" is served by the payments routes; every request is recorded either way.
  app.post(`${API_PREFIX}rides/:id/hangup`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    return { success: true };
  });

  const media = io.of('/media-room');
  // Runs before the connection handler; passing an error to `next` refuses the socket, so that
  // handler can rely on `socket.data.grant` being set.
  media.use((socket, next) => {
    const token = (socket.handshake.auth as { token?: unknown } | undefined)?.token;
    const grant = typeof token === 'string' ? callStore(ctx).tokens.get(token) : undefined;
    if (!grant) return next(new Error('Invalid room token.'));
    socket.data.grant = grant;
    next();
  });
  media.on('connection', (socket) => {
    const grant = socket.data.grant as { rideId: string; identity: string };
    const room = roomOf(ctx, grant.rideId);
    // Taken before the newcomer is stored, so the list describes the room as it was found.
    // `published` is true when either track is on.
    const participants = [...room.values()].map((p) => ({
      identity: p.identity,
      video: p.video,
      published: p.audio || p.video,
    }));
    // This same object goes into the room, so flags the publish handler sets on `self` show up in
    // later participant lists.
    const self: RoomParty = { identity: grant.identity, audio: false, video: false, socket };
    room.set(grant.identity, self);
    socket.emit('joined', { identity: grant.identity, participants });
    relay(room, grant.identity, 'participant_connected', { identity: grant.identity });
    socket.on('publish', (data: { kind?: string; enabled?: boolean }) => {
      // Narrows `kind` to the two flag names before it is used as a property key, and tolerates an
      // event sent without data.
      if (data?.kind !== 'audio' && data?.kind !== 'video') return;
      self[data.kind] = data.enabled === true;
      // Only switching a track on is announced; switching it off, or any `enabled` other than
      // true, just clears the flag.
      if (data.enabled === true) relay(room, grant.identity, 'track_published', { identity: grant.identity, kind: data.kind });
    });
    socket.on('disconnect', () => {
      // After a reconnect the entry belongs to the newer socket. If user 7 connects as A and then
      // B, A's late disconnect finds B's entry and must not remove it or announce a departure.
      if (room.get(grant.identity) !== self) return;
      room.delete(grant.identity);
      relay(room, grant.identity, 'participant_disconnected', { identity: grant.identity });
    });
  });

  /** {ride_id, action: "join" | "publish" | "leave", identity?, kind?}: a scripted other party. */
  app.post('/__control/media-room', async (request) => {
    const body = request.body as { ride_id: Json; action: string; identity?: string; kind?: 'audio' | 'video' };
    const room = roomOf(ctx, String(body.ride_id));
    const identity = body.identity ?? String(OTHER_PARTY_ID);
    if (body.action === 'join') {
      room.set(identity, { identity, audio: false, video: false });
      relay(room, identity, 'participant_connected', { identity });
    } else if (body.action === 'publish') {
      // Publishing without a prior join adds the party without a `participant_connected` notice; a
      // test that needs that notice must join first.
      const party = room.get(identity) ?? { identity, audio: false, video: false };
      room.set(identity, party);
      const kind = body.kind ?? 'audio';
      party[kind] = true;
      relay(room, identity, 'track_published', { identity, kind });
    } else if (body.action === 'leave') {
      room.delete(identity);
      relay(room, identity, 'participant_disconnected', { identity });
    }
    // An unknown action changes nothing and still answers with the current identities.
    return { ok: true, participants: [...room.keys()] };
  });
  // Copies the plain fields only, which keeps the live socket object out of the JSON reply.
  app.get('/__control/media-room/:rideId', async (request) => {
    const { rideId } = request.params as { rideId: string };
    return [...roomOf(ctx, rideId).values()].map((p) => ({ identity: p.identity, audio: p.audio, video: p.video }));
  });
}

export function register(ctx: FakeContext): void {
  registerChat(ctx);
  registerCalls(ctx);
}
