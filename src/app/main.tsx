// The page's first script: only what the splash's first frame needs. The key-value store opens
// (its credentials' key was asked for by the early key read at the top of the page), the splash
// draws, and the rest of the start-up (boot.tsx: the toolkit, the shell, the navigation, the
// socket, push and deep links, then the first tab) loads and runs during the splash's minimum.
// Nothing here may import beyond React, the store and the splash's view and styles: the start-size
// check (scripts/startSize.mjs) holds this script to its budget.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '../theme/theme.css';
import './shell.css';
import { log } from '../core/log.ts';
import { StorageService } from '../services/StorageService.ts';
import { SplashScreen } from '../features/startup/SplashScreen.tsx';

export async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element to mount the app in');

  // 6. The key-value store, before anything reads it.
  await StorageService.init();

  // The splash in the shell's phone frame, drawn within this task; its first frame is the moment
  // the minimum counts from.
  const splash = createRoot(container);
  const firstFrameAt = await new Promise<number>((drawn) => {
    flushSync(() =>
      splash.render(
        <div className="q-device">
          <div className="q-screen">
            <SplashScreen onDrawn={() => drawn(performance.now())} />
          </div>
        </div>,
      ),
    );
  });

  const { boot } = await import('./boot.tsx');
  await boot({ container, firstFrameAt, remove: () => splash.unmount() });
}

main().catch((error: unknown) => {
  log('Startup').error('failed', error);
  throw error;
});
