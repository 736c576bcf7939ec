// An embedded web page that tells its owner where it is going and lets it stop a navigation.

export type NavigationDecision = 'navigate' | 'prevent';

export interface WebViewEvents {
  /** Before the page goes to `url`; 'prevent' stops it there. */
  onNavigationRequest(url: string): NavigationDecision;
  /** A page began loading `url` (also the address a redirect ended on). */
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  onWebResourceError(description: string): void;
  /** The page was closed by a control the app does not draw (a native close button). */
  onClosed(): void;
}

export interface WebViewOptions {
  /** Shown behind the page while it loads. */
  backgroundColor: string;
}

export interface WebViewController {
  /** Opens `url`, asking `onNavigationRequest` first as for any other navigation. */
  loadRequest(url: string): void;
  /** Closes the page and stops every report. Safe to call twice. */
  dispose(): void;
}

export interface WebViewPlatform {
  /**
   * True when the page is drawn inside `host`; false when it covers the app in a window
   * of its own (the app's screen stays underneath it).
   */
  readonly embedded: boolean;
  /**
   * True when `onNavigationRequest` is asked before a page loads; false when the platform only
   * reports addresses once reached, so a 'prevent' closes the page instead.
   */
  readonly canBlockNavigation: boolean;
  create(host: HTMLElement, events: WebViewEvents, options: WebViewOptions): WebViewController;
}
