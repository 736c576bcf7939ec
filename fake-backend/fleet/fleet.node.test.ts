/*
 * Checks the owner's vehicle actions, the vehicle and application lists and the document analysis
 * over real HTTP, against one backend started for the suite. Each test begins with a reset and a
 * seed of two users and three vehicles, whose owners differ so that both permitted and refused
 * callers can be tried. Requests act as the owner unless another token is passed. Within a test
 * the order matters, since later calls observe what earlier ones changed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../server.ts';

let backend: FakeBackend;

beforeAll(async () => {
  backend = await startFakeBackend({ port: 0 });
});
afterAll(async () => {
  await backend.close();
});

/**
 * Headers from `init` are merged after the authorization, so the content type set by `post`
 * survives and only the token has to be chosen.
 */
const api = (path: string, init: RequestInit = {}, token = 'owner') =>
  fetch(`${backend.url}/api/v1/${path}`, { ...init, headers: { Authorization: `Bearer ${token}`, ...(init.headers ?? {}) } });
const post = (body: unknown): RequestInit => ({ method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
const control = (path: string, body: unknown) =>
  fetch(`${backend.url}/__control/${path}`, post(body));

// Vehicle 1 is owned by 71 and driven by 512, vehicle 2 is owned by 512, and vehicle 3 belongs to
// 99, who is not seeded as a user. The tests rely on this difference between owning and driving.
beforeEach(async () => {
  await control('reset', {});
  await control('fleet', {
    users: [
      { token: 'owner', user: { id: 71, role: 'investor' } },
      { token: 'driver', user: { id: 512, role: 'driver' } },
    ],
    vehicles: [
      { id: 1, owner_id: 71, status: 'approved', make: 'Toyota', driver: { id: 512, name: 'Tatenda' } },
      { id: 2, owner_id: 512, status: 'pending', make: 'Honda', enrolled_as_role: 'driver' },
      { id: 3, owner_id: 99, status: 'approved', make: 'Nissan' },
    ],
    applications: [{ id: 9, status: 'pending', vehicle_id: 1 }],
  });
});

describe('fleet of the stand-in', () => {
  it('answers "vehicles?role=" with what the caller owns or drives, and "vehicles" with the whole list', async () => {
    const ids = async (path: string, token: string) => ((await (await api(path, {}, token)).json()) as { data: { id: number }[] }).data.map((v) => v.id);
    expect(await ids('vehicles?role=investor', 'owner')).toEqual([1]);
    // The driver gets vehicle 1 because they drive it and vehicle 2 because they own it.
    expect(await ids('vehicles?role=driver', 'driver')).toEqual([1, 2]);
    expect(await ids('vehicles', 'owner')).toEqual([1, 2, 3]);
    // The seed writes applications to the shared list, so getting row 9 back shows that this
    // owner's request reads that list and not one kept for a persona.
    expect(await (await api('investor/driver-applications?status=all')).json()).toEqual({ data: [{ id: 9, status: 'pending', vehicle_id: 1 }] });
  });

  it('refuses writes on another owner\'s vehicle and says a gone vehicle is gone', async () => {
    expect((await api('vehicles/3', { method: 'DELETE' })).status).toBe(403);
    // User 512 drives vehicle 1 but does not own it, and driving gives no right to change its
    // settings.
    expect((await api('vehicles/1/toggle-replacement', post({}), 'driver')).status).toBe(403);
    expect((await api('vehicles/1', { method: 'DELETE' })).status).toBe(200);
    // The row has left the list, so the lookup fails before ownership is considered and the answer
    // is 404, not 403.
    const gone = await api('vehicles/1', { method: 'DELETE' });
    expect([gone.status, await gone.json()]).toEqual([404, { message: 'No query results for model [Vehicle].' }]);
  });

  it('checks the hire rate, the status before a personal activation, and flips the replacement listing', async () => {
    // A rate of '0' is refused only while the vehicle is offered for hire. The next call switches
    // hire off, so its empty rate is accepted.
    expect((await api('vehicles/1/toggle-hire', post({ is_for_hire: true, hire_daily_rate: '0', hire_terms: 'both' }))).status).toBe(422);
    expect((await api('vehicles/1/toggle-hire', post({ is_for_hire: false, hire_daily_rate: '', hire_terms: 'both' }))).status).toBe(200);
    // The driver owns vehicle 2, so the ownership check passes and the 422 comes from its
    // 'pending' status.
    expect((await api('vehicles/2/activate-personal', post({}), 'driver')).status).toBe(422);
    // The seed has no replacement flag, which counts as off, so the first toggle gives 1 and the
    // second 0.
    expect(await (await api('vehicles/1/toggle-replacement', post({}))).json()).toEqual({ accept_replacement_applications: 1 });
    expect(await (await api('vehicles/1/toggle-replacement', post({}))).json()).toEqual({ accept_replacement_applications: 0 });
  });

  it('creates pending vehicles in the caller\'s role, refuses a plate it holds, and sends an update back to review', async () => {
    // The explicit headers replace those from `post`, hence the repeated content type.
    // `ai_auto_approved` is sent to show that it has no effect: the vehicle is still created as
    // pending.
    const created = await api('vehicles', { ...post({ make: 'Honda', model: 'Fit', license_plate: 'AGB 4521', ai_auto_approved: '1' }), headers: { 'Content-Type': 'application/json', 'X-Active-Role': 'driver' } }, 'driver');
    const body = (await created.json()) as { data: Record<string, unknown> };
    expect([created.status, body.data.status, body.data.enrolled_as_role, body.data.owner_id]).toEqual([201, 'pending', 'driver', 512]);
    // The plate differs from the first one only in case, and plates are compared in upper case, so
    // it counts as taken.
    const again = await api('vehicles', post({ make: 'Honda', license_plate: 'agb 4521' }), 'driver');
    expect([again.status, await again.json()]).toEqual([422, { message: 'The license plate has already been taken.' }]);
    expect((await api('vehicles/1', post({ _method: 'PUT', color: 'Red' }), 'driver')).status).toBe(403);
    // Vehicle 1 was seeded as approved, so 'pending' in the answer comes from the update itself.
    const updated = await api('vehicles/1', post({ _method: 'PUT', color: 'Red' }));
    expect(((await updated.json()) as { data: Record<string, unknown> }).data).toMatchObject({ status: 'pending', color: 'Red' });
  });

  it('answers the registration-book analysis as the control sets it', async () => {
    const scan = () => api('user/analyze-vehicle-doc', post({ doc_type: 'vehicle_registration' }));
    expect(((await (await scan()).json()) as { status: string }).status).toBe('success');
    // The outer `status` is the HTTP code, while the one inside `reply` is part of the body. A
    // failed analysis can therefore arrive with code 200.
    await control('fleet/scan', { reply: { status: 'error', message: 'Blurred image' }, status: 200 });
    expect(await (await scan()).json()).toEqual({ status: 'error', message: 'Blurred image' });
  });
});
