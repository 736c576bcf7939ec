// What other features use of the main navigation. Opening a tab by name goes through `mainTabs`
// (src/services/mainTabs.ts), which services may use too.
import { Registry } from '../../core/registry.ts';
import { mainTabs } from '../../services/mainTabs.ts';
import { MainNavigationController } from './MainNavigationController.ts';
import type { TabPage } from './navigationTabs.ts';

export { MainNavigationController } from './MainNavigationController.ts';
export { firstTab, tabsForRole, type NavTab, type TabPage } from './navigationTabs.ts';

/** Selects the tab showing `page` for the current role; false when there is no main navigation or no such tab. */
export function openTab(page: TabPage): boolean {
  return mainTabs.open(page);
}

/** Shows the bottom bar again (a full-screen phase hid it). */
export function showNavBar(): void {
  Registry.maybeFind(MainNavigationController)?.setNavBarVisible(true);
}
