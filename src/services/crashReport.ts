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

/** Sends one report and settles within the time limit; every failure is dropped, the reply is not read. */
export async function sendCrashReport(error: unknown, stack: string): Promise<void> {
  try {
    const form = { error: errorText(error), stack_trace: stack, device_info: await deviceInfoText() };
    await http.postForm(`${config.apiBaseUrl}crash-logs`, form, CRASH_REPORT_TIMEOUT_MS);
  } catch {
    // No connection, a time-out or an error status: the report is lost, the app goes on.
  }
}

/** Sends one report in its own task; returns at once and never throws. */
export function _reportCrashToAdmin(error: unknown, stack: string | undefined): void {
  queueMicrotask(() => void sendCrashReport(error, stack ?? ''));
}
