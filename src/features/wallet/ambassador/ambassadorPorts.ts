// The ambassador hub's state, and what the hub's actions and the onboarding sheet see of it: the
// code and share texts they read and the two calls the sheet makes. None of them imports the hub.
import type { AmbassadorRecruit } from '../../../services/recruitQueue.ts';
import type { HubStats } from './ambassadorRules.ts';

export interface AmbassadorHubState extends HubStats {
  isLoading: boolean;
  offlineQueue: readonly AmbassadorRecruit[];
  isSyncing: boolean;
}

/** What the screen shows outside its own tree. */
export interface HubUi {
  /** A floating snack bar: green, red or gold. */
  snack(text: string, tone: 'success' | 'error' | 'gold'): void;
}

/** The demo numbers and code the onboarding accepts without a real sign-up. */
export interface DemoSettings {
  numbers: readonly string[];
  code: string;
}

/** What the onboarding sheet needs of the hub. */
export interface OnboardingHubPort {
  addToOfflineQueue(entry: AmbassadorRecruit): Promise<void>;
  fetchAmbassadorData(): Promise<void>;
}

/** What the hub's actions (copy, QR, share, the onboarding sheet) use of the hub. */
export interface AmbassadorHubPort extends OnboardingHubPort {
  readonly alive: boolean;
  readonly state: Pick<AmbassadorHubState, 'ambassadorCode' | 'shareUrl' | 'shareMessage'>;
}
