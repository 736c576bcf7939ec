// Browsers that can vibrate get a short pulse; every pulse is recorded for tests.
import type { HapticKind, Haptics } from './types.ts';

/**
 * Durations in milliseconds, passed straight to the browser's vibrate call.
 */
const PULSE_MS: Record<HapticKind, number> = { light: 10, medium: 20, heavy: 40, selection: 5, vibrate: 300 };

export const hapticsControl = {
  pulses: [] as HapticKind[],
  reset(): void {
    // Swaps in a new array, so a reference taken earlier keeps the old entries.
    this.pulses = [];
  },
};

function pulse(kind: HapticKind): Promise<void> {
  hapticsControl.pulses.push(kind);
  // The kind is recorded before this check, so a browser without vibration still leaves an entry
  // and the call still resolves.
  if (typeof navigator.vibrate === 'function') navigator.vibrate(PULSE_MS[kind]);
  return Promise.resolve();
}

export function createWebHaptics(): Haptics {
  return {
    light: () => pulse('light'),
    medium: () => pulse('medium'),
    heavy: () => pulse('heavy'),
    selection: () => pulse('selection'),
    vibrate: () => pulse('vibrate'),
  };
}
