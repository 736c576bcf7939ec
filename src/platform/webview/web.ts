// The browser's web view. A page is fetched and drawn in a sandboxed frame (when its server lets
// the app read it), so the app still sees where it goes; a page that cannot be fetched opens in a
// new window, which the app can no longer follow. The app's own origin is never shown: framed, it
// would run the signed-in app inside itself with the same storage and session.
import type { NavigationDecision, WebViewController, WebViewEvents, WebViewOptions, WebViewPlatform } from './types.ts';
import { buildRenderedPage, readFrameMessage, type FrameNavigation } from './renderedPage.ts';

const FRAME_TITLE = 'Web page';

let nextToken = 1;

/** What shows in place of a page of the app's own origin. */
export const APP_ORIGIN_NOTICE = 'This page cannot be shown inside the app.';

function isAppOrigin(url: string): boolean {
  try {
    return new URL(url).origin === window.location.origin;
  } catch {
    return false;
  }
}

function isWebAddress(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

function create(host: HTMLElement, events: WebViewEvents, options: WebViewOptions): WebViewController {
  let disposed = false;
  let frame: HTMLIFrameElement | undefined;
  let token = '';
  /** Bumped by every load, so an answer that arrives after a newer load is dropped. */
  let generation = 0;

  const ask = (url: string): NavigationDecision => (disposed ? 'prevent' : events.onNavigationRequest(url));

  function newFrame(): HTMLIFrameElement {
    frame?.remove();
    host.querySelector('[data-webview-notice]')?.remove();
    const next = document.createElement('iframe');
    next.title = FRAME_TITLE;
    next.style.cssText = `display:block;width:100%;height:100%;border:0;background:${options.backgroundColor}`;
    next.setAttribute('sandbox', 'allow-scripts allow-forms');
    host.appendChild(next);
    frame = next;
    return next;
  }

  function showNotice(text: string): void {
    frame?.remove();
    frame = undefined;
    const notice = document.createElement('p');
    notice.dataset.webviewNotice = '';
    notice.textContent = text;
    notice.style.cssText = 'margin:0;padding:24px 16px;text-align:center;color:#fff';
    host.appendChild(notice);
  }

  async function openFetched(url: string, request: Omit<FrameNavigation, 'url'>, run: number): Promise<void> {
    let response: Response;
    let html: string;
    try {
      response = await fetch(url, {
        method: request.method,
        credentials: 'omit',
        ...(request.method === 'POST' ? { body: new URLSearchParams(request.fields) } : {}),
      });
      html = await response.text();
    } catch {
      if (disposed || run !== generation) return;
      openInNewWindow(url);
      return;
    }
    if (disposed || run !== generation) return;
    const reached = response.url || url;
    if (reached !== url) {
      if (ask(reached) === 'prevent') return;
      events.onPageStarted(reached);
    }
    token = `qv-${nextToken++}`;
    if (isAppOrigin(reached)) {
      refuseAppOrigin();
      return;
    }
    const target = newFrame();
    target.addEventListener('load', () => {
      if (!disposed && frame === target) events.onPageFinished(reached);
    });
    target.srcdoc = buildRenderedPage(html, reached, token);
  }

  function refuseAppOrigin(): void {
    showNotice(APP_ORIGIN_NOTICE);
    events.onWebResourceError('net::ERR_BLOCKED_BY_CLIENT');
  }

  function openInNewWindow(url: string): void {
    const opened = window.open(url, '_blank');
    if (!opened) {
      events.onWebResourceError(`The page could not be opened: ${url}`);
      return;
    }
    opened.opener = null;
    showNotice('The page opened in a new window.');
    events.onPageFinished(url);
  }

  function open(url: string, request: Omit<FrameNavigation, 'url'> = { method: 'GET', fields: [] }): Promise<void> {
    if (disposed) return Promise.resolve();
    const run = ++generation;
    events.onPageStarted(url);
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      events.onWebResourceError(`Invalid address: ${url}`);
      return Promise.resolve();
    }
    if (!isWebAddress(parsed)) {
      events.onWebResourceError('net::ERR_UNKNOWN_URL_SCHEME');
      return Promise.resolve();
    }
    if (parsed.origin === window.location.origin) {
      refuseAppOrigin();
      return Promise.resolve();
    }
    return openFetched(parsed.href, request, run);
  }

  const onMessage = (event: MessageEvent) => {
    if (disposed || !frame || event.source !== frame.contentWindow) return;
    const navigation = readFrameMessage(event.data, token);
    if (!navigation) return;
    if (ask(navigation.url) === 'prevent') return;
    void open(navigation.url, navigation);
  };
  window.addEventListener('message', onMessage);

  return {
    loadRequest(url) {
      if (ask(url) === 'prevent') return;
      void open(url);
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      window.removeEventListener('message', onMessage);
      frame?.remove();
      frame = undefined;
    },
  };
}

export function createWebWebView(): WebViewPlatform {
  return { embedded: true, canBlockNavigation: true, create };
}
