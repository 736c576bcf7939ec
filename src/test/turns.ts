// Waiting in tests: one turn of the event loop, or until a condition holds. No DOM, no services,
// so node and browser tests alike take them from here.

/**
 * Resolves on a later turn of the event loop (after `ms`, 0 by default): every continuation already
 * queued as a microtask, however long its chain, has run by then. Under fake timers it never
 * resolves by itself.
 */
export const nextTurn = (ms = 0): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Waits until `check` (sync or async) stops throwing and gives a value other than false, undefined
 * or null; returns that value. Fails with the check's last error, or a timeout, after `timeoutMs`.
 */
export async function waitFor<T>(
  check: () => T | Promise<T>,
  timeoutMs = 8000,
): Promise<Exclude<T, false | undefined | null>> {
  const started = Date.now();
  let lastError: unknown;
  while (Date.now() - started < timeoutMs) {
    try {
      const result = await check();
      if (result !== false && result !== undefined && result !== null) return result as Exclude<T, false | undefined | null>;
    } catch (error) {
      lastError = error;
    }
    await nextTurn(20);
  }
  throw lastError instanceof Error ? lastError : new Error('waitFor timed out');
}
