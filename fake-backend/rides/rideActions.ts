// The rides module owns "rides/:id" and "rides/:id/cancel"; other areas take part in them only
// through this list. The driver's feed, the driver's trip, the dashboard's scheduled rides and push's
// ghost-ride report each add a handler at start-up, and the ride route runs them in the order they
// were added (the order of fake-backend/modules.ts) before its own switch: the first to answer ends
// the request, as a hook that answers would.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { FakeContext } from '../server.ts';
import type { Json } from '../state.ts';

/**
 * Where a handler takes part: "read" is GET "rides/:id" (it may move the stored ride on but never
 * answers), "action" is POST "rides/:id" with its "action" field, "cancel" is POST "rides/:id/cancel".
 */
export type RideActionKind = 'read' | 'action' | 'cancel';

export interface RideActionCall {
  request: FastifyRequest;
  reply: FastifyReply;
  /** The ride id of the path. */
  id: string;
  /** The request body when it is a map, else empty. */
  body: Record<string, Json>;
}

/**
 * Answers the request and gives the reply back, or gives undefined to leave it to the next. It runs
 * at once, without waiting: a fastify reply is a thenable, so a promise of one settles as nothing,
 * and the route could no longer tell that the request was answered.
 */
export type RideActionHandler = (call: RideActionCall) => FastifyReply | undefined;
/** A handler of GET "rides/:id": it sees the request and leaves the answer to the ride route. */
export type RideReadHandler = (call: RideActionCall) => void;

interface RideActions {
  read: RideReadHandler[];
  action: RideActionHandler[];
  cancel: RideActionHandler[];
}

// One list per server: the route table builds a server for each module, and tests may run several.
const registries = new WeakMap<FastifyInstance, RideActions>();

function actionsOf(app: FastifyInstance): RideActions {
  let actions = registries.get(app);
  if (!actions) {
    actions = { read: [], action: [], cancel: [] };
    registries.set(app, actions);
  }
  return actions;
}

export function onRideAction(ctx: FakeContext, kind: 'read', handler: RideReadHandler): void;
export function onRideAction(ctx: FakeContext, kind: 'action' | 'cancel', handler: RideActionHandler): void;
export function onRideAction(ctx: FakeContext, kind: RideActionKind, handler: RideActionHandler | RideReadHandler): void {
  if (kind === 'read') actionsOf(ctx.app).read.push(handler as RideReadHandler);
  else actionsOf(ctx.app)[kind].push(handler as RideActionHandler);
}

/** Runs the GET "rides/:id" handlers; the ride route answers afterwards. */
export function runRideReads(ctx: FakeContext, call: RideActionCall): void {
  for (const handler of actionsOf(ctx.app).read) handler(call);
}

/**
 * Runs the handlers of one kind in order; true once one of them has answered, and the route then
 * sends nothing more. The answer is told as a flag, never as the reply itself: awaiting a fastify
 * reply (a thenable) gives nothing, and the route would answer a second time.
 */
export function runRideActions(ctx: FakeContext, kind: 'action' | 'cancel', call: RideActionCall): boolean {
  for (const handler of actionsOf(ctx.app)[kind]) {
    // A reply given back, or one already sent, is the answer (with an onSend hook the sending may
    // finish only later, so the given-back reply is what tells).
    if (handler(call) !== undefined || call.reply.sent) return true;
  }
  return false;
}
