// The start-up beyond the splash: the platform services in a fixed order, crash reporting for
// errors no screen catches, then the shell at "/splash-screen". The entry (main.tsx) has opened
// the key-value store and drawn the splash; all of this loads and runs during the splash's minimum.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { setupIonic } from '../ui/ionic/setupIonic.ts';
import { config } from '../config.ts';
import { log } from '../core/log.ts';
import { cloudProject } from '../platform/cloud/index.ts';
import { display } from '../platform/display/index.ts';
import { startOfflineReplay } from '../services/offlineReplay.ts';
import { SocketService } from '../services/SocketService.ts';
import { DeepLinkLocationService } from '../services/DeepLinkLocationService.ts';
import { SplashController } from '../features/startup/SplashController.ts';
import { FirebaseMessagingService } from '../services/push/FirebaseMessagingService.ts';
import { Registry } from '../core/registry.ts';
import { installPlatformErrorHandler, reportFrameworkError } from './errorHandlers.ts';
import { navigatorKey } from '../core/navigator.ts';
import { MyApp } from './MyApp.tsx';
import { installRegistrations } from './registrations.ts';

export interface DrawnSplash {
  /** The element the splash was drawn in; the shell takes it over. */
  container: HTMLElement;
  /** When the splash first reached the screen (performance.now()): the minimum counts from here. */
  firstFrameAt: number;
  /** Takes the entry's splash away; called in the task that draws the shell's own. */
  remove(): void;
}

export async function boot(splash: DrawnSplash): Promise<void> {
  // 1. Bind the UI toolkit.
  setupIonic({ mode: 'md' });

  // 2. The default cloud project (push, phone sign-in, crash reports).
  await cloudProject.initializeApp(config.firebase);

  // 3. Push messaging: channel, permission, topic and listeners. Not waited for.
  void new FirebaseMessagingService()
    .init()
    .catch((error: unknown) => log('Push').warn('set-up failed', String(error)));

  // 4–5. Errors the UI reports while rendering, and uncaught asynchronous ones.
  installPlatformErrorHandler();

  // (6. The key-value store was opened by the entry, before the splash drew.)

  // 7. Portrait only, transparent status bar with light icons; a refusal is not fatal.
  void display.lockPortrait().catch(() => undefined);
  void display.transparentStatusBar().catch(() => undefined);

  // Features' reactions to service events (the incoming-ride sheet) and the links between services
  // (the push token at each sign-in, the offline queue's sender), before anything can fire.
  installRegistrations();

  // 8. The shared realtime connection; every screen after this finds a service whose socket exists.
  Registry.put(SocketService, await new SocketService().init(), { permanent: true });

  // 9. Deep links; the launch link is checked in the background.
  DeepLinkLocationService.instance.init();

  // 10. The splash controller: it decides the first real screen once the splash has drawn, its
  // minimum counted from the entry's first frame.
  const splashController = Registry.put(SplashController, new SplashController({}, { firstFrameAt: splash.firstFrameAt }), {
    permanent: true,
  });

  // 11. The offline write queue, replayed every 300 seconds (first tick 300 s after start).
  startOfflineReplay();

  // 12. Locale.
  navigatorKey.locale = 'en_US';

  // End-to-end builds only: the handles a test reaches from the page.
  if (import.meta.env.VITE_E2E_HOOKS === '1') {
    const { installE2eHooks } = await import('./e2eHooks.ts');
    installE2eHooks();
  }

  // 13. The shell, always at the splash, whatever address the platform opened. Drawn within this
  // task, together with the removal of the entry's splash, so no frame goes without one: a render
  // left to the scheduler waits behind whatever the start queued meanwhile (the socket's, the push
  // service's and the links' first steps).
  void navigatorKey.offAllNamed('/splash-screen');
  // The minimum runs since the page's splash drew: the splash's calls go out now, before the
  // shell's first render (their replies are read after it, once the route is in place).
  splashController.beginEarly();
  splash.remove();
  const root = createRoot(splash.container, {
    onCaughtError: (error, info) => reportFrameworkError(error, info.componentStack),
    onUncaughtError: (error, info) => reportFrameworkError(error, info.componentStack),
  });
  flushSync(() => root.render(<MyApp />));
}
