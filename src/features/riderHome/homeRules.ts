// The rider home's own rules: the launch countdown's target and texts, the unread count of the
// local notification log. Pure, so the tables in homeRules.node.test.ts pin them.
import { isFlagOn } from '../../services/FeatureFlags.ts';
import { launchCountdownOf, LAUNCH_RULES } from '../../services/launchCountdown.ts';
import { isRecord } from '../../services/readers.ts';

export { FALLBACK_LAUNCH_MS, hiddenLaunchTarget } from '../../services/launchCountdown.ts';

export const DEFAULT_LAUNCH_TITLE = 'Official Launch Countdown 🚀';
export const DEFAULT_LAUNCH_MESSAGE =
  'Quorvanta is launching soon! Get ready for the premier ride-hailing and logistics platform across Zimbabwe.';

/** Every key kept; its value reduced to on or off by the shared flag test. */
export function reduceFlags(reply: unknown): Record<string, boolean> {
  if (!isRecord(reply)) return {};
  return Object.fromEntries(Object.entries(reply).map(([key, value]) => [key, isFlagOn(value)]));
}

/** The countdown's target after a features reply (a map), as epoch milliseconds. */
export function launchTargetOf(reply: Record<string, unknown>, now: number): number {
  return launchCountdownOf(reply, now, LAUNCH_RULES.riderHome).target;
}

/** The countdown's title and message after a reply; each keeps its value when the reply has none. */
export function launchTextsOf(
  reply: Record<string, unknown>,
  current: { title: string; message: string },
): { title: string; message: string } {
  const texts = launchCountdownOf(reply, 0, LAUNCH_RULES.riderHome);
  return { title: texts.title ?? current.title, message: texts.message ?? current.message };
}

/** Entries of the local log that are maps whose "is_read" is false or absent; undefined when the log is not a list. */
export function unreadCountOf(log: unknown): number | undefined {
  if (!Array.isArray(log)) return undefined;
  return log.filter((entry) => isRecord(entry) && (entry.is_read === false || entry.is_read === undefined || entry.is_read === null))
    .length;
}

/** The countdown shows while at least one whole second is left. */
export function isCountdownShown(remainingMs: number): boolean {
  return remainingMs >= 1000;
}

/** The home always serves the rider; its own option is the active one. */
export const HOME_ROLE = 'rider';
