import { describe, expect, it } from 'vitest';
import { _assignDriverDirectly, _rejectDriverApplication, _unassignDriver, type ApplicationsDeps, type FleetPort } from './applicationActions.ts';
import type { JsonRecord } from '../../../services/readers.ts';
import { writeReply } from '../../../services/api/replyMap.ts';
import { nextTurn } from '../../../test/turns.ts';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup() {
  const events: string[] = [];
  let keys: string[] = [];
  const fleet = {
    alive: true,
    get state() {
      return { assigningKeys: keys } as unknown as FleetPort['state'];
    },
    setAssigning(key: string, busy: boolean) {
      keys = busy ? [...keys, key] : keys.filter((k) => k !== key);
      events.push(`${busy ? '+' : '-'}${key}`);
    },
    fetchFleetData: async () => void events.push('reload'),
  };
  const calls: unknown[][] = [];
  const reply = deferred<JsonRecord>();
  const deps: ApplicationsDeps = {
    api: {
      assignDriver: (...args) => (calls.push(['assign', ...args]), writeReply(reply.promise)),
      rejectApplication: (...args) => (calls.push(['reject', ...args]), writeReply(reply.promise)),
      unassignDriver: (...args) => (calls.push(['unassign', ...args]), writeReply(reply.promise)),
    },
    ui: {
      approving: () => {
        events.push('dialog');
        return () => events.push('dialog closed');
      },
      notice: (text, tone) => void events.push(`${tone}: ${text}`),
    },
  };
  return { fleet: fleet as FleetPort & { alive: boolean }, deps, events, calls, reply };
}

describe('_assignDriverDirectly', () => {
  it('a double tap sends one approval; the dialog closes before the message, then the fleet reloads', async () => {
    const t = setup();
    void _assignDriverDirectly(t.fleet, { vehicleId: 5, applicantId: 17, applicationId: 9 }, t.deps);
    void _assignDriverDirectly(t.fleet, { vehicleId: 5, applicantId: 17, applicationId: 9 }, t.deps);
    expect(t.calls).toEqual([['assign', 5, 17, 9]]);
    t.reply.resolve({});
    await nextTurn();
    expect(t.events).toEqual([
      '+assign_5_17',
      'dialog',
      'dialog closed',
      'green: Driver approved and assigned successfully! Handover is pending QR scan. ✔',
      'reload',
      '-assign_5_17',
    ]);
  });

  it.each([
    [{ vehicleId: undefined, applicantId: 17, applicationId: 9 }],
    [{ vehicleId: 5, applicantId: undefined, applicationId: 9 }],
  ])('refuses %j without sending', async (ids) => {
    const t = setup();
    await _assignDriverDirectly(t.fleet, ids, t.deps);
    expect(t.calls).toEqual([]);
    expect(t.events).toEqual(['red: Assignment error: Missing vehicle or driver ID.']);
  });

  it('a refusal closes the dialog, names the error and frees the pair', async () => {
    const t = setup();
    const done = _assignDriverDirectly(t.fleet, { vehicleId: 5, applicantId: 17, applicationId: undefined }, t.deps);
    t.reply.reject(new Error('This application was already approved.'));
    await done;
    expect(t.events).toEqual(['+assign_5_17', 'dialog', 'dialog closed', 'darkRed: Assignment failed: This application was already approved.', '-assign_5_17']);
    expect(t.calls).toEqual([['assign', 5, 17, undefined]]);
  });

  it('after the screen has gone, only the dialog closes', async () => {
    const t = setup();
    const done = _assignDriverDirectly(t.fleet, { vehicleId: 5, applicantId: 17, applicationId: 9 }, t.deps);
    t.fleet.alive = false;
    t.reply.resolve({});
    await done;
    expect(t.events).toEqual(['+assign_5_17', 'dialog', 'dialog closed']);
  });
});

describe('decline and unassign', () => {
  it.each([
    ['decline', (t: ReturnType<typeof setup>) => _rejectDriverApplication(t.fleet, 5, 9, t.deps), ['reject', 5, 9], 'grey: Application declined.', 'darkRed: Failed to decline application: Nope'],
    ['unassign', (t: ReturnType<typeof setup>) => _unassignDriver(t.fleet, 5, t.deps), ['unassign', 5], 'green: Driver unassigned successfully. Vehicle is now open for new drivers.', 'darkRed: Connection error: Nope'],
  ])('%s: success reloads, failure says why', async (_name, run, call, success, failure) => {
    const ok = setup();
    const done = run(ok);
    ok.reply.resolve({});
    await done;
    expect(ok.calls).toEqual([call]);
    expect(ok.events).toEqual([success, 'reload']);
    const bad = setup();
    const failed = run(bad);
    bad.reply.reject(new Error('Nope'));
    await failed;
    expect(bad.events).toEqual([failure]);
  });
});

describe('a refusal answered with 200', () => {
  type Run = (t: ReturnType<typeof setup>) => Promise<void>;
  const assign: Run = (t) => _assignDriverDirectly(t.fleet, { vehicleId: 5, applicantId: 17, applicationId: 9 }, t.deps);
  const decline: Run = (t) => _rejectDriverApplication(t.fleet, 5, 9, t.deps);
  const unassign: Run = (t) => _unassignDriver(t.fleet, 5, t.deps);
  it.each([
    ['approve', assign, { success: false, message: 'Driver already assigned to another vehicle' }, 'darkRed: Assignment failed: Driver already assigned to another vehicle'],
    ['approve', assign, { status: 'error' }, 'darkRed: Assignment failed: The request was not accepted.'],
    ['decline', decline, { status: 'failed', error: 'Application not found' }, 'darkRed: Failed to decline application: Application not found'],
    ['unassign', unassign, { success: false, message: 'Vehicle is on a trip' }, 'darkRed: Connection error: Vehicle is on a trip'],
  ])('%s refused with 200 shows the failure in its words and does not reload', async (_name, run, reply, failure) => {
    const t = setup();
    const done = run(t);
    t.reply.resolve(reply);
    await done;
    expect(t.events.filter((e) => !/^[-+]assign|^dialog/.test(e))).toEqual([failure]);
  });
});
