/*
 * Gives each error to the platform's crash reporter and to the app's own crash report, with the
 * same stack text. Errors from React's root callbacks are recorded as 'framework', those caught on
 * the window as 'platform'. Installing the window listeners returns the function that removes
 * them.
 */
import { crashReporter } from '../platform/crashReporter/index.ts';
import { _reportCrashToAdmin } from '../services/crashReport.ts';

function stackOf(error: unknown, fallback?: string): string {
  // Anything can be thrown, so a value without a stack falls back to React's component stack where
  // there is one.
  if (error instanceof Error && error.stack) return error.stack;
  return fallback ?? '';
}

/** Errors the UI reports while rendering (React's root error callbacks). */
export function reportFrameworkError(error: unknown, componentStack?: string): void {
  const stack = stackOf(error, componentStack);
  crashReporter.recordError(error, stack, 'framework');
  _reportCrashToAdmin(error, stack);
}

/** Uncaught asynchronous errors: reported, then marked handled so the app goes on. */
export function installPlatformErrorHandler(target: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    // `event.error` can be null, as for a script from another origin; the message is then reported
    // instead.
    const error: unknown = event.error ?? event.message;
    const stack = stackOf(error);
    crashReporter.recordError(error, stack, 'platform');
    _reportCrashToAdmin(error, stack);
    event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    const stack = stackOf(event.reason);
    crashReporter.recordError(event.reason, stack, 'platform');
    _reportCrashToAdmin(event.reason, stack);
    event.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
