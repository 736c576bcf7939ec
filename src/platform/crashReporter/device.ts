import { log } from '../../core/log.ts';
import { createRecordingReporter } from './common.ts';
import type { CrashReporter } from './types.ts';

// No maintained Crashlytics plugin for Capacitor 8 ships with this build: on the phone the
// errors are kept for this run and written to the device log, where adb logcat shows them.
export function createDeviceCrashReporter(): CrashReporter {
  return createRecordingReporter((record) => {
    log('Crash').error(`(${record.source}, not uploaded: no crash reporter plugin) ${record.error}`);
  });
}
