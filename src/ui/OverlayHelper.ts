// Sends the user to the phone's page for drawing over other apps (needed for the incoming-call screen).
import { overlaySettings } from '../platform/overlaySettings/index.ts';

export const OverlayHelper = {
  openOverlaySettings(): Promise<void> {
    return overlaySettings.openOverlaySettings();
  },
} as const;
