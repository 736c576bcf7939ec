/*
 * Drives `QrScannerController` through fakes for the camera, haptics, dialogs, handover call and
 * closing, with a clock moved by hand. `setup` records what the controller does in arrays, and
 * each test opens the camera, presents codes, settles the pending answers and compares those
 * arrays. The camera must be opened first, because codes have nowhere to go until the fake scanner
 * has started. After an answer is settled, `nextTurn` lets the controller's waiting code run
 * before anything is checked.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../core/clock.ts';
import type { RouteArgs } from '../../../core/navigator.ts';
import type { BarcodeScanner, ScanOptions } from '../../../platform/barcodeScanner/index.ts';
import { CameraUnavailableError } from '../../../platform/barcodeScanner/index.ts';
import { withoutRepeats } from '../../../platform/barcodeScanner/repeats.ts';
import { writeReply } from '../../../services/api/replyMap.ts';
import { readRouteArgs } from '../../../services/routes.ts';
import { QrScannerController, type ScannerUi } from './QrScannerController.ts';
import { nextTurn } from '../../../test/turns.ts';

type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void };
/**
 * Lets a test decide when, or whether, an answer arrives. The promise runs its callback at once,
 * so both functions are set before they are returned.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}


/**
 * Starts the controller but leaves `openCamera` to the test. With `camera` false the fake scanner
 * throws before it keeps `onCodes`, so presented codes are dropped.
 */
function setup(args: RouteArgs, { camera = true }: { camera?: boolean } = {}) {
  const clock = new ManualClock();
  let onCodes: ScanOptions['onCodes'] | undefined;
  const rawScanner: BarcodeScanner = {
    start: async (options) => {
      if (!camera) throw new CameraUnavailableError('refused');
      onCodes = options.onCodes;
      return { stop: async () => undefined, setTorch: async () => undefined, switchCamera: async () => undefined };
    },
  };
  const pulses: string[] = [];
  const events: string[] = [];
  // Each opening adds an entry, so index 1 is the second dialog of its kind. An answer of
  // undefined stands for a tap outside the dialog.
  const dialogs: { unrecognised: Deferred<'cancel' | 'again' | undefined>[]; timedOut: Deferred<'cancel' | 'retry' | undefined>[] } = { unrecognised: [], timedOut: [] };
  const ui: ScannerUi = {
    unrecognised: (text) => {
      events.push(`unrecognised:${text}`);
      const d = deferred<'cancel' | 'again' | undefined>();
      dialogs.unrecognised.push(d);
      return d.promise;
    },
    timedOut: () => {
      events.push('timedOut');
      const d = deferred<'cancel' | 'retry' | undefined>();
      dialogs.timedOut.push(d);
      return d.promise;
    },
    progress: () => {
      events.push('progress');
      // Closing is recorded too, so the tests can check that the progress overlay goes before the
      // result is shown.
      return () => events.push('progress closed');
    },
    handoverSucceeded: () => events.push('success'),
    handoverFailed: (message) => events.push(`failed:${message}`),
  };
  const handovers: { vehicleId: string; driverId: string; reply: Deferred<unknown> }[] = [];
  const closed: (string | undefined)[] = [];
  // The fake scanner is wrapped in `withoutRepeats`, so tests that scan again after a re-arm
  // present a different pass; the same one could be held back as a repeat.
  const controller = new QrScannerController(
    readRouteArgs('/qr-scanner', args),
    {
      scanner: withoutRepeats(rawScanner),
      haptics: {
        medium: async () => void pulses.push('medium'),
        vibrate: async () => void pulses.push('vibrate'),
      },
      handover: (vehicleId, driverId) => {
        const reply = deferred<unknown>();
        handovers.push({ vehicleId, driverId, reply });
        // Passing the fake answer through `writeReply` lets a test resolve with a refusing body
        // and still see the handover fail.
        return writeReply(reply.promise);
      },
      ui,
      close: (result) => void closed.push(result),
    },
    clock,
  );
  controller.start();
  // The codes of one call arrive together, as one detection.
  const present = async (...codes: string[]) => {
    onCodes?.(codes);
    await nextTurn();
  };
  return { clock, controller, present, pulses, events, dialogs, handovers, closed };
}

describe('QrScannerController', () => {
  it('return-code mode closes with the trimmed text after a medium tap', async () => {
    const t = setup({ mode: 'return_code' });
    await t.controller.openCamera(null);
    await t.present('  DRIVER_17 ', 'OTHER');
    // Of two codes in one detection the first is used, and its surrounding spaces are removed.
    expect(t.closed).toEqual(['DRIVER_17']);
    expect(t.pulses).toEqual(['medium']);
    // The time-out was cancelled with the scan.
    t.clock.advance(60_000);
    expect(t.events).toEqual([]);
  });

  it('a pass posts the handover; success closes with the pass and reports it', async () => {
    const t = setup({ vehicleId: 5 });
    await t.controller.openCamera(null);
    await t.present('DRIVER_17');
    // The vehicle id 5 reaches the call as text, and the driver id is the pass without its
    // "DRIVER_" prefix.
    expect(t.handovers.map((h) => [h.vehicleId, h.driverId])).toEqual([['5', '17']]);
    expect(t.events).toEqual(['progress']);
    t.handovers[0]!.reply.resolve({ status: 'success' });
    await nextTurn();
    expect(t.events).toEqual(['progress', 'progress closed', 'success']);
    expect(t.closed).toEqual(['DRIVER_17']);
  });

  it('a refused handover re-arms 2 s later; codes before that are ignored', async () => {
    const t = setup({ vehicleId: 5 });
    await t.controller.openCamera(null);
    await t.present('DRIVER_17');
    t.handovers[0]!.reply.reject(new Error('Driver is not assigned to this vehicle.'));
    await nextTurn();
    expect(t.events).toEqual(['progress', 'progress closed', 'failed:This driver is not authorized for this vehicle: Driver is not assigned to this vehicle.']);
    // One millisecond short of the 2,000 that re-arm detection.
    t.clock.advance(1_999);
    await t.present('DRIVER_18');
    expect(t.handovers).toHaveLength(1);
    t.clock.advance(1);
    await t.present('DRIVER_19');
    // 18 is missing for good: a code seen during the pause is dropped, not kept for later.
    expect(t.handovers.map((h) => h.driverId)).toEqual(['17', '19']);
    expect(t.closed).toEqual([]);
  });

  it.each([
    [{ success: false, message: 'Driver is not assigned to this vehicle.' }, 'Driver is not assigned to this vehicle.'],
    [{ status: 'failed' }, 'The request was not accepted.'],
  ])('a handover refused with 200 (%j) fails and stays open', async (reply, words) => {
    const t = setup({ vehicleId: 5 });
    await t.controller.openCamera(null);
    await t.present('DRIVER_17');
    // The promise resolves here, unlike in the test before, so the refusal has to be read from the
    // body.
    t.handovers[0]!.reply.resolve(reply);
    await nextTurn();
    expect(t.events).toEqual(['progress', 'progress closed', `failed:This driver is not authorized for this vehicle: ${words}`]);
    expect(t.closed).toEqual([]);
  });

  it('15 s without an answer fails as a time-out; the late answer changes nothing', async () => {
    const t = setup({ vehicleId: 5 });
    await t.controller.openCamera(null);
    await t.present('DRIVER_17');
    // 14,999 ms leaves the call pending with only the progress shown; the next millisecond makes
    // 15,000 and fails it.
    t.clock.advance(14_999);
    await nextTurn();
    expect(t.events).toEqual(['progress']);
    t.clock.advance(1);
    await nextTurn();
    expect(t.events.at(-1)).toBe('failed:This driver is not authorized for this vehicle: API not responded in time');
    // The failure has already been reported, so this success must neither close the screen nor
    // report a second result.
    t.handovers[0]!.reply.resolve({ status: 'success' });
    await nextTurn();
    expect(t.closed).toEqual([]);
    expect(t.events).not.toContain('success');
  });

  it('handover mode without a vehicle sends nothing and re-arms after 2 s', async () => {
    const t = setup({});
    await t.controller.openCamera(null);
    await t.present('DRIVER_17');
    expect(t.handovers).toEqual([]);
    expect(t.events).toEqual(['failed:No vehicle was chosen for this handover.']);
    // Detection is paused even though nothing was sent, which keeps a pass held before the camera
    // from repeating the message at once.
    expect(t.controller.isProcessing).toBe(true);
    t.clock.advance(2_000);
    expect(t.controller.isProcessing).toBe(false);
  });

  it('an unrecognised code vibrates, and "Scan Again" re-arms after 400 ms', async () => {
    const t = setup({ vehicleId: 5 });
    await t.controller.openCamera(null);
    // Lower case on purpose: the prefix must match exactly, so this is no pass.
    await t.present('driver_17');
    expect(t.pulses).toEqual(['medium', 'vibrate']);
    expect(t.events).toEqual(['unrecognised:driver_17']);
    t.dialogs.unrecognised[0]!.resolve('again');
    await nextTurn();
    t.clock.advance(399);
    await t.present('DRIVER_17');
    expect(t.handovers).toEqual([]);
    t.clock.advance(1);
    await t.present('DRIVER_18');
    expect(t.handovers.map((h) => h.driverId)).toEqual(['18']);
  });

  it('"Cancel" in the unrecognised dialog closes without a result; a tap outside keeps detection paused', async () => {
    const t = setup({ vehicleId: 5 });
    await t.controller.openCamera(null);
    await t.present('hello');
    t.dialogs.unrecognised[0]!.resolve(undefined);
    await nextTurn();
    // Long enough for both the 400 ms re-arm and the 30 s time-out, so neither was started by the
    // tap outside.
    t.clock.advance(60_000);
    await t.present('DRIVER_17');
    expect(t.handovers).toEqual([]);
    expect(t.events).toEqual(['unrecognised:hello']);
    // A fresh controller is needed, because the first one stays paused.
    const u = setup({ vehicleId: 5 });
    await u.controller.openCamera(null);
    await u.present('hello');
    u.dialogs.unrecognised[0]!.resolve('cancel');
    await nextTurn();
    expect(u.closed).toEqual([undefined]);
  });

  it('30 s without a code opens the time-out dialog; "Retry" re-arms and restarts it', async () => {
    const t = setup({ vehicleId: 5 });
    await t.controller.openCamera(null);
    // A blank code counts as no code: it raises no dialog and does not stop the 30 s from running
    // out.
    await t.present('   ');
    t.clock.advance(29_999);
    expect(t.events).toEqual([]);
    t.clock.advance(1);
    await nextTurn();
    expect(t.events).toEqual(['timedOut']);
    // A valid pass is ignored while the time-out dialog is open.
    await t.present('DRIVER_17');
    expect(t.handovers).toEqual([]);
    t.dialogs.timedOut[0]!.resolve('retry');
    await nextTurn();
    // "Retry" grants a full 30 s again, counted from the answer.
    t.clock.advance(30_000);
    await nextTurn();
    expect(t.events).toEqual(['timedOut', 'timedOut']);
    t.dialogs.timedOut[1]!.resolve('cancel');
    await nextTurn();
    expect(t.closed).toEqual([undefined]);
  });

  it('a held code reaches the screen once', async () => {
    const t = setup({ vehicleId: 5 });
    await t.controller.openCamera(null);
    await t.present('hello');
    t.dialogs.unrecognised[0]!.resolve('again');
    await nextTurn();
    // Waits out the re-arm, so the pause cannot be what keeps the next two codes away.
    t.clock.advance(400);
    await t.present('hello');
    await t.present('hello');
    expect(t.events).toEqual(['unrecognised:hello']);
    expect(t.pulses).toEqual(['medium', 'vibrate']);
  });

  it('without a camera no time-out starts', async () => {
    const t = setup({ vehicleId: 5 }, { camera: false });
    // The refused camera ends up in the state; `openCamera` itself does not reject.
    await t.controller.openCamera(null);
    expect(t.controller.state.camera).toBe('unavailable');
    t.clock.advance(60_000);
    expect(t.events).toEqual([]);
  });

  it('after the screen has gone a pending handover shows nothing', async () => {
    const t = setup({ vehicleId: 5 });
    await t.controller.openCamera(null);
    await t.present('DRIVER_17');
    t.controller.dispose();
    // Checked without waiting a turn: disposing closes the progress overlay at once.
    expect(t.events).toEqual(['progress', 'progress closed']);
    t.handovers[0]!.reply.resolve({});
    await nextTurn();
    // Passes the 15 s and 30 s limits, so a timer left running would show up in the events.
    t.clock.advance(60_000);
    expect(t.events).toEqual(['progress', 'progress closed']);
    expect(t.closed).toEqual([]);
  });
});
