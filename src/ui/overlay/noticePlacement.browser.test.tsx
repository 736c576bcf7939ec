// A notice never sits over the tab bar or over an open sheet's buttons.
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { geolocationControl } from '../../platform/geolocation/index.ts';
import { atRest } from '../../test/atRest.ts';
import { backend } from '../../test/backendControl.ts';
import { controlOverlaps } from '../../test/controlOverlaps.ts';
import { renderRoute } from '../../test/render.tsx';
import { showSnack } from '../snack.ts';
import { Overlays } from './Overlays.tsx';

/**
 * Registered with the test backend and also stored as `api_token`, so both sides must use this
 * same value for the route to render as user 5.
 */
const TOKEN = 'tok-notices';

describe('notice placement', () => {
  it('a bottom notice sits above the tab bar', async () => {
    await backend.setUser(TOKEN, { id: 5, role: 'rider', name: 'Tariro Moyo' });
    await renderRoute('/main-navigation', { role: 'rider' }, { storage: { api_token: TOKEN, user_role: 'rider', user_id: '5', theme_coach_seen: 'true' } });
    const bar = page.getByRole('tablist', { name: 'Main navigation' });
    await expect.element(bar).toBeVisible();
    showSnack('Expense saved', 'success', 60_000);
    await expect.element(page.getByText('Expense saved')).toBeVisible();
    const notice = document.querySelector('.q-snackbar')!.getBoundingClientRect();
    // Viewport y grows downwards, so a smaller bottom means higher up. With a window 800 high and
    // the bar's top at 744, bottomClearance gives 56 and the notices' container is lifted 56px.
    expect(notice.bottom).toBeLessThanOrEqual(bar.element().getBoundingClientRect().top);
    // Overlaps between other controls are ignored here: only entries that mention the bar, or one
    // of its tab labels in double quotes, count.
    expect(controlOverlaps().filter((fault) => fault.includes('Main navigation') || /"(Home|Book Ride|Profile|Activity|Wallet)"/.test(fault))).toEqual([]);
  });

  it("on the booking map a notice keeps clear of the booking panel and its button", async () => {
    // Scripted before the route renders, and reset in `finally` so that a failed expectation does
    // not leave it in place for the next test.
    geolocationControl.script();
    try {
      await backend.setUser(TOKEN, { id: 5, role: 'rider', name: 'Tariro Moyo', kyc_status: 'approved' });
      await renderRoute('/rider-map-screen', { dropoff_lat: -17.80175, dropoff_lng: 31.04479, dropoff_address: 'Avondale Shopping Centre' }, { storage: { api_token: TOKEN, user_role: 'rider', user_id: '5' } });
      // The panel has to be on screen before the notice opens: bottomClearance measures the page
      // while the host renders, and the host does not watch the page for panels that appear later.
      await expect.element(page.getByRole('button', { name: 'Confirm Booking' })).toBeVisible();
      showSnack('Pickup updated', 'success', 60_000);
      await expect.element(page.getByText('Pickup updated')).toBeVisible();
      const notice = document.querySelector('.q-snackbar')!.getBoundingClientRect();
      const panel = document.querySelector('.q-rm-panel')!.getBoundingClientRect();
      // Being apart on either side passes, and touching edges count as apart. Against a panel at
      // 500..800, a notice at 420..500 passes, while one at 480..540 fails both halves.
      expect(notice.bottom <= panel.top || notice.top >= panel.bottom).toBe(true);
    } finally {
      geolocationControl.reset();
    }
  });

  it("while a sheet is open a notice shows at the top, clear of the sheet's buttons", async () => {
    await renderRoute('/terms-of-service');
    Overlays.sheet<void>((close) => (
      <div>
        <p>Log Expense</p>
        <button type="button" onClick={() => close()}>Save Expense</button>
      </div>
    ));
    await expect.element(page.getByRole('button', { name: 'Save Expense' })).toBeVisible();
    // With a sheet among the open items, placeOf turns the position `bottom` into `top`, so a
    // notice meant for the bottom is drawn in the top group instead.
    showSnack('Please enter a valid amount', 'error', 60_000);
    await expect.element(page.getByText('Please enter a valid amount')).toBeVisible();
    // Measured once the sheet has risen: part-way up it is still below a notice at the bottom.
    await atRest();
    const notice = document.querySelector('.q-snackbar')!.getBoundingClientRect();
    const sheet = document.querySelector('.q-sheet')!.getBoundingClientRect();
    // Apart: the notice ends above the sheet, or starts below it.
    expect(notice.bottom <= sheet.top || notice.top >= sheet.bottom, `notice ${notice.top}..${notice.bottom}, sheet ${sheet.top}..${sheet.bottom}`).toBe(true);
  });
});
