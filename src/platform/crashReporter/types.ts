export interface CrashRecord {
  error: string;
  stack: string;
  /** "framework" for errors raised while rendering, "platform" for uncaught asynchronous ones. */
  source: 'framework' | 'platform';
  at: number;
}

/** The cloud crash reporter: it stores and uploads by itself; the app only hands it errors. */
export interface CrashReporter {
  recordError(error: unknown, stack: string, source: CrashRecord['source']): void;
  /** What was recorded in this run (the web reporter keeps it; the device one keeps what it can). */
  readonly records: readonly CrashRecord[];
}
