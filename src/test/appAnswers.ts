// When the app has its answer: screen tests wait for the reply they scripted to reach the app, and
// for the app's next turn, instead of sleeping past the time the reply should take.
import { apiSettings } from '../services/Api.ts';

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
