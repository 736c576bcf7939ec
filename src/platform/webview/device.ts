// The phone's web view: @capacitor/inappbrowser's own web view window over the app. That plugin
// reports an address only once a page has been reached ("browserPageNavigationCompleted") and
// offers no way to stop a navigation; so a navigation the app would stop closes the window as
// soon as it is reported, and the page may already have been requested by then. It reports no
// load errors either: only a failure to open the window reaches `onWebResourceError`.
import type { PluginListenerHandle } from '@capacitor/core';
import { DefaultWebViewOptions, InAppBrowser, ToolbarPosition } from '@capacitor/inappbrowser';
import type { WebViewController, WebViewEvents, WebViewPlatform } from './types.ts';

function create(_host: HTMLElement, events: WebViewEvents): WebViewController {
  let disposed = false;
  let closedByApp = false;
  let lastUrl = '';
  const handles: Promise<PluginListenerHandle>[] = [];

  const close = () => {
    closedByApp = true;
    InAppBrowser.close().catch(() => undefined);
  };

  handles.push(
    InAppBrowser.addListener('browserPageNavigationCompleted', ({ url }) => {
      if (disposed || closedByApp || !url) return;
      // The first report repeats the address `loadRequest` already announced.
      if (url === lastUrl) return;
      if (events.onNavigationRequest(url) === 'prevent') {
        close();
        return;
      }
      lastUrl = url;
      events.onPageStarted(url);
    }),
    InAppBrowser.addListener('browserPageLoaded', () => {
      if (!disposed && !closedByApp) events.onPageFinished(lastUrl);
    }),
    InAppBrowser.addListener('browserClosed', () => {
      if (!disposed && !closedByApp) events.onClosed();
    }),
  );

  return {
    loadRequest(url) {
      if (disposed) return;
      if (events.onNavigationRequest(url) === 'prevent') return;
      lastUrl = url;
      events.onPageStarted(url);
      InAppBrowser.openInWebView({
        url,
        options: {
          ...DefaultWebViewOptions,
          showURL: false,
          showToolbar: true,
          toolbarPosition: ToolbarPosition.TOP,
          closeButtonText: 'Close',
          showNavigationButtons: false,
          android: { ...DefaultWebViewOptions.android, hardwareBack: true },
        },
      }).catch((error: unknown) => {
        if (!disposed) events.onWebResourceError(error instanceof Error ? error.message : String(error));
      });
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      if (!closedByApp) close();
      for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
    },
  };
}

export function createDeviceWebView(): WebViewPlatform {
  return { embedded: false, canBlockNavigation: false, create };
}
