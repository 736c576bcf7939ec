// The page's first script: only what the splash's first frame needs. The key-value store opens
// (its credentials' key was asked for by the early key read at the top of the page), the splash
// draws as plain elements, and the rest of the start-up (boot.tsx: React, the toolkit, the shell,
// the navigation, the socket, push and deep links, then the first tab) runs during the splash's
// minimum; the page asks for the shell's files at once (vite.config.ts), so they arrive meanwhile.
// Nothing here may import beyond the store and the splash's view and styles: the start-size check
// (scripts/startSize.mjs) holds this script to that.
import '@ionic/react/css/core.css';
import '../theme/theme.css';
import './shell.css';
import '../features/startup/splash.css';
import { log } from '../core/log.ts';
import { StorageService } from '../services/StorageService.ts';
import { drawSplash } from '../features/startup/splashView.ts';

export async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element to mount the app in');

  // 6. The key-value store, before anything reads it.
  await StorageService.init();

  // The splash in the shell's phone frame; the moment after the frame that first draws it is the
  // one the minimum counts from (a frame callback runs before that frame's paint, so the moment is
  // taken in a task queued from it).
  const splash = drawSplash(container);
  const firstFrameAt = await new Promise<number>((drawn) => {
    requestAnimationFrame(() => setTimeout(() => drawn(performance.now()), 0));
  });

  const { boot } = await import('./boot.tsx');
  await boot({ container, firstFrameAt, remove: () => splash.remove() });
}

main().catch((error: unknown) => {
  log('Startup').error('failed', error);
  throw error;
});
