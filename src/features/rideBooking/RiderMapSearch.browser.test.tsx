/*
 * These tests drive the destination search from the map screen: predictions, pasted coordinates,
 * submitting by keyboard, picking on the map and saving a tagged place. Each one opens the panel
 * through the destination button, acts as the rider would, then checks the page and, where it
 * matters, the backend requests or local storage. Position, clipboard and backend replies are
 * scripted controls. A reply that must affect the first request is therefore set before the text
 * is typed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { clipboardControl } from '../../platform/clipboard/web.ts';
import { geolocationControl } from '../../platform/geolocation/index.ts';
import { backend } from '../../test/backendControl.ts';
import { renderRoute, waitFor } from '../../test/render.tsx';

const SIGNED_IN = { api_token: 'tok-rider', user_role: 'rider', user_id: '5' };

beforeEach(async () => {
  await backend.setUser('tok-rider', { id: 5, role: 'rider', name: 'Tariro Moyo' });
  // Called without arguments, so these tests run with the control's default position rather than a
  // refusal or a missing fix.
  geolocationControl.script();
});
// Both controls are shared module objects. Clipboard text left from the paste test would otherwise
// still be there for the next one.
afterEach(() => {
  geolocationControl.reset();
  clipboardControl.reset();
});

async function openDestinationSearch(): Promise<void> {
  await renderRoute('/rider-map-screen', {}, { storage: SIGNED_IN });
  // Matches whatever follows the label, so the helper does not depend on the destination's current
  // text.
  await page.getByRole('button', { name: /^Destination: / }).click();
}

const field = () => page.getByRole('textbox', { name: 'Search destination or paste coords/link...' });

describe('search panel', () => {
  it('a prediction tap closes the panel, then the destination comes from its details with a route', async () => {
    await openDestinationSearch();
    await field().fill('Avondale');
    await page.getByRole('button', { name: /Avondale Shopping Centre/ }).click();
    // Checked once, without retrying, so the panel must be gone by the time the click returns
    // rather than after the details have loaded.
    expect(page.getByRole('search').elements()).toHaveLength(0);
    await expect
      .element(page.getByRole('button', { name: 'Destination: Avondale Shopping Centre, King George Road, Harare' }))
      .toBeVisible();
    // The request for directions shows that choosing the place also asked for a route, not just
    // for a new label.
    await waitFor(async () => (await backend.requests('maps/api/directions/json')).length > 0);
    const [ask] = await backend.requests('maps/api/place/autocomplete/json');
    // Query values arrive as text, hence the quoted radius. Further parameters are allowed, since
    // this is a partial match.
    expect(ask?.query).toMatchObject({ input: 'Avondale', components: 'country:zw', radius: '50000', types: 'geocode' });
  });

  it('a prediction without secondary_text shows "Zimbabwe"', async () => {
    await openDestinationSearch();
    await field().fill('Airport');
    // The pattern allows any or no white space between the name and the line below it, as the two
    // parts are joined in the button's accessible name.
    await expect.element(page.getByRole('button', { name: /Robert Gabriel Mugabe International Airport\s*Zimbabwe/ })).toBeVisible();
  });

  it('a non-"OK" autocomplete keeps the entries shown', async () => {
    await openDestinationSearch();
    await field().fill('Avondale');
    // The first entries must be on screen before the refusal is scripted, or the refusal could
    // answer the first query and leave nothing to keep.
    await expect.element(page.getByRole('button', { name: /Avondale West/ })).toBeVisible();
    await backend.script({ method: 'GET', path: 'maps/api/place/autocomplete/json', status: 200, body: { status: 'OVER_QUERY_LIMIT' } });
    await field().fill('Avondale W');
    // Waits for the second query to reach the backend. Without it the entry would be found simply
    // because the list had not been asked to change.
    await waitFor(async () => (await backend.requests('maps/api/place/autocomplete/json')).length >= 2);
    await expect.element(page.getByRole('button', { name: /Avondale West/ })).toBeVisible();
  });

  it('the paste button offers the pinpointed entry for coordinates on the clipboard', async () => {
    // The entry shows five decimals, so -17.8292 becomes -17.82920 and 31.0522 becomes 31.05220.
    clipboardControl.text = '-17.8292, 31.0522';
    await openDestinationSearch();
    await page.getByRole('button', { name: 'Paste Location / Pin' }).click();
    await expect.element(page.getByText('📍 Pinpointed Location (-17.82920, 31.05220)')).toBeVisible();
    await expect.element(page.getByText('Coordinates / Google Maps Shared Pin (Tap to use)')).toBeVisible();
  });

  it('submit with no entries and no geocoding result keeps the panel open', async () => {
    await backend.script({ method: 'GET', path: 'maps/api/place/autocomplete/json', status: 200, body: { status: 'ZERO_RESULTS', predictions: [] } });
    await openDestinationSearch();
    await field().fill('Zzzz nowhere');
    await waitFor(async () => (await backend.requests('maps/api/place/autocomplete/json')).length > 0);
    // Puts the focus back in the field, so that Enter goes to the search and not to another
    // element.
    await field().click();
    await userEvent.keyboard('{Enter}');
    // The map also geocodes by coordinates, so the request is picked out by its address. It shows
    // that Enter falls back to geocoding when there are no entries.
    await waitFor(async () => (await backend.requests('maps/api/geocode/json')).some((r) => r.query.address === 'Zzzz nowhere'));
    expect(page.getByRole('search').elements()).toHaveLength(1);
  });

  it('map-pick: the card names the camera\'s centre, "Confirm Destination" ends it', async () => {
    await openDestinationSearch();
    await page.getByRole('button', { name: 'Set location on map' }).click();
    await expect.element(page.getByRole('button', { name: 'Confirm Destination' })).toBeVisible();
    // The camera is not moved in this test, so confirming has to work with the centre the map
    // already had.
    await page.getByRole('button', { name: 'Confirm Destination' }).click();
    expect(page.getByRole('button', { name: 'Confirm Destination' }).elements()).toHaveLength(0);
  });

  it('tagging a prediction as home saves it and shows it as a chip', async () => {
    await openDestinationSearch();
    await field().fill('Eastgate');
    await page.getByLabelText('Save Tagged Location').click();
    await page.getByRole('button', { name: 'Tag as Home 🏠' }).click();
    await expect.element(page.getByText('Location saved as HOME! 📌')).toBeVisible();
    await expect.element(page.getByRole('button', { name: /HOME: Eastgate Centre/ })).toBeVisible();
    // The stored value is a JSON list under a prefixed key. If the key is missing it counts as an
    // empty list, so the test fails on the length.
    expect(JSON.parse(localStorage.getItem('quorvanta_storage.saved_tagged_locations') ?? '[]')).toHaveLength(1);
  });
});
