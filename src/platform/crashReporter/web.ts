/*
 * Keeps the browser's crash records in memory and logs them with their source.
 */
import { log } from '../../core/log.ts';
import { createRecordingReporter } from './common.ts';
import type { CrashReporter } from './types.ts';

export function createWebCrashReporter(): CrashReporter {
  return createRecordingReporter((record) => {
    log('Crash').error(`(${record.source}) ${record.error}`);
  });
}
