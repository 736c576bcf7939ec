// The signed-in user's record and the backend's settings, held once for every screen (`store`).
// `cachedUser()` / `cachedFeatures()` read the cached copies; `refreshUser()` / `refreshFeatures()`
// send GET "user" / "features" at the moment the caller asks and never answer from the cache.
// Besides the session's end (session.ts), this module is the only writer of the cached profile
// ("user_profile"): a reply that is no user record never replaces it.
import { CacheKeys } from './storageKeys.ts';
import { Store } from '../core/store.ts';
import { FeaturesApi } from './api/features.ts';
import { UserApi } from './api/user.ts';
import { FeatureFlags } from './FeatureFlags.ts';
import { keepShared } from './sharedCache.ts';
import type { JsonRecord } from './readers.ts';
import { onSessionChanged } from './session.ts';
import { UserProfile } from './UserProfile.ts';
import { databaseCache, type CachePort } from './cachePort.ts';
import type { UserRecord } from './records/userRecord.ts';

export interface CurrentUserState {
  /** The signed-in user's record; undefined until one is read or when none is kept. */
  user: UserProfile | undefined;
  /** The backend's settings last read; undefined until any are read. */
  features: FeatureFlags | undefined;
}

/** Where the store reads and keeps: the response cache and the two backend calls. */
export interface CurrentUserSources {
  cache: CachePort;
  fetchUser(): Promise<UserRecord>;
  /** GET "features", read once into the settings; undefined when the reply is no map. */
  fetchFeatures(): Promise<FeatureFlags | undefined>;
}

const defaultSources: CurrentUserSources = {
  cache: databaseCache,
  fetchUser: () => UserApi.fetchUser(),
  fetchFeatures: () => FeaturesApi.fetch(),
};

export class CurrentUser {
  readonly store = new Store<CurrentUserState>({ user: undefined, features: undefined });
  private readonly sources: CurrentUserSources;

  constructor(sources: Partial<CurrentUserSources> = {}) {
    this.sources = { ...defaultSources, ...sources };
  }

  get user(): UserProfile | undefined {
    return this.store.getState().user;
  }

  get features(): FeatureFlags | undefined {
    return this.store.getState().features;
  }

  /** The cached record (undefined when none is kept); observers see it too. */
  async cachedUser(): Promise<UserProfile | undefined> {
    const cached = await UserProfile.cached(this.sources.cache);
    this.store.patch({ user: cached });
    return cached;
  }

  /**
   * GET "user" now. A reply that reads as a user record becomes the cached profile and the
   * store's record; the record comes back (the empty record for a reply that is none), and a
   * failed call fails the same way.
   */
  async refreshUser(): Promise<UserRecord> {
    const reply = await this.sources.fetchUser();
    await this.keep(reply);
    return reply;
  }

  /**
   * GET "user" without keeping the reply: for the start, which decides on the reply itself and
   * keeps it with `keep()` without waiting for the database to open.
   */
  fetchUserUnkept(): Promise<UserRecord> {
    return this.sources.fetchUser();
  }

  /** Keeps a reply that reads as a user record (an update's reply, a sign-in's user); answers whether it did. */
  async keep(reply: unknown): Promise<boolean> {
    if (!(await UserProfile.store(reply, this.sources.cache))) return false;
    this.store.patch({ user: new UserProfile(reply as JsonRecord) });
    return true;
  }

  /** Changes fields of the kept record; without a kept record nothing is written. */
  async update(fields: JsonRecord): Promise<void> {
    await UserProfile.update(fields, this.sources.cache);
    await this.cachedUser();
  }

  /** Nobody's record: a sign-in of a new session and a role change start from none. */
  async clear(): Promise<void> {
    await UserProfile.clear(this.sources.cache);
    this.store.patch({ user: undefined });
  }

  /** The cached settings; undefined when none are cached or the copy is no map. */
  async cachedFeatures(): Promise<FeatureFlags | undefined> {
    const cached = FeatureFlags.fromReply(await this.sources.cache.get(CacheKeys.appFeatures));
    if (cached && !this.features) this.store.patch({ features: cached });
    return cached;
  }

  /**
   * GET "features" now, never a cached copy, so a changed setting reaches the caller. A map
   * becomes the store's settings and, unless `keep` is false (the splash reads without caching),
   * the cached copy. Undefined when the reply is no map; a failed call fails the same way.
   */
  async refreshFeatures(options: { keep?: boolean } = {}): Promise<FeatureFlags | undefined> {
    const flags = await this.sources.fetchFeatures();
    if (flags) {
      if (options.keep !== false) await keepShared(this.sources.cache, 'features', flags.raw);
      this.store.patch({ features: flags });
    }
    return flags;
  }

  /** Drops what is held in memory (another session may start); the session clears the cache itself. */
  forget(): void {
    this.store.patch({ user: undefined });
  }
}

/** The app's one instance; screens take it as a default and tests hand in their own. */
export const currentUser = new CurrentUser();

onSessionChanged(() => currentUser.forget());
