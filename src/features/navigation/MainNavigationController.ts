// The role, the selected tab and the bar's visibility of the main navigation. One instance lives in
// the registry while the user is signed in; any screen or service opens a tab by name through
// `mainTabs`, which this controller provides.
import { ScreenController } from '../../core/ScreenController.ts';
import type { Clock } from '../../core/clock.ts';
import { log } from '../../core/log.ts';
import type { RouteArgs } from '../../core/navigator.ts';
import { Registry } from '../../core/registry.ts';
import { UserApi } from '../../services/api/user.ts';
import { isTabPage, mainTabs, type TabPage } from '../../services/mainTabs.ts';
import { onSessionEnded } from '../../services/session.ts';
import { StorageService } from '../../services/StorageService.ts';
import { StorageKeys } from '../../services/storageKeys.ts';
import { deviceInfoText } from '../../services/crashReport.ts';
import { shownTabIndex, tabsForRole } from './navigationTabs.ts';

export const WATCHDOG_MS = 8000;
export const HANG_ERROR = 'UI_HANG: Infinite Loading on Main Navigation';

/** Roles the main navigation knows; any other one 8 s after start is reported as a hang. */
const KNOWN_ROLES = new Set(['rider', 'driver', 'investor', 'super_admin', 'admin']);

export interface HangReport {
  error: string;
  stack_trace: string;
  device_info: string;
}

export interface MainNavigationDeps {
  /** How long the first screen may take before the hang report goes. */
  watchdogMs?: number;
  reportHang?: (report: HangReport) => ReturnType<(typeof UserApi)['reportCrash']>;
  deviceInfo?: () => Promise<string>;
  clock?: Clock;
}

export interface MainNavigationState {
  /** The role whose tabs are shown. */
  role: string;
  /** The selected tab; one past the last shows the first. */
  index: number;
  /** Set by `showNavBar`; the bar is drawn whatever its value. */
  showNavBar: boolean;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The tab's index among the role's tabs; undefined when the role has no such tab. */
export function tabIndexOf(role: string, page: TabPage): number | undefined {
  const index = tabsForRole(role).findIndex((tab) => tab.page === page);
  return index < 0 ? undefined : index;
}

export class MainNavigationController extends ScreenController<MainNavigationState> {
  private readonly deps: MainNavigationDeps;

  constructor(deps: MainNavigationDeps = {}) {
    super(
      { role: nonEmptyText(StorageService.readData(StorageKeys.userRole)) ?? 'rider', index: 0, showNavBar: true },
      deps.clock,
    );
    this.deps = deps;
    // Shared, not a screen's own: it starts as it is made, and the registry disposes it.
    this.start();
  }

  protected override onStart(): void {
    this.timeout(() => void this.checkForHang(), this.deps.watchdogMs ?? WATCHDOG_MS);
    // The next account starts from a fresh main navigation.
    this.own(
      onSessionEnded(() => {
        if (Registry.maybeFind(MainNavigationController) === this) Registry.delete(MainNavigationController);
      }),
    );
    this.own(mainTabs.provide({ open: (page) => this.openTab(page) }));
    this.publishShownTab();
    this.own(this.store.subscribe(() => this.publishShownTab()));
  }

  /** A negative (or fractional) index is ignored; one past the last tab shows the first. */
  changePage(index: number): void {
    if (!Number.isInteger(index) || index < 0) return;
    this.patch({ index });
  }

  /** Shows the role's tab `page`; false when the role has none. */
  openTab(page: TabPage): boolean {
    const index = tabIndexOf(this.state.role, page);
    if (index === undefined) return false;
    this.changePage(index);
    return true;
  }

  setNavBarVisible(showNavBar: boolean): void {
    this.patch({ showNavBar });
  }

  /** Before a role switch replaces the page: the new role, at its first tab. */
  showRole(role: string): void {
    this.patch({ role, index: 0 });
  }

  /** The role and tab that the route's arguments ask for: non-empty text, and a tab name or an index not below 0. */
  static routeOverrides(args: RouteArgs): { role?: string; index?: number; page?: TabPage } {
    const role = nonEmptyText(args.role);
    const tab = args.tab;
    return {
      ...(role === undefined ? {} : { role }),
      ...(typeof tab === 'number' && Number.isInteger(tab) && tab >= 0 ? { index: tab } : {}),
      ...(isTabPage(tab) ? { page: tab } : {}),
    };
  }

  /** The route's role and tab win over what the controller holds. */
  applyRouteArgs(args: RouteArgs): void {
    const { role, index, page } = MainNavigationController.routeOverrides(args);
    if (role !== undefined) this.patch({ role });
    if (index !== undefined) this.changePage(index);
    if (page !== undefined) this.openTab(page);
  }

  private publishShownTab(): void {
    const tabs = tabsForRole(this.state.role);
    mainTabs.shown.value = tabs[shownTabIndex(this.state.index, tabs.length)]?.page;
  }

  private async checkForHang(): Promise<void> {
    const role = this.state.role;
    if (KNOWN_ROLES.has(role)) return;
    try {
      const hasToken = (StorageService.readData(StorageKeys.apiToken) ?? '') !== '';
      const report: HangReport = {
        error: HANG_ERROR,
        stack_trace: `Role is currently "${role}". User is unable to see dashboard. Auth Token exists: ${hasToken}`,
        device_info: await (this.deps.deviceInfo ?? deviceInfoText)(),
      };
      await (this.deps.reportHang ?? postHangReport)(report);
    } catch (error) {
      log('Navigation').warn('Watchdog: Could not send report: ', error);
    }
  }
}

function postHangReport(report: HangReport): ReturnType<(typeof UserApi)['reportCrash']> {
  return UserApi.reportCrash({ ...report });
}
