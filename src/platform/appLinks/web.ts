// In the browser the launch link is the page's own start address (when it carries a query), and
// later links come through a small hook that tests and the e2e harness call.
import type { AppLinks } from './types.ts';

function startAddress(): string | undefined {
  if (typeof location === 'undefined') return undefined;
  return location.search !== '' ? location.href : undefined;
}

export interface WebAppLinks extends AppLinks {
  /** Tests only: what `getInitialLink` answers (undefined: nothing launched the app). */
  setInitialLink(link: string | undefined): void;
  /** Tests only: hands a link over as the platform would while the app runs. */
  deliver(link: string): void;
}

export function createWebAppLinks(initial: string | undefined = startAddress()): WebAppLinks {
  let initialLink = initial;
  const handlers = new Set<(link: string) => void>();
  return {
    getInitialLink: () => Promise.resolve(initialLink),
    onDeepLink(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    setInitialLink(link) {
      initialLink = link;
    },
    deliver(link) {
      for (const handler of [...handlers]) handler(link);
    },
  };
}

export const webAppLinks = createWebAppLinks();

/** Tests only: the web stand-in's controls (end-to-end builds reach them through src/app/e2eHooks.ts). */
export const appLinksControl = {
  setInitialLink: (link: string | undefined) => webAppLinks.setInitialLink(link),
  deliver: (link: string) => webAppLinks.deliver(link),
};

