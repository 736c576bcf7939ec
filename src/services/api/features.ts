// The backend's settings and switches (GET "features"), read one way everywhere: `FeatureFlags`
// reads the reply; the one settings store (`currentUser`) keeps it and its cached copy.
import { Api } from '../Api.ts';
import { FeatureFlags } from '../FeatureFlags.ts';

export const FeaturesApi = {
  /** GET "features" from the network, never the cache: a changed setting must reach the caller. Failures are the backend client's errors. */
  fetch: async (): Promise<FeatureFlags | undefined> => FeatureFlags.fromReply(await Api.callGetApi('features')),
};
