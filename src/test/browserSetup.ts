// Every screen test starts from an empty store, an empty navigator and a fresh stand-in backend.
import { afterEach, beforeEach } from 'vitest';
import { setupIonic } from '../ui/ionic/setupIonic.ts';
import '@ionic/react/css/core.css';
import { navigatorKey } from '../core/navigator.ts';
import { Registry } from '../core/registry.ts';
import { closeAllOverlays } from '../core/overlayStore.ts';
import { backend } from './backendControl.ts';
import { DatabaseService } from '../services/DatabaseService.ts';
import { cleanupRendered } from './render.tsx';
import { installRegistrations } from '../app/registrations.ts';

setupIonic({ mode: 'md' });
// Motion is not what a screen test looks at: the house's slides and fades end at once, so a tap
// does not wait for its target to come to rest after each page or sheet that moves in. (Transitions
// stay: a duration on every element would make each style change, a surface swapped, run one.)
const stillMotion = document.createElement('style');
stillMotion.textContent =
  '*, *::before, *::after { animation-duration: 1ms !important; animation-delay: 0s !important; }';
document.head.append(stillMotion);
// As at start-up: the features' reactions to service events.
installRegistrations();

/** Empties every store of an IndexedDB database without deleting it (open connections would block that). */
function clearDatabase(name: string): Promise<void> {
  return new Promise((resolve) => {
    const open = indexedDB.open(name);
    // Never create it here: the app creates it with its own stores.
    open.onupgradeneeded = () => open.transaction?.abort();
    open.onerror = () => resolve();
    open.onsuccess = () => {
      const db = open.result;
      const stores = [...db.objectStoreNames];
      if (!stores.length) {
        db.close();
        resolve();
        return;
      }
      const tx = db.transaction(stores, 'readwrite');
      for (const store of stores) tx.objectStore(store).clear();
      tx.oncomplete = tx.onerror = tx.onabort = () => {
        db.close();
        resolve();
      };
    };
  });
}

beforeEach(async () => {
  localStorage.clear();
  // The local database persists to IndexedDB; each test starts with none.
  await DatabaseService.resetForTests();
  await clearDatabase('quorvanta_sqlite_files');
  await backend.reset();
});

afterEach(() => {
  cleanupRendered();
  closeAllOverlays();
  navigatorKey.resetForTests();
  // App-wide instances (the main navigation's controller among them) outlive their page: stop them.
  Registry.disposeAllForTests();
});
