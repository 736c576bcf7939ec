/*
 * Exercises the path from a driver's application to the finished handover over real HTTP, against
 * one backend started for the whole suite. Before each test the control routes reset the state and
 * seed an owner, two drivers and two open vehicles, so no test depends on what another left
 * behind. Tokens stand for the seeded users, and one vehicle passes through the routes step by
 * step. The second test is a strict sequence: each call relies on the status the previous one
 * stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../server.ts';

let backend: FakeBackend;

// Port 0 lets the operating system pick a free port, so requests must be built from `backend.url`
// and not from a fixed address.
beforeAll(async () => {
  backend = await startFakeBackend({ port: 0 });
});
afterAll(async () => {
  await backend.close();
});

const post = (body: unknown): RequestInit => ({ method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
/**
 * Leaving out `body` sends a GET, while an empty object still sends a POST. The `headers` key
 * comes after the spread and replaces the headers made by `post`, which is why the content type is
 * repeated.
 */
const api = async (path: string, token: string, body?: unknown) => {
  const response = await fetch(`${backend.url}/api/v1/${path}`, { ...(body === undefined ? {} : post(body)), headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) } });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
};

// The seed alone would not give a fresh start: it adds users by token without removing others, and
// its `applications` reach only the shared list. The reset therefore has to come first.
beforeEach(async () => {
  await fetch(`${backend.url}/__control/reset`, post({}));
  await fetch(`${backend.url}/__control/fleet`, post({
    users: [
      { token: 'owner', user: { id: 7, role: 'investor', name: 'Nyasha Ncube' } },
      { token: 'driver', user: { id: 17, role: 'driver', name: 'Farai Dube', phone_number: '+263771234567', driver_kyc_status: 'approved' } },
      { token: 'newcomer', user: { id: 18, role: 'driver', name: 'Rudo', driver_kyc_status: 'pending' } },
    ],
    vehicles: [
      { id: 5, owner_id: 7, status: 'approved', make: 'Honda', model: 'Fit', is_open_for_drivers: true },
      { id: 6, owner_id: 7, status: 'approved', make: 'Toyota', model: 'Aqua', is_open_for_drivers: true, is_quorvanta_fleet: true },
    ],
    applications: [],
  }));
});

describe('fleet drivers of the stand-in', () => {
  it('lists open vehicles by filter with the caller\'s application, and refuses a second pending one', async () => {
    // Both vehicles are approved, open and without a driver, so only the `is_quorvanta_fleet` flag
    // separates them: 5 lacks it and counts as partner, 6 has it.
    expect(((await api('fleet-listings?filter=partner', 'driver')).body.data as { id: number }[]).map((v) => v.id)).toEqual([5]);
    expect(((await api('fleet-listings?filter=quorvanta', 'driver')).body.data as { id: number }[]).map((v) => v.id)).toEqual([6]);
    expect((await api('vehicles/5/apply', 'driver', { notes: 'Weekdays' })).status).toBe(200);
    expect((await api('vehicles/5/apply', 'driver', { notes: 'Again' })).status).toBe(422);
    const [listing] = (await api('fleet-listings?filter=partner', 'driver')).body.data as Record<string, unknown>[];
    // The seeded vehicle carries only `owner_id: 7`, so the owner's name here comes from the
    // lookup among the seeded users.
    expect(listing).toMatchObject({ has_applied: true, application_status: 'pending', owner: { name: 'Nyasha Ncube' } });
    // Other owners' vehicles open to drivers are no part of the driver's own list.
    expect((await api('vehicles', 'driver')).body.data).toEqual([]);
    expect(((await api('vehicles', 'owner')).body.data as { id: number }[]).map((v) => v.id)).toEqual([5, 6]);
    // The KYC check runs before the vehicle and duplicate checks, so the other driver's pending
    // application has no influence on this answer.
    expect(await api('vehicles/5/apply', 'newcomer', { notes: '' })).toEqual({ status: 403, body: { message: 'Identity verification (KYC) must be approved before applying.' } });
  });

  it('the owner assigns the applicant, the handover completes once, and decided applications are refused', async () => {
    await api('vehicles/5/apply', 'driver', { notes: '' });
    // Reading the id back through the owner's route also shows that the application went into the
    // list which that owner reads.
    const [application] = (await api('investor/driver-applications?status=all', 'owner')).body.data as { id: number }[];
    expect((await api('vehicles/5/assign-driver', 'driver', { driver_id: 17, application_id: application!.id })).status).toBe(403);
    expect((await api('vehicles/5/assign-driver', 'owner', { driver_id: 17, application_id: application!.id })).status).toBe(200);
    // The assignment set the application to approved, and only a pending one can still be
    // rejected.
    expect((await api(`vehicles/5/applications/${application!.id}/reject`, 'owner', {})).status).toBe(422);
    const [vehicle] = (await api('vehicles?role=investor', 'owner')).body.data as Record<string, unknown>[];
    expect(vehicle).toMatchObject({ driver_id: 17, handover_status: 'pending', driver: { id: 17, name: 'Farai Dube' } });
    // Vehicle 5 is assigned to driver 17, so 18 is refused and the handover stays pending for the
    // next call.
    expect((await api('vehicles/5/handover', 'owner', { driver_id: '18' })).status).toBe(403);
    expect(await api('vehicles/5/handover', 'owner', { driver_id: '17' })).toEqual({ status: 200, body: { status: 'success' } });
    // The driver still matches after completion, so the answer is 422 for the finished handover
    // and not 403 for a wrong driver.
    expect((await api('vehicles/5/handover', 'owner', { driver_id: '17' })).status).toBe(422);
    expect((await api('vehicles/5/unassign-driver', 'owner', {})).status).toBe(200);
    expect((await api('vehicles/5/unassign-driver', 'owner', {})).status).toBe(422);
  });
});
