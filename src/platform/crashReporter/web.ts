import { createRecordingReporter } from './common.ts';
import type { CrashReporter } from './types.ts';

export function createWebCrashReporter(): CrashReporter {
  return createRecordingReporter((record) => {
    console.error(`[Quorvanta Crash] (${record.source}) ${record.error}`);
  });
}
