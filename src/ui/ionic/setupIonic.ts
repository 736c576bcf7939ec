// Ionic's global set-up (mode, config) from @ionic/core itself: what @ionic/react's
// setupIonicReact does, without bringing that package's index into the start chunk.
import { initialize, type IonicConfig } from '@ionic/core/components';
import { defineIconElement } from './iconElement.ts';

// As the shell loads, before any of Ionic's components is defined: those that draw icons define
// "ion-icon" with their own copy of the ionicons component wherever nothing has yet.
defineIconElement();

export function setupIonic(config: IonicConfig = {}): void {
  // The custom-element build has no hydration step; without this class Ionic hides its elements.
  document.documentElement.classList.add('ion-ce');
  initialize({ ...config });
}
