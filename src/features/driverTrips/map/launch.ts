// The launch or maintenance target that the backend's flags describe. The trip map keeps it in its
// state for a later notice; nothing draws it yet.
import { isFlagOn } from '../../../services/FeatureFlags.ts';
import { launchCountdownOf, LAUNCH_RULES } from '../../../services/launchCountdown.ts';

export function launchFromFeatures(flags: Record<string, unknown>, nowMs: number) {
  const features = Object.fromEntries(Object.entries(flags).map(([key, value]) => [key, isFlagOn(value)]));
  const launch = launchCountdownOf(flags, nowMs, LAUNCH_RULES.driverMap);
  return { features, launchDate: launch.target, launchTitle: launch.title ?? '', launchMessage: launch.message ?? '' };
}
