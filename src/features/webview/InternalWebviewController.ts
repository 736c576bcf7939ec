// The state of one in-app web page: it watches the addresses the page goes to and closes its own
// route with "success" on the first success address, or with "cancelled" from the back arrow.
import type { Clock } from '../../core/clock.ts';
import { log } from '../../core/log.ts';
import { navigatorKey } from '../../core/navigator.ts';
import { ScreenController } from '../../core/ScreenController.ts';
import { webView, type NavigationDecision, type WebViewPlatform } from '../../platform/webview/index.ts';
import { config } from '../../config.ts';
import { PlainColors } from '../../theme/plainColors.ts';
import {
  isAppLink,
  isSuccessNavigation,
  isSuccessPageStart,
  type ReturnHosts,
  SUCCESS_PAGE_DELAY_MS,
  type WebviewResult,
} from './webviewRules.ts';

export interface InternalWebviewDeps {
  platform?: WebViewPlatform;
  /** The app's own site, whose return pages end a payment too. */
  siteOrigin?: string;
  clock?: Clock;
}

/** The page behind the web page while it loads (navy). */
export const WEBVIEW_BACKGROUND = PlainColors.navy;

export interface WebviewState {
  isLoading: boolean;
}

export class InternalWebviewController extends ScreenController<WebviewState> {
  private attached = false;
  private closed = false;

  private readonly routeId: number;
  private readonly url: string;
  private readonly platform: WebViewPlatform;
  private readonly siteOrigin: string;

  /** `args`: the page's own route entry and the address it opens. */
  constructor(args: { routeId: number; url: string }, deps: InternalWebviewDeps = {}) {
    super({ isLoading: true }, deps.clock);
    this.routeId = args.routeId;
    this.url = args.url;
    this.platform = deps.platform ?? webView;
    this.siteOrigin = deps.siteOrigin ?? config.siteOrigin;
  }

  private get returnHosts(): ReturnHosts {
    return { gatewayUrl: this.url, siteOrigin: this.siteOrigin };
  }

  /** Builds the page in `host` and loads the address, once; an empty address loads nothing. */
  attach(host: HTMLElement): void {
    if (!this.alive || this.attached) return;
    this.attached = true;
    const page = this.platform.create(
      host,
      {
        onNavigationRequest: (url) => this.onNavigationRequest(url),
        onPageStarted: (url) => this.onPageStarted(url),
        onPageFinished: () => this.patch({ isLoading: false }),
        onWebResourceError: (description) => {
          log('Webview').info(`WebView Error: ${description}`);
          this.patch({ isLoading: false });
        },
        onClosed: () => this.close('cancelled'),
      },
      { backgroundColor: WEBVIEW_BACKGROUND },
    );
    this.own(() => page.dispose());
    if (this.url !== '') page.loadRequest(this.url);
  }

  /** The app bar's back arrow. */
  cancel(): void {
    this.close('cancelled');
  }

  private onNavigationRequest(url: string): NavigationDecision {
    if (isSuccessNavigation(url, this.returnHosts)) {
      this.close('success');
      return 'prevent';
    }
    // Another app link is no page to load and no word about the payment.
    return isAppLink(url) ? 'prevent' : 'navigate';
  }

  private onPageStarted(url: string): void {
    this.patch({ isLoading: true });
    // The return page shows for a moment before the route closes.
    if (isSuccessPageStart(url, this.returnHosts)) this.timeout(() => this.close('success'), SUCCESS_PAGE_DELAY_MS);
  }

  /** Closes the route once, and only while it is still the page on top. */
  private close(result: WebviewResult): void {
    if (!this.alive || this.closed) return;
    if (navigatorKey.currentEntry?.id !== this.routeId || !navigatorKey.canPop()) return;
    this.closed = true;
    navigatorKey.back(result);
  }
}
