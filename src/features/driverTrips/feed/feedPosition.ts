// The position the feed reports: the last known fix, else a quick low-accuracy one, given up
// after 2 s. Any failure gives no position; the feed loads without it.
import { geolocation, lastKnownPosition } from '../../../platform/geolocation/index.ts';

export const QUICK_FIX_TIMEOUT_MS = 2000;

export async function lastKnownOrQuickPosition(): Promise<{ lat: number; lng: number } | undefined> {
  try {
    const fix = lastKnownPosition() ?? (await geolocation.getCurrentPosition({ highAccuracy: false, timeoutMs: QUICK_FIX_TIMEOUT_MS }));
    return { lat: fix.latitude, lng: fix.longitude };
  } catch {
    return undefined;
  }
}
