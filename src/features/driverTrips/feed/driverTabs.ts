// The driver's tabs by name, so the feed never depends on their order.
import { tabsForRole, type TabPage } from '../../navigation/index.ts';

export function driverTabIndex(page: TabPage): number {
  return tabsForRole('driver').findIndex((tab) => tab.page === page);
}
