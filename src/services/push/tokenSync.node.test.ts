/*
 * Runs syncToken against in-memory dependencies and checks what reaches the backend, the offline
 * queue and the store. setUp turns scripted token answers, stored values, a post error and a
 * version into a fresh set of dependencies, and records the posts, queued writes and token
 * requests it sees. Tests about delays install fake timers before the sync starts, then advance
 * the clock by hand, since the injected wait is a plain setTimeout. The others run on real timers,
 * because a token that arrives at once never needs a delay to end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchDataException, UnAuthorizedException } from '../AppException.ts';
import { syncToken, type TokenSyncDeps } from './tokenSync.ts';

/**
 * null is an answer without a token, which is retried; 'never' is a promise that stays pending, so
 * just the time limit can end that try.
 */
type Answer = string | null | 'never';

function setUp(options: { answers?: Answer[]; store?: Record<string, string>; postError?: Error; version?: string | Error }) {
  const store = new Map(Object.entries(options.store ?? {}));
  const answers = [...(options.answers ?? ['tok-1'])];
  const posts: { data: Record<string, unknown> }[] = [];
  const queued: { path: string; payload: Record<string, unknown> }[] = [];
  let tokenRequests = 0;
  const deps: TokenSyncDeps = {
    getToken: () => {
      tokenRequests += 1;
      // Answers are used up in order, but the last one stays and repeats: [null] answers null to
      // every request, and the default 'tok-1' also serves a second sync.
      const answer = answers.length > 1 ? answers.shift()! : answers[0]!;
      return answer === 'never' ? new Promise(() => undefined) : Promise.resolve(answer);
    },
    readStore: (key) => store.get(key),
    writeStore: async (key, value) => {
      store.set(key, value);
    },
    appVersion: async () => {
      if (options.version instanceof Error) throw options.version;
      // An empty version passes through ?? unchanged, so the empty-version case reaches the code
      // under test instead of becoming '3.1.0'.
      return options.version ?? '3.1.0';
    },
    post: async (data) => {
      posts.push({ data });
      if (options.postError) throw options.postError;
      return { success: true };
    },
    enqueue: async (path, payload) => {
      queued.push({ path, payload });
    },
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
  return { deps, store, posts, queued, tokenRequests: () => tokenRequests };
}

/**
 * The value doubles as the text the logging test searches for, so changing it here means changing
 * that pattern too.
 */
const signedIn = { api_token: 'secret' };

// Restored here rather than at the end of a test, so a failed assertion cannot leave fake timers
// on for the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('syncToken', () => {
  it('posts the token once with the platform and version, then stores what the backend accepted', async () => {
    const t = setUp({ store: signedIn });
    await syncToken(t.deps);
    expect(t.posts).toEqual([
      { data: { fcm_token: 'tok-1', device_type: 'android', app_version: '3.1.0' } },
    ]);
    expect(t.store.get('last_synced_fcm_token')).toBe('tok-1');
    expect(t.store.get('last_synced_platform')).toBe('android');
    // The second run reads the token and platform the first one stored and stops before posting.
    await syncToken(t.deps);
    expect(t.posts).toHaveLength(1);
  });

  it.each([
    ['nobody is signed in', {}, ['tok-1']],
    ['the token is empty', signedIn, ['']],
    ['the backend already has it', { ...signedIn, last_synced_fcm_token: 'tok-1', last_synced_platform: 'android' }, ['tok-1']],
  ] as const)('skips when %s', async (_name, store, answers) => {
    const t = setUp({ store, answers: [...answers] });
    await syncToken(t.deps);
    expect(t.posts).toEqual([]);
    expect(t.queued).toEqual([]);
    // The token is asked for before the store is read, so even a signed-out run makes one request.
    // An empty token also counts as an answer and is not retried.
    expect(t.tokenRequests()).toBe(1);
  });

  it('posts again when the same token was stored for another platform', async () => {
    const t = setUp({ store: { ...signedIn, last_synced_fcm_token: 'tok-1', last_synced_platform: 'ios' } });
    await syncToken(t.deps);
    expect(t.posts).toHaveLength(1);
  });

  it.each([
    ['cannot be read', new Error('no plugin')],
    ['is empty', ''],
  ])('sends the fallback version when the platform version %s', async (_name, version) => {
    const t = setUp({ store: signedIn, version });
    await syncToken(t.deps);
    expect(t.posts[0]?.data.app_version).toBe('2.4.11');
  });

  it.each([
    ['an UnAuthorizedException', new UnAuthorizedException('Unauthenticated.')],
    ['an error whose text says UnAuthorized', new Error('UnAuthorized: token expired')],
  ])('drops a refusal given as %s: not retried, not queued, not stored', async (_name, error) => {
    const t = setUp({ store: signedIn, postError: error });
    await syncToken(t.deps);
    expect(t.posts).toHaveLength(1);
    // Not storing the token matters as much as not queueing it: the next sync then posts it again.
    expect(t.queued).toEqual([]);
    expect(t.store.has('last_synced_fcm_token')).toBe(false);
  });

  it('queues any other failure once, with the same path and body', async () => {
    const t = setUp({ store: signedIn, postError: new FetchDataException('No Internet connection') });
    await syncToken(t.deps);
    expect(t.queued).toEqual([
      { path: 'user/fcm-token', payload: { fcm_token: 'tok-1', device_type: 'android', app_version: '3.1.0' } },
    ]);
    expect(t.store.has('last_synced_fcm_token')).toBe(false);
  });

  it('ends after the first try when the messaging service does not answer within 5 seconds', async () => {
    vi.useFakeTimers();
    const t = setUp({ store: signedIn, answers: ['never'] });
    const run = syncToken(t.deps);
    // The limit's rejection leaves the retry loop altogether, so no 2-second delay follows and the
    // request count stays at one.
    await vi.advanceTimersByTimeAsync(5000);
    await run;
    expect(t.tokenRequests()).toBe(1);
    expect(t.posts).toEqual([]);
  });

  it('retries answers without a token every 2 seconds, then asks a sixth time without a limit', async () => {
    vi.useFakeTimers();
    const t = setUp({ store: signedIn, answers: [null, null, null, null, null, 'late-token'] });
    const run = syncToken(t.deps);
    // Requests fall at 0, 2, 4, 6 and 8 seconds, which makes five by 8000 ms. The fifth null still
    // waits 2 seconds, so the sixth request comes at 10 seconds.
    await vi.advanceTimersByTimeAsync(4 * 2000);
    expect(t.tokenRequests()).toBe(5);
    await vi.advanceTimersByTimeAsync(2000);
    await run;
    expect(t.tokenRequests()).toBe(6);
    expect(t.posts[0]?.data.fcm_token).toBe('late-token');
  });

  it('gives up quietly when even the sixth answer has no token', async () => {
    vi.useFakeTimers();
    const t = setUp({ store: signedIn, answers: [null] });
    const run = syncToken(t.deps);
    await vi.advanceTimersByTimeAsync(5 * 2000);
    await expect(run).resolves.toBeUndefined();
    expect(t.tokenRequests()).toBe(6);
    expect(t.posts).toEqual([]);
  });

  it('never throws, even when queueing fails', async () => {
    const t = setUp({ store: signedIn, postError: new Error('boom') });
    // The rejection arises inside the handler of the failed post, so the outer catch of syncToken
    // has to absorb it.
    t.deps.enqueue = () => Promise.reject(new Error('database closed'));
    await expect(syncToken(t.deps)).resolves.toBeUndefined();
  });

  it('never logs the push token or the session token, whatever the outcome', async () => {
    const logged: string[] = [];
    const spies = (['debug', 'log', 'info', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((...parts: unknown[]) => logged.push(parts.map(String).join(' '))),
    );
    try {
      for (const postError of [undefined, new FetchDataException('No Internet connection'), new UnAuthorizedException('No')]) {
        // Each outcome gets a new store; a shared one would hold the token after the first success
        // and skip the later posts.
        const t = setUp({ store: signedIn, answers: ['push-secret'], ...(postError ? { postError } : {}) });
        await syncToken(t.deps);
        expect(t.posts).toHaveLength(1);
      }
    } finally {
      for (const spy of spies) spy.mockRestore();
    }
    // Proves the spies captured output, since an empty log would pass the next check without
    // testing anything.
    expect(logged.join('\n')).toContain('FCM Sync Failed, queueing offline');
    expect(logged.join('\n')).not.toMatch(/push-secret|secret/);
  });
});
