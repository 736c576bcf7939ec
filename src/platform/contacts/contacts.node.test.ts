/*
 * Checks the phone's contact picker against a fake native channel: one open chooser at a time,
 * reopening after an answer or a failure, and the filtering of malformed replies. Promises settled
 * by hand keep a chooser open for as long as a test needs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Reply = { name?: unknown; phone?: unknown };
const channel = { pickContact: vi.fn<() => Promise<Reply>>() };

vi.mock('@capacitor/core', () => ({ registerPlugin: () => channel }));

/**
 * Imported here rather than at the top because loading the module calls `registerPlugin`, which
 * needs `channel` to be initialised already.
 */
const { createDeviceContactPicker } = await import('./device.ts');

/** A native answer that the test gives when it chooses. */
function pendingAnswer() {
  // The promise executor runs synchronously, so `settle` is assigned before the function returns.
  let settle!: { resolve(reply: Reply): void; reject(error: Error): void };
  const answer = new Promise<Reply>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { answer, settle };
}

// Also discards one-time replies that an earlier test queued but did not use.
beforeEach(() => channel.pickContact.mockReset());

describe('the phone contact chooser', () => {
  it('refuses a second pick while one is open, and the first still gets its own answer', async () => {
    const first = pendingAnswer();
    channel.pickContact.mockReturnValueOnce(first.answer);
    const picker = createDeviceContactPicker();
    const picking = picker.pickContact();
    await expect(picker.pickContact()).rejects.toThrow('A contact chooser is already open');
    // The refused pick must not reach the native side, so the count stays at one.
    expect(channel.pickContact).toHaveBeenCalledTimes(1);
    first.settle.resolve({ name: 'Rudo Moyo', phone: '+263771234567' });
    await expect(picking).resolves.toEqual({ name: 'Rudo Moyo', phone: '+263771234567' });
  });

  it.each([
    ['answered', (s: ReturnType<typeof pendingAnswer>['settle']) => s.resolve({})],
    ['failed', (s: ReturnType<typeof pendingAnswer>['settle']) => s.reject(new Error('Contact read failed'))],
  ])('opens again once the first pick has %s', async (_how, finish) => {
    const first = pendingAnswer();
    channel.pickContact.mockReturnValueOnce(first.answer).mockResolvedValueOnce({ phone: '0772000111' });
    const picker = createDeviceContactPicker();
    // Turns a rejection into a plain value, so the failed case can be awaited below like the
    // answered one.
    const picking = picker.pickContact().catch((error: unknown) => error);
    finish(first.settle);
    await picking;
    await expect(picker.pickContact()).resolves.toEqual({ phone: '0772000111' });
  });

  it.each([
    [{}, undefined],
    [{ name: 42, phone: null }, undefined],
    [{ name: 'Tendai' }, { name: 'Tendai' }],
  ])('reads the reply %j as %j', async (reply, expected) => {
    channel.pickContact.mockResolvedValueOnce(reply);
    await expect(createDeviceContactPicker().pickContact()).resolves.toEqual(expected);
  });
});
