// What the splash reaches outside itself, and the live parts of it; tests replace parts of it.
import { log } from '../../core/log.ts';
import { currentUser, type CurrentUser } from '../../services/currentUser.ts';
import type { FeatureFlags } from '../../services/FeatureFlags.ts';
import { DatabaseService } from '../../services/DatabaseService.ts';
import { FirebaseMessagingService, type PushMessage } from '../../services/push/FirebaseMessagingService.ts';
import { deviceInfo } from '../../platform/deviceInfo/index.ts';
import { geolocation, type Geolocation } from '../../platform/geolocation/index.ts';
import { urlLauncher } from '../../platform/urlLauncher/index.ts';
import { firstTabDrawn, preloadFirstTab, preloadSignIn } from './firstScreenPreload.ts';

/** The performance mark set as the splash's minimum ends; the start's timing reads it. */
export const MINIMUM_END_MARK = 'splash-minimum-end';

export interface SplashDeps {
  delay(ms: number): Promise<void>;
  /** A monotonic clock in ms, the one a frame's moment is read on (performance.now()). */
  now(): number;
  /** The backend's settings (GET "features"); undefined when the reply is no map. */
  fetchFeatures(): Promise<FeatureFlags | undefined>;
  /** The signed-in user's record (GET "user"), not kept yet: the splash keeps it itself. */
  fetchUser: CurrentUser['fetchUserUnkept'];
  /** The platform's build number of this app, as the platform gives it. */
  installedBuild(): Promise<unknown>;
  geolocation: Pick<Geolocation, 'checkPermission' | 'requestPermission'>;
  openStore(url: string): Promise<void>;
  /** Takes the push message whose tap launched the app, leaving none behind. */
  takeLaunchMessage(): PushMessage | undefined;
  handleNotificationTap(message: PushMessage): unknown;
  /** Opens the local database, so the first screen's cached content is at hand when it draws. */
  openDatabase(): Promise<void>;
  /**
   * Holds the database's opening where it is costly (the browser's sql.js and its wasm) until the
   * answer is called; the start's cache writes wait meanwhile. Nothing is held on the phone.
   */
  holdDatabase(): () => void;
  /** Runs `task` once the frame after this one has been drawn. */
  afterFrame(task: () => void): void;
  /** Fetches and evaluates the chunk of the role's first tab. */
  preloadFirstTab(role: string): Promise<void>;
  /** Settles once the role's first tab has drawn its own page (its loading state does not count). */
  firstTabDrawn(role: string): Promise<void>;
  /** Fetches and evaluates the sign-in screens. */
  preloadSignIn(): Promise<void>;
  /** Marks on the page's timeline the moment (on the `now` clock) the splash's minimum was over. */
  markMinimumEnd(at: number): void;
  log(...parts: unknown[]): void;
}

export const defaultSplashDeps: SplashDeps = {
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  now: () => performance.now(),
  // The splash reads the settings without caching them.
  fetchFeatures: () => currentUser.refreshFeatures({ keep: false }),
  fetchUser: () => currentUser.fetchUserUnkept(),
  installedBuild: async () => (await deviceInfo.app()).build,
  geolocation,
  openStore: (url) => urlLauncher.openExternal(url),
  takeLaunchMessage: () => {
    const message = FirebaseMessagingService.pendingInitialMessage;
    FirebaseMessagingService.pendingInitialMessage = undefined;
    return message;
  },
  handleNotificationTap: (message) => FirebaseMessagingService.handleNotificationTap(message),
  openDatabase: async () => void (await DatabaseService.database()),
  holdDatabase: () => DatabaseService.holdCostlyOpening(),
  // A page started in a background tab draws no frames until shown: its database need not wait for that.
  afterFrame: (task) =>
    document.visibilityState === 'hidden' ? setTimeout(task, 0) : requestAnimationFrame(() => setTimeout(task, 0)),
  preloadFirstTab,
  firstTabDrawn,
  preloadSignIn,
  markMinimumEnd: (at) => void performance.mark(MINIMUM_END_MARK, { startTime: at }),
  log: (...parts) => log('Startup').debug(...parts),
};
