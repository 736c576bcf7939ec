// Every screen test starts from an empty store, an empty navigator and a fresh stand-in backend.
import { afterEach, beforeEach } from 'vitest';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { navigatorKey } from '../app/navigator.ts';
import { Registry } from '../app/registry.ts';
import { closeAllOverlays } from '../ui/overlay/overlayStore.ts';
import { backend } from './backendControl.ts';
import { cleanupRendered } from './render.tsx';

setupIonicReact({ mode: 'md' });

beforeEach(async () => {
  localStorage.clear();
  await backend.reset();
});

afterEach(() => {
  cleanupRendered();
  closeAllOverlays();
  navigatorKey.resetForTests();
  Registry.resetForTests();
});
