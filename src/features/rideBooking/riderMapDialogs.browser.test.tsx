/*
 * Opens each of the rider map's overlays over the real booking screen, in light and in dark, and
 * measures whether its texts can be read there. A table pairs every opener with a text that proves
 * the overlay is up. Each case sets the brightness, opens the overlay, waits for that text, then
 * collects the texts in the box and checks their backing and contrast. Setup renders the screen
 * first, because the overlays must be measured over the panel they cover.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { closeAllOverlays } from '../../core/overlayStore.ts';
import { geolocationControl } from '../../platform/geolocation/index.ts';
import { applyBrightness, type Brightness } from '../../theme/brightness.ts';
import { backend } from '../../test/backendControl.ts';
import { cleanupRendered, renderRoute } from '../../test/render.tsx';
import { textsOnSurfaces } from '../../test/surfaceContrast.ts';
import { riderMapUi } from './riderMapUi.tsx';

const SIGNED_IN = { api_token: 'tok-rider', user_role: 'rider', user_id: '5' };
const noop = () => undefined;
/**
 * Carries just enough for the counter-offer dialog: an id, a price and a driver's name.
 */
const BID = { id: 7, driver_id: 3, bid_amount: 6.5, status: 'pending', driver: { name: 'Farai Dube' } };

/** Each of the map's overlays as the controller opens it, with a text it shows. */
const OPENERS: [string, () => void, string][] = [
  ['time-out', () => riderMapUi.showTimeout({ onRetryBooking: noop, onCancelRequest: noop }), 'Retry Booking'],
  ['cancel failed', () => riderMapUi.showCancelFailed({ onTryAgain: noop, onClose: noop }), 'Try Again'],
  ['SOS', () => riderMapUi.confirmSos(noop), 'YES, SEND HELP'],
  ['SOS failed', () => riderMapUi.showSosFailed(noop), 'SOS not sent'],
  ['search cancel', () => riderMapUi.askSearchCancel(noop), 'Cancel Ride?'],
  ['trip cancel', () => riderMapUi.askTripCancel(noop), 'Cancel Trip?'],
  ['share', () => riderMapUi.showShareSheet('Track my ride'), 'Track my ride'],
  ['call picker', () => riderMapUi.showCallPicker('Farai', { onPhone: noop, onAudio: noop, onVideo: noop }), 'Farai'],
  ['counter-offer', () => void riderMapUi.openCounterOffer(BID, { onInfo: noop, onDecline: noop, onAccept: noop }), 'Accept Offer'],
  ['schedule picker', () => void riderMapUi.openSchedulePicker(new Date(2026, 11, 28, 9, 0), () => new Date(2026, 11, 27, 9, 0)), 'Schedule'],
  ['EcoCash sheet', () => void riderMapUi.askEcocashNumber(() => true), 'EcoCash'],
  ['rating sheet', () => void riderMapUi.openRatingSheet({ onSubmit: noop, onNoRating: noop, onSkip: noop }), 'Skip Rating'],
  ['info', () => riderMapUi.showInfo('Security PIN', 'Give this PIN to your driver.'), 'Give this PIN to your driver.'],
  ['verification', () => riderMapUi.showVerificationRequired(noop), 'Verification'],
];

// The user and the scripted geolocation must be in place before the route renders. Waiting for the
// panel's text ensures something lies beneath the overlay when it is measured.
beforeEach(async () => {
  await backend.setUser('tok-rider', { id: 5, role: 'rider', name: 'Tariro Moyo' });
  geolocationControl.script();
  await renderRoute('/rider-map-screen', {}, { storage: SIGNED_IN });
  await expect.element(page.getByText('Service Details')).toBeVisible();
});

// Overlays and brightness outlast a single case, so both are reset here; otherwise a leftover box
// could be the one the next case finds.
afterEach(() => {
  closeAllOverlays();
  applyBrightness('light');
  cleanupRendered();
  geolocationControl.reset();
});

describe('the rider map\'s dialogs and sheets sit on a surface over the booking panel', () => {
  // Two brightnesses times fourteen openers give 28 separate cases, so a failure names both the
  // theme and the overlay.
  it.each((['light', 'dark'] as Brightness[]).flatMap((brightness) => OPENERS.map(([name, open, text]) => [brightness, name, open, text] as const)))(
    '%s: %s',
    async (brightness, _name, open, text) => {
      applyBrightness(brightness);
      open();
      await expect.element(page.getByText(text, { exact: false }).first()).toBeVisible();
      const box = document.querySelector<HTMLElement>('.q-dialog, .q-sheet');
      expect(box).not.toBeNull();
      const texts = textsOnSurfaces(box!);
      // Without this, an empty list of texts would pass both checks below.
      expect(texts.length).toBeGreaterThan(0);
      const bare = texts.filter((t) => !t.opaque).map((t) => t.text);
      expect(bare, 'texts with nothing opaque behind them').toEqual([]);
      // Texts with no measured ratio are skipped here. A ratio of 3.9 where 4.5 is needed is
      // reported as "3.90 < 4.5" after its text.
      const faint = texts
        .filter((t) => t.ratio !== undefined && t.ratio < t.needed)
        .map((t) => `${t.text}: ${t.ratio!.toFixed(2)} < ${t.needed}`);
      expect(faint, 'texts below WCAG AA contrast').toEqual([]);
    },
  );
});
