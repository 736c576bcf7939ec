// Crash reports to the backend's "crash-logs": a plain URL-encoded form with none of the
// client's auth headers, so it still works when the session or the client itself is broken.
import { config } from '../config.ts';
import { deviceInfo } from '../platform/deviceInfo/index.ts';
import { http } from '../platform/http/index.ts';
import { errorText } from '../platform/crashReporter/common.ts';

export const CRASH_REPORT_TIMEOUT_MS = 5000;

export async function deviceInfoText(): Promise<string> {
  try {
    const facts = await deviceInfo.device();
    return `Platform: ${facts.platform} ${facts.osVersion}`;
  } catch {
    return 'Platform: unknown';
  }
}

async function send(error: unknown, stack: string): Promise<void> {
  const form = { error: errorText(error), stack_trace: stack, device_info: await deviceInfoText() };
  await http.postForm(`${config.apiBaseUrl}crash-logs`, form, CRASH_REPORT_TIMEOUT_MS);
}

/** Sends one report in its own task; returns at once and never throws. */
export function _reportCrashToAdmin(error: unknown, stack: string | undefined): void {
  queueMicrotask(() => {
    send(error, stack ?? '').catch(() => undefined);
  });
}
