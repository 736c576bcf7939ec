// The launch or maintenance target that the backend's flags describe. The trip map keeps it in its
// state for a later notice; nothing draws it yet.
import { parseISO } from 'date-fns';
import { isFlagOn } from '../../../services/FeatureFlags.ts';
import { asText } from '../../../services/readers.ts';

const DAY_MS = 86_400_000;
const FORTNIGHT_MS = 1_209_600_000;

function futureDate(value: unknown, nowMs: number): number | undefined {
  const text = asText(value).trim();
  if (text === '') return undefined;
  const time = parseISO(text).getTime();
  return Number.isFinite(time) && time > nowMs ? time : undefined;
}

export function launchFromFeatures(flags: Record<string, unknown>, nowMs: number) {
  const features = Object.fromEntries(Object.entries(flags).map(([key, value]) => [key, isFlagOn(value)]));
  const active = features.maintenance_mode === true || features.launch_mode === true;
  const date = futureDate(flags.launch_date, nowMs) ?? futureDate(flags.maintenance_end_time, nowMs);
  return {
    features,
    launchDate: active ? (date ?? nowMs + FORTNIGHT_MS) : nowMs - DAY_MS,
    launchTitle: asText(flags.launch_title) || asText(flags.maintenance_title),
    launchMessage: asText(flags.launch_message) || asText(flags.maintenance_message),
  };
}
