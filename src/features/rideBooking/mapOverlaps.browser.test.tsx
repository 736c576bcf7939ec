// Nothing on the booking map is hidden under the map's own controls, in either theme.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { geolocationControl } from '../../platform/geolocation/index.ts';
import { backend } from '../../test/backendControl.ts';
import { controlOverlaps } from '../../test/controlOverlaps.ts';
import { renderRoute, waitFor } from '../../test/render.tsx';
import { applyBrightness, type Brightness } from '../../theme/brightness.ts';

const SIGNED_IN = { api_token: 'tok-rider', user_role: 'rider', user_id: '5' };
/**
 * The drop-off arrives as route parameters, so the map can ask for directions and show a fare
 * without anything being typed or tapped in the test.
 */
const TO_AVONDALE = { dropoff_lat: -17.80175, dropoff_lng: 31.04479, dropoff_address: 'Avondale Shopping Centre' };

// The token, id and role here must match SIGNED_IN, because the route is rendered with that stored
// session.
beforeEach(async () => {
  await backend.setUser('tok-rider', { id: 5, role: 'rider', name: 'Tariro Moyo', kyc_status: 'approved' });
  geolocationControl.script();
});
// Brightness is applied outside the rendered route, so a dark run would carry over into the next
// test unless light is put back.
afterEach(() => {
  geolocationControl.reset();
  applyBrightness('light');
});

describe.each<Brightness>(['light', 'dark'])('the booking map in %s', (brightness) => {
  it('keeps its locate and zoom controls off the booking sheet and its fare', async () => {
    await renderRoute('/rider-map-screen', TO_AVONDALE, { storage: SIGNED_IN });
    applyBrightness(brightness);
    await waitFor(async () => (await backend.requests('maps/api/directions/json')).length > 0);
    await expect.element(page.getByText('Fair Price')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Zoom in' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'My location' })).toBeVisible();
    // The sheet has to hold its price before it is measured: a panel without its fare text could
    // be shorter and leave room that the finished one takes up.
    await waitFor(() => document.querySelector('.q-rm-panel')?.textContent?.includes('$'));
    // The veil over a map that is still loading covers everything; the map is judged once it is up.
    await expect.element(page.getByLabelText('Loading map')).not.toBeInTheDocument();
    // Comparing with an empty list, not a count, makes a failure print the overlaps that were
    // found.
    expect(controlOverlaps()).toEqual([]);
  });
});

describe('the map controls in dark mode', () => {
  it('are drawn on a dark surface, not white', async () => {
    await renderRoute('/rider-map-screen', TO_AVONDALE, { storage: SIGNED_IN });
    applyBrightness('dark');
    const zoom = page.getByRole('button', { name: 'Zoom in' });
    await expect.element(zoom).toBeVisible();
    // Computed style gives the resolved colour as an rgb string, so white is recognised however
    // the stylesheet spells it.
    const backgrounds = [zoom.element(), page.getByRole('button', { name: 'My location' }).element()].map((e) => getComputedStyle(e).backgroundColor);
    expect(backgrounds).not.toContain('rgb(255, 255, 255)');
  });
});
