// The tabs of the main navigation per role. Pages are named here and drawn by the screen.
import {
  car,
  carOutline,
  cog,
  cogOutline,
  grid,
  gridOutline,
  home,
  homeOutline,
  list,
  listOutline,
  map,
  mapOutline,
  radio,
  radioOutline,
  settings,
  settingsOutline,
  storefront,
  storefrontOutline,
  ticket,
  ticketOutline,
} from 'ionicons/icons';
import type { TabPage } from '../../services/mainTabs.ts';

export type { TabPage };

export interface NavTab {
  label: string;
  /** Shown while the tab is not selected. */
  icon: string;
  selectedIcon: string;
  page: TabPage;
}

const tab = (label: string, icon: string, selectedIcon: string, page: TabPage): NavTab => ({ label, icon, selectedIcon, page });

const PROFILE = tab('Profile', settingsOutline, settings, 'profile');
const FLEET = tab('Fleet', carOutline, car, 'myFleet');

const RIDER_TABS: readonly NavTab[] = [
  tab('Home', homeOutline, home, 'riderHome'),
  tab('Book Ride', carOutline, car, 'riderMap'),
  tab('My Tickets', ticketOutline, ticket, 'myTickets'),
  PROFILE,
];

const TABS_BY_ROLE: Readonly<Record<string, readonly NavTab[]>> = {
  driver: [
    tab('Dash', gridOutline, grid, 'driverDashboard'),
    tab('Bids', listOutline, list, 'driverBidding'),
    tab('Map', mapOutline, map, 'driverMap'),
    tab('Services', cogOutline, cog, 'manageServices'),
    FLEET,
    PROFILE,
  ],
  investor: [
    tab('Dash', gridOutline, grid, 'investorDashboard'),
    FLEET,
    tab('Tracking', radioOutline, radio, 'telematicsHub'),
    tab('Listings', storefrontOutline, storefront, 'myListings'),
    PROFILE,
  ],
};

/** Every role without tabs of its own ("partner", "admin", "user", empty) gets the rider's. */
export function tabsForRole(role: string): readonly NavTab[] {
  const tabs = TABS_BY_ROLE[role];
  return tabs && tabs.length > 0 ? tabs : RIDER_TABS;
}

/** The tab actually shown: an index past the last tab shows the first. */
export function shownTabIndex(index: number, tabCount: number): number {
  return index >= 0 && index < tabCount ? index : 0;
}

/** The role's first tab, where a new role starts. */
export function firstTab(role: string): TabPage {
  return tabsForRole(role)[0]!.page;
}

/** The page's identity: a change of role or tab starts the page afresh. */
export function pageIdentity(role: string, index: number): string {
  return `nav_stack_${role}_${index}`;
}
