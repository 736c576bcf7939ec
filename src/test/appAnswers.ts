// When the app has its answer: screen tests wait for the reply they scripted to reach the app, and
// for the app's next turn, instead of sleeping past the time the reply should take.
import { onTestFinished } from 'vitest';
import { apiSettings } from '../services/Api.ts';
import { nextTurn } from './turns.ts';

/** The path below the API base, without the query ("user", "driver/expenses"). */
function pathOf(url: string): string {
  const base = apiSettings.baseUrl;
  const bare = url.split('?')[0] ?? url;
  return bare.startsWith(base) ? bare.slice(base.length) : bare;
}

/**
 * Resolves once `count` replies (or failures) to the app's requests for `path` (by `method`, when
 * given; uploads are POSTs) have reached it and the app has had a turn to apply the last one. Call
 * it before the requests go out.
 */
export function appAnswered(path: string, { count = 1, method }: { count?: number; method?: string } = {}): Promise<void> {
  const inner = apiSettings.transport;
  return new Promise((resolve) => {
    let seen = 0;
    const settled = (sent: string, url: string) => {
      if (pathOf(url) !== path || (method !== undefined && method !== sent) || ++seen < count) return;
      apiSettings.transport = inner;
      // The app's own continuation runs first; a macrotask later it has been applied.
      setTimeout(resolve, 0);
    };
    apiSettings.transport = {
      ...inner,
      request: (request) => inner.request(request).finally(() => settled(request.method, request.url)),
      upload: (request) => inner.upload(request).finally(() => settled('POST', request.url)),
    };
  });
}

/**
 * Holds the replies to the app's requests for `path` until `release()`: the requests reach the
 * stand-in at once, and the app gets their answers when the test says, not after a scripted delay.
 * `release` resolves once every held answer has reached the app and the app has had a turn to apply
 * it. A test that ends without releasing releases then. With `from` and `count`, only those of the
 * requests from now on are held (`from` 2: the second and later ones); with `method`, only those.
 */
export function holdAnswers(
  path: string,
  { from = 1, count = Infinity, method }: { from?: number; count?: number; method?: string } = {},
): { release(): Promise<void> } {
  const inner = apiSettings.transport;
  let open: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    open = resolve;
  });
  const held: Promise<unknown>[] = [];
  let seen = 0;
  const hold = <T>(sent: string, url: string, reply: Promise<T>): Promise<T> => {
    if (pathOf(url) !== path || (method !== undefined && method !== sent)) return reply;
    seen += 1;
    if (seen < from || seen >= from + count) return reply;
    const answer = reply.finally(() => released);
    held.push(answer.catch(() => undefined));
    return answer;
  };
  apiSettings.transport = {
    ...inner,
    request: (request) => hold(request.method, request.url, inner.request(request)),
    upload: (request) => hold('POST', request.url, inner.upload(request)),
  };
  let done: Promise<void> | undefined;
  const release = (): Promise<void> => {
    done ??= (async () => {
      apiSettings.transport = inner;
      open();
      await Promise.all(held);
      await nextTurn();
    })();
    return done;
  };
  onTestFinished(() => release());
  return { release };
}

/**
 * Follows the app's requests from now until the test ends. `quiet()` resolves once none of them is
 * awaiting its answer and the app has had a turn to apply the last one: a screen that loads its data
 * has drawn it. `busy()` says whether one is awaiting its answer now.
 */
export function watchRequests(): { quiet(): Promise<void>; busy(): boolean } {
  const inner = apiSettings.transport;
  let open = 0;
  const waiting: (() => void)[] = [];
  const settled = () => {
    open -= 1;
    // The app's own continuation runs first; a macrotask later it has been applied, unless it asked again.
    if (open === 0) setTimeout(() => open === 0 && waiting.splice(0).forEach((resolve) => resolve()), 0);
  };
  const follow = <T>(reply: Promise<T>): Promise<T> => {
    open += 1;
    return reply.finally(settled);
  };
  apiSettings.transport = {
    ...inner,
    request: (request) => follow(inner.request(request)),
    upload: (request) => follow(inner.upload(request)),
  };
  onTestFinished(() => {
    apiSettings.transport = inner;
  });
  return {
    busy: () => open > 0,
    quiet: () =>
      new Promise<void>((resolve) => {
        if (open > 0) waiting.push(resolve);
        else setTimeout(resolve, 0);
      }),
  };
}
