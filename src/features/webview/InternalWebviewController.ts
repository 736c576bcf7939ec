// The state of one in-app web page: it watches the addresses the page goes to and closes its own
// route with "success" on the first success address, or with "cancelled" from the back arrow.
import { navigatorKey } from '../../core/navigator.ts';
import { Observable } from '../../core/observable.ts';
import type { NavigationDecision, WebViewController, WebViewPlatform } from '../../platform/webview/index.ts';
import { isSuccessNavigation, isSuccessPageStart, SUCCESS_PAGE_DELAY_MS, type WebviewResult } from './webviewRules.ts';

/** The page behind the web page while it loads (navy). */
export const WEBVIEW_BACKGROUND = '#0A1931';

export class InternalWebviewController {
  readonly isLoading = new Observable<boolean>(true);
  private controller: WebViewController | undefined;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;
  private closed = false;

  constructor(
    private readonly routeId: number,
    private readonly url: string,
    private readonly platform: WebViewPlatform,
  ) {}

  /** Builds the page in `host` and loads the address; an empty address loads nothing. */
  start(host: HTMLElement): void {
    if (this.disposed || this.controller) return;
    this.controller = this.platform.create(
      host,
      {
        onNavigationRequest: (url) => this.onNavigationRequest(url),
        onPageStarted: (url) => this.onPageStarted(url),
        onPageFinished: () => this.setLoading(false),
        onWebResourceError: (description) => {
          console.log(`WebView Error: ${description}`);
          this.setLoading(false);
        },
        onClosed: () => this.close('cancelled'),
      },
      { backgroundColor: WEBVIEW_BACKGROUND },
    );
    if (this.url !== '') this.controller.loadRequest(this.url);
  }

  /** The app bar's back arrow. */
  cancel(): void {
    this.close('cancelled');
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.controller?.dispose();
    this.controller = undefined;
  }

  private onNavigationRequest(url: string): NavigationDecision {
    if (!isSuccessNavigation(url)) return 'navigate';
    this.close('success');
    return 'prevent';
  }

  private onPageStarted(url: string): void {
    this.setLoading(true);
    if (!isSuccessPageStart(url)) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.close('success');
    }, SUCCESS_PAGE_DELAY_MS);
    this.timers.add(timer);
  }

  private setLoading(value: boolean): void {
    if (!this.disposed) this.isLoading.value = value;
  }

  /** Closes the route once, and only while it is still the page on top. */
  private close(result: WebviewResult): void {
    if (this.disposed || this.closed) return;
    if (navigatorKey.currentEntry?.id !== this.routeId || !navigatorKey.canPop()) return;
    this.closed = true;
    navigatorKey.back(result);
  }
}
