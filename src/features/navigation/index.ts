// What other features use of the main navigation.
import { Registry } from '../../core/registry.ts';
import { MainNavigationController } from './MainNavigationController.ts';
import { tabsForRole, type TabPage } from './navigationTabs.ts';

export { MainNavigationController } from './MainNavigationController.ts';
export type { TabPage } from './navigationTabs.ts';
export { tabsForRole };

/** Selects the tab showing `page` for the current role; false when there is no main navigation or no such tab. */
export function openTab(page: TabPage): boolean {
  const controller = Registry.maybeFind(MainNavigationController);
  if (!controller) return false;
  const index = tabsForRole(controller.role.value).findIndex((tab) => tab.page === page);
  if (index < 0) return false;
  controller.changePage(index);
  return true;
}
