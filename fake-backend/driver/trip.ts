// The driver's trip actions on a stored ride: start (with the pickup PIN when the service asks for
// one), cancel, complete (refused while a digital payment is unsettled; the end and a cancellation
// reach the rider as "ride_status_changed") and the withdrawal of an offer; scripted payment
// statuses, one per status poll; the O'mari one-time code.
import type { FakeContext } from '../server.ts';
import { API_PREFIX } from '../server.ts';
import { bag, type Json } from '../state.ts';
import { openRideOf } from './feed.ts';
import { assignDriverDirectly, rideBag, storeRide } from '../rides/rides.ts';
import { noteTripEarning } from './dashboard.ts';
import { onRideAction } from '../rides/rideActions.ts';

declare module '../state.ts' {
  interface Bags {
    driverTrip: TripStore;
  }
}

const TRIP_ACTIONS = new Set(['update_status', 'cancel', 'accept']);
/** The code the stand-in's O'mari accepts. */
export const OMARI_TEST_CODE = '123456';

interface TripStore {
  /** ride id -> the "payment_status" values the next polls find, first first. */
  statusScripts: Map<string, { status: string; reason?: string }[]>;
}

function pinRequired(ride: Record<string, Json>): boolean {
  const category = ride.service_category;
  const value = typeof category === 'object' && category !== null && !Array.isArray(category) ? category.requires_security_pin : undefined;
  return value === true || value === 1 || value === 'true';
}

function settled(ride: Record<string, Json>): boolean {
  const method = String(ride.payment_method ?? 'cash').toLowerCase();
  const status = String(ride.payment_status ?? 'pending').toLowerCase();
  return method === 'cash' || status === 'paid' || status === 'completed';
}

export function register(ctx: FakeContext): void {
  const { app, state } = ctx;
  const store = () => bag(state, 'driverTrip', () => ({ statusScripts: new Map() }));
  const rideOf = (id: string) => rideBag(state).rides.get(id);

  // A poll of the ride finds the next scripted payment status.
  onRideAction(ctx, 'read', ({ id }) => {
    const stored = rideOf(id);
    const next = store().statusScripts.get(id)?.shift();
    if (stored && next) {
      stored.ride = { ...stored.ride, payment_status: next.status };
      if (next.reason !== undefined) stored.ride.payment_failure_reason = next.reason;
      else delete stored.ride.payment_failure_reason;
    }
  });

  onRideAction(ctx, 'action', ({ request, reply, id, body }) => {
    const stored = rideOf(id);
    if (typeof body.action !== 'string' || !TRIP_ACTIONS.has(body.action)) return undefined;
    if (body.action === 'accept') {
      // A request the ride store or the open feed holds is assigned to the caller; any other
      // falls through to the ride route's own accept.
      const open = stored ?? (openRideOf(state, id) ? storeRide(state, { ...openRideOf(state, id)! }, String(openRideOf(state, id)!.rider_id ?? '')) : undefined);
      if (!open) return undefined;
      const user = ctx.requireUser(request, reply);
      if (!user) return reply;
      const taken = open.ride.driver_id !== undefined && open.ride.driver_id !== null && String(open.ride.driver_id) !== String(user.id);
      if (taken || open.ride.status === 'cancelled') return reply.code(422).send({ message: 'This ride was already taken.' });
      // A rider's posted request is theirs to hear about; a feed sample has no rider to tell.
      if (open.posted === true) assignDriverDirectly(ctx, open, user, body.vehicle_id ?? null);
      else open.ride = { ...open.ride, status: 'accepted', driver_id: user.id ?? null, vehicle_id: body.vehicle_id ?? null };
      return reply.send({ success: true, message: 'Ride accepted successfully.', data: open.ride });
    }
    if (!ctx.requireUser(request, reply)) return reply;
    if (!stored) return reply.code(404).send({ message: 'Ride not found.' });
    if (body.action === 'cancel') {
      stored.ride = { ...stored.ride, status: 'cancelled' };
      return reply.send({ success: true, message: 'Offer withdrawn.' });
    }
    const status = String(body.status ?? '');
    if (status === 'ongoing') {
      const expected = String(stored.ride.security_pin ?? '');
      if (pinRequired(stored.ride) && String(body.pickup_pin ?? '') !== expected) {
        return reply.code(422).send({ message: 'Invalid pickup PIN.' });
      }
    }
    if (status === 'completed' && !settled(stored.ride)) {
      return reply.code(422).send({ message: 'Payment not yet confirmed by the gateway.' });
    }
    const finished = status === 'completed' && stored.ride.status !== 'completed';
    const cancelled = status === 'cancelled' && stored.ride.status !== 'cancelled';
    stored.ride = {
      ...stored.ride,
      status,
      ...(body.reason !== undefined ? { cancellation_reason: body.reason } : {}),
      ...(finished ? { completed_at: new Date().toISOString() } : {}),
    };
    // The fare is the driver's revenue of the day as soon as the trip ends.
    if (finished) noteTripEarning(ctx, stored.ride.driver_id ?? null, Number(stored.ride.accepted_fare ?? stored.ride.offered_fare ?? stored.ride.fare));
    // The rider's side follows the trip's end: their map resets and offers the rating, their home reloads.
    if (finished || cancelled) {
      const rideId = stored.ride.id ?? null;
      ctx.emitToUser(stored.owner, 'notification', {
        notification: finished ? { title: 'Trip completed', body: 'You have arrived. Please rate your trip.' } : { title: 'Trip cancelled', body: 'Your driver cancelled the trip.' },
        payload: { type: 'ride_status_changed', ride_id: rideId, status, ...(cancelled && body.reason !== undefined ? { reason: body.reason } : {}) },
      });
    }
    return reply.send({ success: true, message: `Ride ${status}.`, data: stored.ride });
  });

  app.post(`${API_PREFIX}rides/:id/omari/confirm`, async (request, reply) => {
    const { id } = request.params as { id: string };
    const body = (request.body ?? {}) as Record<string, Json>;
    if (String(body.otp ?? '') !== OMARI_TEST_CODE) return reply.code(422).send({ message: 'The OTP code is not valid.' });
    const stored = rideOf(id);
    if (stored) stored.ride = { ...stored.ride, payment_status: 'paid' };
    return { success: true, message: "O'mari payment received. Thank you!" };
  });

  /** {statuses: [{status, reason?}, ...]}: what the next GET "rides/:id" polls find, one each. */
  app.post('/__control/rides/:id/payment-statuses', async (request) => {
    const { id } = request.params as { id: string };
    const { statuses } = (request.body ?? {}) as { statuses: { status: string; reason?: string }[] };
    store().statusScripts.set(id, [...statuses]);
    return { ok: true };
  });
}
