// The splash's and the restricted check's services carry the resources' types: the settings as
// one FeatureFlags, the user as a checked UserRecord; a raw map where those are due does not compile.
import { describe, expect, it } from 'vitest';
import { FeatureFlags } from '../../services/FeatureFlags.ts';
import type { StatusCheckDeps } from '../restricted/restrictedCheck.ts';
import type { MainNavigationDeps } from '../navigation/MainNavigationController.ts';
import type { SplashDeps } from './splashDeps.ts';

describe('the settings handed to the splash', () => {
  it('are read by the same FeatureFlags the store made', async () => {
    const deps: Pick<SplashDeps, 'fetchFeatures'> = { fetchFeatures: async () => new FeatureFlags({ force_update_enabled: '1', min_supported_build: 120 }) };
    const flags = await deps.fetchFeatures();
    expect(flags?.forceUpdateEnabled).toBe(true);
    expect(flags?.minSupportedBuild).toBe(120);
  });
});

// Checked by the type checker only.
export function portsRefuseRawReplies(): void {
  const splash: Partial<SplashDeps> = {
    // @ts-expect-error the settings come as FeatureFlags, never as the reply's map
    fetchFeatures: async () => ({ force_update_enabled: true }),
    // @ts-expect-error the user record's fields have their types
    fetchUser: async () => ({ id: 4, email: 5 }),
  };
  const restricted: Partial<StatusCheckDeps> = {
    // @ts-expect-error the user record's fields have their types
    fetchUser: async () => ({ role: ['driver'] }),
    // @ts-expect-error the sign-in answers the write's reply map
    signInWithIdToken: async () => 'token',
  };
  const navigation: MainNavigationDeps = {
    // @ts-expect-error the hang report answers the write's reply map
    reportHang: async () => undefined,
  };
  void [splash, restricted, navigation];
}
