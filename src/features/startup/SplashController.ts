// The first decision of every run: consent to location use once, the backend's settings, a forced
// update, then the first real screen. It acts once per program start.
import { createElement } from 'react';
import { StorageKeys } from '../../services/storageKeys.ts';
import { navigatorKey, type RouteArgsParam, type RouteName } from '../../core/navigator.ts';
import { currentUser } from '../../services/currentUser.ts';
import { KycService } from '../../services/KycService.ts';
import { StorageService } from '../../services/StorageService.ts';
import { isUserRecord } from '../../services/UserProfile.ts';
import type { FeatureFlags } from '../../services/FeatureFlags.ts';
import type { UserRecord } from '../../services/records/userRecord.ts';
import type { PushMessage } from '../../services/push/FirebaseMessagingService.ts';
import { isRecord, asText, type JsonRecord } from '../../services/readers.ts';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import { overlayItems, type OverlayHandle } from '../../core/overlayStore.ts';
import { administrativeRestriction, isBlockedAdministrator } from '../restricted/index.ts';
import { ForcedUpdateDialog, LocationDisclosureDialog } from './SplashDialogs.tsx';
import { defaultSplashDeps, type SplashDeps } from './splashDeps.ts';
import {
  forcedUpdateFor,
  hasDocumentsOnFile,
  isKycGateRequired,
  isUnsubmitted,
  splashRole,
  type ForcedUpdate,
} from './splashRules.ts';

export const SPLASH_MIN_MS = 1000;
export const PERMISSION_LIMIT_MS = 8000;
export const DIALOG_RETRY_MS = 500;
export const MAX_DIALOG_RETRIES = 6;
export const TOKEN_REREAD_MS = 500;
export const DISCLOSURE_DELAY_MS = 100;
/**
 * The least of the minimum that must be left to build its first screen ahead. However little is
 * left, a page built ahead is one the decision need not build: should the build outlast the
 * minimum, the decision waits for it, and shows it, no later than it would have built it.
 */
export const PREPARE_LEAD_MS = 1;
/** The longest the database waits, once the first tab's code is in, for that tab to draw its page. */
export const FIRST_TAB_DRAW_LIMIT_MS = 3000;
export const DISCLOSURE_KEY = StorageKeys.locationDisclosureAccepted;
export type { SplashDeps } from './splashDeps.ts';
export { MINIMUM_END_MARK } from './splashDeps.ts';

const TIMED_OUT = Symbol('timed out');
/** The routes that draw the splash. */
const SPLASH_ROUTES = new Set(['/splash-screen', '/']);

/** What a signed-in start has asked for while the splash's minimum runs, read after it. */
interface EarlyStart {
  features?: Promise<FeatureFlags | undefined>;
  user?: Promise<UserRecord>;
  launchMessage?: PushMessage;
}

function isDialogOpen(): boolean {
  return overlayItems.value.some((item) => item.kind === 'dialog');
}

export class SplashController {
  private navigated = false;
  private dialogRetries = 0;
  private started = false;
  private begun = false;
  private disposed = false;
  private disclosure: OverlayHandle<void> | undefined;
  private early: EarlyStart | undefined;
  /** The first tab's code loading during the minimum (settled when none is asked for); never rejects. */
  private firstTab: Promise<void> = Promise.resolve();
  /** When the minimum is over, on the `now` clock, once it is counting. */
  private minimumEndsAt: number | undefined;
  /** A new user's sign-in screens load once the disclosure has drawn. */
  private signInAfterDisclosure = false;
  private releaseDatabase: () => void = () => undefined;
  /** The role whose main navigation the decision opened, on its first tab. */
  private openedTabsOf: string | undefined;
  private readonly deps: SplashDeps;
  private readonly firstFrameAt: number | undefined;
  /** Settles when the first screen has been chosen (or the update dialog holds the splash). */
  readonly finished: Promise<void>;
  private finish: () => void = () => undefined;

  /**
   * `firstFrameAt`: when a splash drawn before this controller existed first reached the screen
   * (the start-up draws it before the rest of the app has loaded), on the `now` clock. The minimum
   * counts from that frame; without it, from `onReady`.
   */
  constructor(deps: Partial<SplashDeps> = {}, options: { firstFrameAt?: number } = {}) {
    this.deps = { ...defaultSplashDeps, ...deps };
    this.firstFrameAt = options.firstFrameAt;
    this.finished = new Promise((resolve) => {
      this.finish = resolve;
    });
  }

  get hasNavigated(): boolean {
    return this.navigated;
  }

  get dialogRetryCount(): number {
    return this.dialogRetries;
  }

  /** Runs once the splash has drawn its first frame; later calls do nothing. */
  onReady(): void {
    if (this.started) return;
    this.started = true;
    void this._initializeServices().finally(() => {
      // A page built ahead that the decision did not open (a forced update, a parked account).
      navigatorKey.dropPrepared();
      this.finish();
      // The first screen has been chosen: the database opens once it has drawn, its first tab's
      // page included. On a busy page that tab's code can arrive after the decision, and its page
      // is put on screen a while after the code is in (its loading state first): the frame after
      // the code alone can come before the page is drawn.
      void this.firstTab
        .then(() => this.firstTabDrawn())
        .then(() => this.deps.afterFrame(() => this.releaseDatabase()));
    });
  }

  dispose(): void {
    this.disposed = true;
  }

  /**
   * Settles once the first tab the decision opened has drawn its page; at once for any other first
   * screen. A tab that never draws (another one chosen first, its code failed) holds the database
   * back for no more than `FIRST_TAB_DRAW_LIMIT_MS`.
   */
  private firstTabDrawn(): Promise<unknown> {
    const role = this.openedTabsOf;
    if (role === undefined) return Promise.resolve();
    return Promise.race([this.deps.firstTabDrawn(role).catch(() => undefined), this.deps.delay(FIRST_TAB_DRAW_LIMIT_MS)]);
  }

  /**
   * Sends the signed-in start's calls and loads the first screen's code now; `onReady` does it
   * when nobody has. The start-up calls it as the shell is about to draw, since the minimum has
   * been running since the page's own splash drew: the calls need not wait for the shell's frame.
   * Later calls do nothing.
   */
  beginEarly(): void {
    if (this.begun) return;
    this.begun = true;
    this.startEarly();
  }

  async _initializeServices(): Promise<void> {
    // What has passed of the minimum since the splash first drew; never more than it, never less than none.
    const waited = this.firstFrameAt === undefined ? 0 : Math.min(SPLASH_MIN_MS, Math.max(0, this.deps.now() - this.firstFrameAt));
    // Marked at the moment it is due, not when its timer's task gets to run on a busy page.
    const endsAt = this.deps.now() + SPLASH_MIN_MS - waited;
    this.minimumEndsAt = endsAt;
    const minimum = this.deps.delay(SPLASH_MIN_MS - waited).then(() => this.deps.markMinimumEnd(endsAt));
    this.beginEarly();
    try {
      const outcome = await Promise.race([
        this._requestPermissions(),
        this.deps.delay(PERMISSION_LIMIT_MS).then(() => TIMED_OUT),
      ]);
      if (outcome === TIMED_OUT) this.deps.log('Permission request timed out');
      await minimum;
    } catch (error) {
      this.deps.log('Splash Init Error: ', error);
    }
    await this._checkAuthAndNavigate();
  }

  /**
   * With a token stored, the minimum's second is put to use: the settings and the user are asked
   * for, the database opens and the first tab's screens load, so the restart waits for the network
   * once and for nothing of its own after the minimum. The replies still apply in the splash's
   * order once the minimum is over. A push tap that launched the app is followed instead of
   * loading the user and the tab. Where opening the database is costly (a browser's sql.js), it
   * and the start's cache writes wait until the first screen has drawn: the fresh reply and the
   * key-value copies decide the start, the database copy is the offline fallback.
   */
  private preloadSignIn(): void {
    this.signInAfterDisclosure = false;
    this.deps.preloadSignIn().catch((error: unknown) => this.deps.log('Sign-in preload note: ', error));
  }

  private startEarly(): void {
    if (!StorageService.readData(StorageKeys.apiToken)) {
      // A new user meets the disclosure, then sign-in: its screens load behind the disclosure, once
      // it has drawn, so their code does not hold up the disclosure's first frame.
      if (StorageService.readBoolData(DISCLOSURE_KEY) ?? false) this.preloadSignIn();
      else this.signInAfterDisclosure = true;
      return;
    }
    const launchMessage = this.deps.takeLaunchMessage();
    if (launchMessage) {
      this.deps.openDatabase().catch((error: unknown) => this.deps.log('Database open note: ', error));
      this.early = { launchMessage };
      return;
    }
    this.releaseDatabase = this.deps.holdDatabase();
    this.deps.openDatabase().catch((error: unknown) => this.deps.log('Database open note: ', error));
    const user = this.deps.fetchUser();
    const features = this.deps.fetchFeatures();
    // Read (or dropped, on a forced update) later; never an unhandled rejection meanwhile.
    features.catch(() => undefined);
    user.catch(() => undefined);
    this.early = { features, user };
    // After the two calls have gone out: the chunk's fetch adds its tags to the page at once.
    const tab = this.deps
      .preloadFirstTab(splashRole(StorageService.readData(StorageKeys.userRole)))
      .catch((error: unknown) => this.deps.log('First tab preload note: ', error));
    this.firstTab = tab;
    void this.prepareFirstScreen(features, user, tab);
  }

  /**
   * Once both replies are in and the first tab's code has loaded, while the minimum still runs:
   * builds, hidden, the page the decision will open for them (the role's main navigation and its
   * first tab, which starts its own reads), so that the minimum's end leaves only the decision and
   * showing that page. The decision itself still comes after the minimum, in its own order; any
   * other outcome drops the page. Nothing is built ahead for a start the decision may stop or
   * send elsewhere: a forced update, the identity gate, a blocked administrator, a parked account.
   */
  private async prepareFirstScreen(features: Promise<FeatureFlags | undefined>, user: Promise<unknown>, tab: Promise<void>): Promise<void> {
    try {
      const [flags, reply] = await Promise.all([features, user, tab]);
      if (!isUserRecord(reply)) return;
      const known: JsonRecord = flags ? { ...flags.raw } : {};
      if (forcedUpdateFor(known, await this.deps.installedBuild())) return;
      if (this.navigated || this.disposed || !SPLASH_ROUTES.has(navigatorKey.currentRoute)) return;
      // Once the minimum is over the decision is due: it builds the page itself.
      const endsAt = this.minimumEndsAt ?? (this.firstFrameAt === undefined ? undefined : this.firstFrameAt + SPLASH_MIN_MS);
      if (endsAt !== undefined && endsAt - this.deps.now() < PREPARE_LEAD_MS) return;
      const role = splashRole(StorageService.readData(StorageKeys.userRole));
      if (isBlockedAdministrator(role, asText(reply.email)) || isKycGateRequired(role, known)) return;
      navigatorKey.prepare('/main-navigation', { role });
    } catch {
      // Nothing built ahead: the page is built when the decision opens it.
    }
  }

  async _requestPermissions(): Promise<void> {
    const accepted = StorageService.readBoolData(DISCLOSURE_KEY) ?? false;
    if (!navigatorKey.hasContext) return;
    if (accepted) {
      try {
        this.deps.log('Location status: ', await this.deps.geolocation.checkPermission());
      } catch {
        // Only informative: the screens that need a position ask for it themselves.
      }
      return;
    }
    await this.deps.delay(DISCLOSURE_DELAY_MS);
    if (!navigatorKey.hasContext || this.disposed) return;
    const handle = Overlays.dialog<void>(
      (close) => createElement(LocationDisclosureDialog, { onAccept: () => void this._acceptDisclosure(close) }),
      { dismissible: false },
    );
    this.disclosure = handle;
    if (this.signInAfterDisclosure) this.deps.afterFrame(() => this.preloadSignIn());
    await handle.result;
  }

  /** "I Understand": remembered for good, then the system prompt, independent of the splash's wait. */
  async _acceptDisclosure(close: () => void = () => this.disclosure?.close()): Promise<void> {
    await StorageService.writeBoolData(DISCLOSURE_KEY, true);
    close();
    try {
      await this.deps.geolocation.requestPermission();
    } catch (error) {
      this.deps.log('Location permission request failed: ', error);
    }
  }

  async _checkAuthAndNavigate(): Promise<void> {
    if (this.navigated || this.disposed) return;
    if (isDialogOpen() && this.dialogRetries < MAX_DIALOG_RETRIES) {
      this.dialogRetries++;
      await this.deps.delay(DIALOG_RETRY_MS);
      return this._checkAuthAndNavigate();
    }

    // Asked for as the minimum began (see startEarly); otherwise, with a token stored, the user
    // is asked for beside the settings here, so a slow network is waited for once.
    const early = this.early ?? this.earlyUserOnly();
    this.early = {};
    const earlyUser = early.user;
    const launchMessage = early.launchMessage;

    let features: JsonRecord = {};
    try {
      const flags = await (early.features ?? this.deps.fetchFeatures());
      if (flags) {
        features = { ...flags.raw };
        if (await this._checkForForcedUpdate(features)) return;
      }
    } catch (error) {
      this.deps.log('Features fetch warning: ', error);
    }
    if (this.disposed) return;

    let token = StorageService.readData(StorageKeys.apiToken);
    if (token === undefined) {
      // The secure store may still be settling on a cold start.
      await this.deps.delay(TOKEN_REREAD_MS);
      token = StorageService.readData(StorageKeys.apiToken);
    }
    const storedRole = StorageService.readData(StorageKeys.userRole);
    if (this.navigated || this.disposed) return;
    this.navigated = true;

    if (!token) {
      this.go('/login-screen');
      return;
    }
    try {
      await this.restoreSession(splashRole(storedRole), features, { user: earlyUser, launchMessage });
    } catch (error) {
      this.deps.log('Splash navigation error: ', error);
      this.go('/login-screen');
    }
  }

  private earlyUserOnly(): EarlyStart {
    if (!StorageService.readData(StorageKeys.apiToken)) return {};
    const launchMessage = this.deps.takeLaunchMessage();
    if (launchMessage) return { launchMessage };
    const user = this.deps.fetchUser();
    user.catch(() => undefined);
    return { user };
  }

  private async restoreSession(
    role: string,
    features: JsonRecord,
    early: { user?: Promise<UserRecord> | undefined; launchMessage?: PushMessage | undefined },
  ): Promise<void> {
    const launchMessage = early.launchMessage ?? this.deps.takeLaunchMessage();
    if (launchMessage) {
      this.deps.log('Cold start notification tap detected, deep-linking...');
      this.closeDisclosure();
      await this.deps.handleNotificationTap(launchMessage);
      return;
    }

    let freshProfile: JsonRecord | undefined;
    try {
      const reply = await (early.user ?? this.deps.fetchUser());
      // A reply that is no user record keeps the good cached copy, as a failed call would.
      if (isUserRecord(reply)) {
        freshProfile = reply;
        // Kept for the next start and for offline use, but not waited for: the decision below
        // reads the reply itself and the status's key-value copy, which is set at once. The
        // profile is written first, so the status's change to the cached record lands on it.
        currentUser.keep(reply).catch((error: unknown) => this.deps.log('Splash profile cache note: ', error));
        KycService.saveKycStatus(KycService.parseKycStatus(reply, role), role).catch((error: unknown) =>
          this.deps.log('Splash identity status note: ', error),
        );
      }
    } catch (error) {
      this.deps.log('Splash user profile fetch note: ', error);
      // A ban or suspension opens the restricted screen on the next turn; let it come first.
      await this.deps.delay(0);
    }
    if (this.disposed) return;
    // The backend client parked a banned or suspended account there; it stays.
    if (navigatorKey.currentRoute === '/restricted-screen') {
      this.closeDisclosure();
      return;
    }

    // The cached copy is the fallback of a start without a fresh reply (offline, a failed call):
    // then the database is needed now.
    if (!freshProfile) this.releaseDatabase();
    const cached = freshProfile ?? (await currentUser.cachedUser())?.raw;
    const profile = isRecord(cached) ? cached : {};
    if (isBlockedAdministrator(role, asText(profile.email))) {
      this.go('/restricted-screen', administrativeRestriction());
      return;
    }

    const gated = isKycGateRequired(role, features);
    const stored = KycService.getStoredKycStatus(role);
    const approved = KycService.isKycApproved(undefined, role);
    if (gated && !approved && !hasDocumentsOnFile(cached) && isUnsubmitted(stored)) {
      this.deps.log(`KYC required for ${role} and not submitted. Redirecting to KYC upload.`);
      this.go('/kyc-upload', { role, fromSignup: false, skippable: true });
      return;
    }
    this.openedTabsOf = role;
    this.go('/main-navigation', { role });
  }

  /** Answers true when the update dialog now holds the program on the splash. */
  async _checkForForcedUpdate(features: JsonRecord): Promise<boolean> {
    try {
      const update = forcedUpdateFor(features, await this.deps.installedBuild());
      if (!update) return false;
      this._showForcedUpdateDialog(update);
      return true;
    } catch (error) {
      this.deps.log('Non-fatal version check warning: ', error);
      return false;
    }
  }

  _showForcedUpdateDialog(update: ForcedUpdate): OverlayHandle<void> {
    const openStore = () => {
      this.deps.openStore(update.url).catch((error: unknown) => this.deps.log('Failed to launch store url: ', error));
    };
    // Neither a tap outside nor back closes it, and "Update Now" leaves it open.
    return Overlays.dialog<void>(() => createElement(ForcedUpdateDialog, { update, onUpdate: openStore }), {
      dismissible: false,
    });
  }

  /** The first real screen replaces the splash and an unanswered disclosure with it. */
  private go<K extends RouteName>(route: K, ...args: RouteArgsParam<K>): void {
    this.closeDisclosure();
    void navigatorKey.offAllNamed(route, ...args);
  }

  private closeDisclosure(): void {
    if (this.disclosure?.isOpen()) this.disclosure.close();
  }
}
