import { useState, type ComponentType } from 'react';
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { Registry } from '../../core/registry.ts';
import { useStore } from '../../core/store.ts';
import { useBackHandler, useRouteArgs } from '../../core/RouteContext.tsx';
import { MainNavigationController } from './MainNavigationController.ts';
import { pageIdentity, shownTabIndex, tabsForRole, type NavTab, type TabPage } from './navigationTabs.ts';
import './mainNavigation.css';


function NavBar({ tabs, selected, onSelect }: { tabs: readonly NavTab[]; selected: number; onSelect: (i: number) => void }) {
  return (
    <nav
      className="q-main-nav-bar"
      role="tablist"
      aria-label="Main navigation"
    >
      {tabs.map((tab, index) => {
        const isSelected = index === selected;
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={isSelected}
            className="q-main-nav-item"
            onClick={() => onSelect(index)}
          >
            <IonIcon icon={isSelected ? tab.selectedIcon : tab.icon} aria-hidden="true" />
            <span>{tab.label}</span>
          </button>
        );
      })}
    </nav>
  );
}

/** The page drawn for each tab; the route table hands it in, so this feature imports no other. */
export type TabPages = Readonly<Record<TabPage, ComponentType>>;

/** The home of a signed-in user: the role's tabs over the selected tab's page. */
export function MainNavigationScreen({ pages }: { pages: TabPages }) {
  const args = useRouteArgs();
  // The route's arguments apply once, as this page opens (every way in replaces the stack, so no
  // other main navigation page is watching); later the controller leads.
  const [controller] = useState(() => {
    const found = Registry.putIfAbsent(MainNavigationController, () => new MainNavigationController());
    found.applyRouteArgs(args);
    return found;
  });
  const role = useStore(controller.store, (s) => s.role);
  const index = useStore(controller.store, (s) => s.index);
  const tabs = tabsForRole(role);
  const shown = shownTabIndex(index, tabs.length);
  const Page = pages[tabs[shown]!.page];

  useBackHandler(() => {
    if (shown === 0) return false;
    controller.changePage(0);
    return true;
  });

  return (
    <div className="q-main-nav">
      <div className="q-main-nav-page" key={pageIdentity(role, index)} data-page-id={pageIdentity(role, index)}>
        <Page />
      </div>
      <NavBar tabs={tabs} selected={shown} onSelect={(i) => controller.changePage(i)} />
    </div>
  );
}
