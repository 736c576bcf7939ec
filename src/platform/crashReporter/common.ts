/*
 * Turns whatever was thrown into readable text and keeps it in a bounded list, then hands the
 * finished record to the callback for logging.
 */
import type { CrashRecord, CrashReporter } from './types.ts';

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  try {
    // `JSON.stringify(undefined)` gives undefined, so `String` supplies the text.
    return typeof error === 'string' ? error : JSON.stringify(error) ?? String(error);
  } catch {
    // Reached for values such as cyclic objects, which JSON cannot express.
    return String(error);
  }
}

/** Keeps the last records in memory and logs them; both implementations start from it. */
export function createRecordingReporter(onRecord: (record: CrashRecord) => void): CrashReporter {
  const records: CrashRecord[] = [];
  return {
    records,
    recordError(error, stack, source) {
      const record: CrashRecord = { error: errorText(error), stack, source, at: Date.now() };
      records.push(record);
      // The 51st record pushes out the oldest.
      if (records.length > 50) records.shift();
      onRecord(record);
    },
  };
}
