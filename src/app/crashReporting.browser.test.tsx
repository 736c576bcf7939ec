/*
 * Follows errors from where they arise to where they are reported: a component that throws under a
 * React root, an unhandled rejection on the window, and direct calls to the sender. The backend
 * control shows what arrived and can also delay, drop or refuse the report. Sending must not hold
 * up or fail the caller, whatever the backend does.
 */
import { describe, expect, it } from 'vitest';
import { createRoot } from 'react-dom/client';
import { backend } from '../test/backendControl.ts';
import { waitFor } from '../test/render.tsx';
import { crashReporter } from '../platform/crashReporter/index.ts';
import { installPlatformErrorHandler, reportFrameworkError } from './errorHandlers.ts';
import { PageErrorBoundary } from './ErrorBoundary.tsx';
import { _reportCrashToAdmin, CRASH_REPORT_TIMEOUT_MS, sendCrashReport } from '../services/crashReport.ts';

function Broken(): never {
  throw new Error('render exploded');
}

describe('crash reporting', () => {
  it('sends an error thrown while rendering to the reporter and to "crash-logs" as one bare form POST', async () => {
    // The reporter's records are shared by the whole module, so only those added after this point
    // are compared.
    const before = crashReporter.records.length;
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container, {
      onCaughtError: (error, info) => reportFrameworkError(error, info.componentStack),
    });
    root.render(
      <PageErrorBoundary>
        <Broken />
      </PageErrorBoundary>,
    );
    const [log] = await waitFor(async () => {
      const logs = await backend.crashLogs();
      // Gives false until exactly one log has arrived, which keeps the wait going.
      return logs.length === 1 && logs;
    });
    expect(log?.error).toContain('render exploded');
    expect(log?.stack_trace).toContain('Broken');
    expect(log?.device_info).toMatch(/^Platform: web /);
    expect(crashReporter.records.slice(before).map((r) => r.source)).toEqual(['framework']);
    expect(container.textContent).toContain('Something went wrong');
    const [request] = await backend.requests('crash-logs');
    expect(request?.headers['content-type']).toContain('application/x-www-form-urlencoded');
    // The report must go out without the session's headers.
    for (const header of ['authorization', 'x-api-key', 'x-active-role', 'x-authorization']) {
      expect(request?.headers[header]).toBeUndefined();
    }
    root.unmount();
    container.remove();
  });

  it('reports an uncaught rejection and marks it handled', async () => {
    const stop = installPlatformErrorHandler();
    // The promise given is a resolved one, so the test causes no real unhandled rejection of its
    // own; the handler reads only `reason`. Without `cancelable`, preventDefault would have no
    // effect and defaultPrevented would stay false.
    const event = new PromiseRejectionEvent('unhandledrejection', {
      promise: Promise.resolve(),
      reason: new Error('async fault'),
      cancelable: true,
    });
    window.dispatchEvent(event);
    stop();
    expect(event.defaultPrevented).toBe(true);
    await waitFor(async () => (await backend.crashLogs()).length === 1);
    expect((await backend.crashLogs())[0]?.error).toContain('async fault');
  });

  it('returns at once, and gives up silently within the time limit when the backend does not answer', async () => {
    // Two delayed replies, one for each of the two calls below, both 3000 ms longer than the
    // limit.
    await backend.script({ method: 'POST', path: 'crash-logs', status: 200, delayMs: CRASH_REPORT_TIMEOUT_MS + 3000, times: 2 });
    const started = Date.now();
    expect(() => _reportCrashToAdmin(new Error('x'), 'stack')).not.toThrow();
    expect(Date.now() - started).toBeLessThan(50);
    await expect(sendCrashReport(new Error('slow'), 'stack')).resolves.toBeUndefined();
    const elapsed = Date.now() - started;
    expect(elapsed).toBeGreaterThanOrEqual(CRASH_REPORT_TIMEOUT_MS - 100);
    // The upper bound lies 1500 ms past the limit, well before the reply due at 3000 ms past it,
    // so a sender that waited for the answer would fail here.
    expect(elapsed).toBeLessThan(CRASH_REPORT_TIMEOUT_MS + 1500);
  });

  it.each([
    ['a dropped connection', { destroy: true, status: 0 }],
    ['an error status', { status: 500, body: { error: 'boom' } }],
  ])('drops %s without a trace', async (_label, reply) => {
    await backend.script({ method: 'POST', path: 'crash-logs', ...reply });
    await expect(sendCrashReport(new Error('lost'), 'stack')).resolves.toBeUndefined();
  });
});
