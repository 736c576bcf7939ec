// The cached profile is the record every screen shows before the network answers and when it
// cannot: a reply to GET "user" that is no user record must never take its place.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Api } from '../services/Api.ts';
import { DatabaseService } from '../services/DatabaseService.ts';
import { backend } from '../test/backendControl.ts';
import { renderRoute, waitFor } from '../test/render.tsx';
import { nextTurn } from '../test/turns.ts';

/**
 * The same token goes into the page's storage and to the backend, so the session is a known one
 * and only the scripted reply is out of order.
 */
const TOKEN = 'tok-kept';
const KEPT = { id: 9, name: 'Kept Rudo', role: 'rider', referral_code: 'RUDO9', kyc_status: 'approved', wallet_balance: '12.50' };

const SCREENS: { screen: string; role: string; tab: string }[] = [
  { screen: 'the profile tab', role: 'rider', tab: 'Profile' },
  { screen: 'the investor console', role: 'investor', tab: 'Dash' },
  { screen: 'the driver dashboard', role: 'driver', tab: 'Dash' },
];

/**
 * None of these holds a usable id: the first has a number where a user would be, the second has no
 * id, and the third has one made only of spaces.
 */
const MALFORMED: unknown[] = [{ data: 'x', user: 5 }, { name: 'No Id' }, { id: '  ', name: 'Blank Id' }];

afterEach(() => {
  vi.restoreAllMocks();
});

/** Resolves once the screen has had the reply of its GET "user" and acted on it. */
async function userReplyHandled(gets: { mock: { calls: unknown[][]; results: { value: unknown }[] } }): Promise<void> {
  const index = await waitFor(() => {
    const found = gets.mock.calls.findIndex((call) => call[0] === 'user');
    // The position is moved up by one because a match at index 0 would be falsy, like the
    // undefined that means "not yet". The first call gives 1, and the lookup below subtracts it
    // again.
    return found >= 0 ? found + 1 : undefined;
  });
  // allSettled waits for the reply without throwing if the call was rejected; the test judges the
  // cache, not the request.
  await Promise.allSettled([gets.mock.results[index - 1]?.value]);
  // What the screen does with the reply runs in the turns that follow it.
  await nextTurn();
}

describe('a GET "user" reply that is no user record', () => {
  // Three screens times three replies make nine cases.
  it.each(SCREENS.flatMap((s) => MALFORMED.map((reply) => ({ ...s, reply }))))(
    '$screen keeps the cached profile after $reply',
    async ({ role, tab, reply }) => {
      const kept = { ...KEPT, role };
      await DatabaseService.cacheData('user_profile', kept);
      // The backend's own record has another name, so a cache overwritten from it would show up as
      // 'Server Rudo' in the final comparison.
      await backend.setUser(TOKEN, { ...kept, name: 'Server Rudo' });
      await backend.script({ method: 'GET', path: 'user', status: 200, body: reply });
      // Placed before the render so that the screen's first request is recorded. The spy still
      // calls the real method.
      const gets = vi.spyOn(Api, 'callGetApi');
      await renderRoute('/main-navigation', { role }, { storage: { api_token: TOKEN, user_role: role, user_id: '9', theme_coach_seen: 'true' } });
      // For the investor and the driver the screen under test is the tab already open; the rider
      // has to go to Profile first.
      if (tab !== 'Dash') await page.getByRole('tab', { name: tab }).click();
      await userReplyHandled(gets);
      expect(await DatabaseService.getCachedData('user_profile')).toEqual(kept);
    },
  );

  it('the profile tab still names the rider after it, and after a later failure', async () => {
    await DatabaseService.cacheData('user_profile', KEPT);
    await backend.setUser(TOKEN, KEPT);
    // The malformed reply is used up by the first request, so the second visit to the tab meets
    // the 500.
    await backend.script([
      { method: 'GET', path: 'user', status: 200, body: { data: 'x', user: 5 }, times: 1 },
      { method: 'GET', path: 'user', status: 500, body: { error: 'down' } },
    ]);
    await renderRoute('/main-navigation', { role: 'rider' }, { storage: { api_token: TOKEN, user_role: 'rider', user_id: '9', theme_coach_seen: 'true' } });
    await page.getByRole('tab', { name: 'Profile' }).click();
    await waitFor(async () => (await backend.requests('user')).length > 0);
    await expect.element(page.getByRole('heading', { name: 'Kept Rudo' })).toBeVisible();
    // Leaving the tab and coming back makes the screen ask again, which the wait for a second
    // request confirms.
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('tab', { name: 'Profile' }).click();
    await waitFor(async () => (await backend.requests('user')).length > 1);
    await expect.element(page.getByRole('heading', { name: 'Kept Rudo' })).toBeVisible();
    expect(document.body.textContent).not.toContain('Quorvanta User');
  });
});
