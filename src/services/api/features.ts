// The backend's settings and switches (GET "features"), read one way everywhere: `FeatureFlags`
// reads the reply, and the whole object is kept in the cache under "app_features".
import { FeatureFlags } from '../FeatureFlags.ts';

export const FeaturesApi = {
  /** The network read, never the cache: a changed setting must reach the caller. */
  fetch: (): Promise<FeatureFlags | undefined> => FeatureFlags.fetch(),
  /** The network read, kept whole in the cache for the next start. */
  fetchAndCache: (): Promise<FeatureFlags | undefined> => FeatureFlags.fetchAndCache(),
  /** The cached flags, all off when none are cached. */
  cached: (): Promise<FeatureFlags> => FeatureFlags.cached(),
};
