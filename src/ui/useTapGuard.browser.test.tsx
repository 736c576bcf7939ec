/*
 * Checks that one tap means one write while a reply is pending. Replies are promises the test
 * resolves by hand, so it decides how long a write stays in flight, and `data-busy` exposes the
 * guard's state to the assertions.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { InFlight } from '../core/inFlight.ts';
import { doubleTap } from '../test/doubleTap.ts';
import { mount } from '../test/render.tsx';
import { useTapGuard } from './useTapGuard.ts';

/**
 * The promise executor runs synchronously, so `resolve` is already assigned when it is returned.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Without a `flight` each button guards only itself; passing the same one makes buttons block each
 * other.
 */
function SendButton({ label, send, flight }: { label: string; send: () => Promise<void>; flight?: InFlight }) {
  const once = useTapGuard(flight);
  return (
    <button type="button" data-busy={once.busy} onClick={() => void once.run(send)}>
      {label}
    </button>
  );
}

describe('useTapGuard', () => {
  it('a double tap sends once; the button reads busy until the write ends, then sends again', async () => {
    let reply = deferred();
    let sent = 0;
    const send = () => {
      sent += 1;
      return reply.promise;
    };
    await mount(<SendButton label="Pay" send={send} />);
    const button = page.getByRole('button', { name: 'Pay' });
    doubleTap(button);
    expect(sent).toBe(1);
    await expect.element(button).toHaveAttribute('data-busy', 'true');
    reply.resolve();
    await expect.element(button).toHaveAttribute('data-busy', 'false');
    // `send` reads `reply` when called, so the next write gets this new pending promise instead of
    // the settled one.
    reply = deferred();
    doubleTap(button);
    expect(sent).toBe(2);
    reply.resolve();
  });

  it('two buttons that share one flight guard one action', async () => {
    const reply = deferred();
    let sent = 0;
    const send = () => {
      sent += 1;
      return reply.promise;
    };
    const flight = new InFlight();
    await mount(
      <>
        <SendButton label="Accept A" send={send} flight={flight} />
        <SendButton label="Accept B" send={send} flight={flight} />
      </>,
    );
    // Direct DOM clicks run back to back, so the second lands while the first write is still
    // pending.
    (page.getByRole('button', { name: 'Accept A' }).element() as HTMLElement).click();
    (page.getByRole('button', { name: 'Accept B' }).element() as HTMLElement).click();
    expect(sent).toBe(1);
    await expect.element(page.getByRole('button', { name: 'Accept B' })).toHaveAttribute('data-busy', 'true');
    reply.resolve();
    await expect.element(page.getByRole('button', { name: 'Accept B' })).toHaveAttribute('data-busy', 'false');
  });
});
