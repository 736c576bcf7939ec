// The role, the selected tab and the bar's visibility of the main navigation. Any screen or service
// switches tabs through `changePage`.
import { Observable } from '../../core/observable.ts';
import type { RouteArgs } from '../../core/navigator.ts';
import { Registry } from '../../core/registry.ts';
import { Api } from '../../services/Api.ts';
import { onSessionEnded } from '../../services/session.ts';
import { StorageService } from '../../services/StorageService.ts';
import { deviceInfoText } from '../../services/crashReport.ts';

export const WATCHDOG_MS = 8000;
export const HANG_ERROR = 'UI_HANG: Infinite Loading on Main Navigation';

/** Roles the main navigation knows; any other one 8 s after start is reported as a hang. */
const KNOWN_ROLES = new Set(['rider', 'driver', 'investor', 'super_admin', 'admin']);

export interface HangReport {
  error: string;
  stack_trace: string;
  device_info: string;
}

export interface MainNavigationOptions {
  watchdogMs?: number;
  reportHang?: (report: HangReport) => Promise<unknown>;
  deviceInfo?: () => Promise<string>;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export class MainNavigationController {
  readonly role = new Observable<string>('rider');
  readonly currentIndex = new Observable<number>(0);
  readonly showNavBar = new Observable<boolean>(true);
  private watchdog: ReturnType<typeof setTimeout> | undefined;
  private readonly options: MainNavigationOptions;
  private readonly leaveSession: () => void;

  constructor(options: MainNavigationOptions = {}) {
    this.options = options;
    // The next account starts from a fresh main navigation.
    this.leaveSession = onSessionEnded(() => {
      if (Registry.maybeFind(MainNavigationController) === this) Registry.delete(MainNavigationController);
    });
    this.role.value = nonEmptyText(StorageService.readData('user_role')) ?? 'rider';
    this.watchdog = setTimeout(() => void this.checkForHang(), options.watchdogMs ?? WATCHDOG_MS);
  }

  /** The role whose tabs are shown. */
  get currentRole(): Observable<string> {
    return this.role;
  }

  /** Set by `showNavBar`; the bar is drawn whatever its value. */
  get isNavBarVisible(): Observable<boolean> {
    return this.showNavBar;
  }

  /** A negative (or fractional) index is ignored; one past the last tab shows the first. */
  changePage(index: number): void {
    if (!Number.isInteger(index) || index < 0) return;
    this.currentIndex.value = index;
  }

  /** The role and tab that the route's arguments ask for: non-empty text, and an integer not below 0. */
  static routeOverrides(args: RouteArgs): { role?: string; index?: number } {
    const role = nonEmptyText(args.role);
    const tab = args.tab;
    return {
      ...(role === undefined ? {} : { role }),
      ...(typeof tab === 'number' && Number.isInteger(tab) && tab >= 0 ? { index: tab } : {}),
    };
  }

  /** The route's role and tab win over what the controller holds. */
  applyRouteArgs(args: RouteArgs): void {
    const { role, index } = MainNavigationController.routeOverrides(args);
    if (role !== undefined) this.role.value = role;
    if (index !== undefined) this.changePage(index);
  }

  dispose(): void {
    this.leaveSession();
    clearTimeout(this.watchdog);
    this.watchdog = undefined;
  }

  private async checkForHang(): Promise<void> {
    this.watchdog = undefined;
    const role = this.role.value;
    if (KNOWN_ROLES.has(role)) return;
    try {
      const hasToken = (StorageService.readData('api_token') ?? '') !== '';
      const report: HangReport = {
        error: HANG_ERROR,
        stack_trace: `Role is currently "${role}". User is unable to see dashboard. Auth Token exists: ${hasToken}`,
        device_info: await (this.options.deviceInfo ?? deviceInfoText)(),
      };
      await (this.options.reportHang ?? postHangReport)(report);
    } catch (error) {
      console.warn('Watchdog: Could not send report: ', error);
    }
  }
}

function postHangReport(report: HangReport): Promise<unknown> {
  return Api.callPostApi('crash-logs', { data: report });
}
