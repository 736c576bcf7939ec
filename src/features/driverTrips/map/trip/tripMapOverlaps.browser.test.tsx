// Nothing on the driver's trip map is hidden under the map's own controls, in either theme.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { geolocationControl } from '../../../../platform/geolocation/index.ts';
import { backend, backendOrigin } from '../../../../test/backendControl.ts';
import { controlOverlaps } from '../../../../test/controlOverlaps.ts';
import { renderRoute, waitFor } from '../../../../test/render.tsx';
import { applyBrightness, type Brightness } from '../../../../theme/brightness.ts';

const TOKEN = 'tok-trip-overlaps';
const RIDE = {
  id: 62,
  driver_id: 77,
  status: 'ongoing',
  offered_fare: '9.50',
  pickup_lat: -17.8018,
  pickup_lng: 31.0448,
  dropoff_lat: -17.83,
  dropoff_lng: 31.0538,
  pickup_location: 'Avondale Shopping Centre',
  dropoff_location: 'Eastgate Centre',
  payment_method: 'cash',
  rider: { name: 'Tatenda Moyo', phone_number: '+263771234567' },
};

beforeEach(async () => {
  geolocationControl.script();
  await backend.setUser(TOKEN, { id: 77, role: 'driver', name: 'Farai Dube' });
});
afterEach(() => {
  geolocationControl.reset();
  applyBrightness('light');
});

describe.each<Brightness>(['light', 'dark'])('the trip map in %s', (brightness) => {
  it('keeps its controls off the trip card and its fare', async () => {
    await fetch(`${backendOrigin}/__control/rides`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ride: RIDE, userId: 501 }),
    });
    await renderRoute('/driver-map', {}, { storage: { api_token: TOKEN, user_role: 'driver', user_id: '77' } });
    applyBrightness(brightness);
    await expect.element(page.getByText(/Collect Cash Directly from Rider/)).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Zoom in' })).toBeVisible();
    await waitFor(() => document.querySelector('.trip-card')?.textContent?.includes('$'));
    // The veil over a map that is still loading covers everything; the map is judged once it is up.
    await expect.element(page.getByText('Loading map...')).not.toBeInTheDocument();
    expect(controlOverlaps()).toEqual([]);
  });

  // Following a fleet vehicle, the tracking header reaches lower than the fixed top inset: the
  // controls start under it unless the inset is measured from it.
  it("keeps its controls off the owner's tracking header", async () => {
    await renderRoute('/driver-map', { trackingVehicleId: 7 }, { storage: { api_token: TOKEN, user_role: 'driver', user_id: '77' } });
    applyBrightness(brightness);
    await expect.element(page.getByText('Live Fleet Tracking')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Zoom in' })).toBeVisible();
    await expect.element(page.getByText('Loading map...')).not.toBeInTheDocument();
    expect(controlOverlaps().filter((fault) => /"(Zoom in|Zoom out|My location)"/.test(fault))).toEqual([]);
  });
});
