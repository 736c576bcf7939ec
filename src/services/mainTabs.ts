// Tabs of the main navigation, opened by name from anywhere (a push, a link, another screen).
// The main navigation provides the port while it exists; without it a request does nothing.
import { Observable } from '../core/observable.ts';

export const TAB_PAGES = [
  'riderHome',
  'riderMap',
  'myTickets',
  'profile',
  'driverDashboard',
  'driverBidding',
  'driverMap',
  'manageServices',
  'myFleet',
  'investorDashboard',
  'telematicsHub',
  'myListings',
] as const;

export type TabPage = (typeof TAB_PAGES)[number];

export function isTabPage(value: unknown): value is TabPage {
  return typeof value === 'string' && (TAB_PAGES as readonly string[]).includes(value);
}

export interface MainTabsProvider {
  /** Shows `page` when the current role has it; true when it did. */
  open(page: TabPage): boolean;
}

let provider: MainTabsProvider | undefined;

export const mainTabs = {
  /** The tab on screen, while the main navigation exists. */
  shown: new Observable<TabPage | undefined>(undefined),

  /** True while a main navigation exists to take requests. */
  get available(): boolean {
    return provider !== undefined;
  },

  open(page: TabPage): boolean {
    return provider?.open(page) ?? false;
  },

  /** Calls `callback` each time the tab on screen becomes `page` (not while it stays); returns the unsubscribe. */
  onSelected(page: TabPage, callback: () => void): () => void {
    let last = mainTabs.shown.value;
    return mainTabs.shown.subscribe(() => {
      const shown = mainTabs.shown.value;
      if (shown !== last && shown === page) callback();
      last = shown;
    });
  },

  /** For the main navigation: takes the requests until the returned release is called. */
  provide(next: MainTabsProvider): () => void {
    provider = next;
    return () => {
      if (provider !== next) return;
      provider = undefined;
      mainTabs.shown.value = undefined;
    };
  },
};
