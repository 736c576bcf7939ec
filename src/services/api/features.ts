// The backend's settings and switches (GET "features"), read one way everywhere: `FeatureFlags`
// reads the reply; the one settings store (`currentUser`) keeps it and its cached copy.
import { FeatureFlags } from '../FeatureFlags.ts';

export const FeaturesApi = {
  /** The network read, never the cache: a changed setting must reach the caller. */
  fetch: (): Promise<FeatureFlags | undefined> => FeatureFlags.fetch(),
};
