/*
 * Runs the referral hub and the rewards catalogue in a real browser, from a tap to the request it
 * sends and the notice that follows. Clipboard, share sheet and link launcher are replaced by
 * recorders, so a test can read what would have left the app. Requests are counted at the test
 * backend, which shows whether a screen reloaded or wrote twice. Notices cover the buttons below
 * them, so tests with several steps let one expire before the next tap.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { navigatorKey } from '../../core/navigator.ts';
import { clipboardControl } from '../../platform/clipboard/web.ts';
import { shareControl } from '../../platform/share/web.ts';
import { urlLauncherControl } from '../../platform/urlLauncher/web.ts';
import { backend } from '../../test/backendControl.ts';
import { noticesByHand } from '../../test/notices.ts';
import { renderRoute, waitFor } from '../../test/render.tsx';
import { doubleTap, writesAfterTaps } from '../../test/doubleTap.ts';

const TOKEN = 'tok-rewards';
/**
 * Joins the texts of all notices on the page into one string. Without a notice it is empty, so a
 * wait goes on, but a "not contain" check passes at once; such a check belongs after a wait for
 * the notice that is expected.
 */
const snackbars = () => [...document.querySelectorAll('.q-snackbar')].map((e) => e.textContent ?? '').join(' | ');

/**
 * Fields in user are spread last and so replace the defaults. The stored token and the user id 71
 * match the backend's user, and both are in place when the screen makes its first request.
 */
async function open(route: '/referral-hub' | '/rewards-catalog' | '/terms-of-service', user: Record<string, unknown> = {}) {
  await backend.setUser(TOKEN, { id: 71, name: 'Tatenda Moyo', role: 'driver', referral_code: 'QV-TAT123', ...user });
  await renderRoute(route, {}, { storage: { api_token: TOKEN, user_role: 'driver', user_id: '71' } });
}

// A notice sits over the buttons below it; tests let it go (as after its time) before the next tap.
const notices = noticesByHand();

// The controls are module objects shared by all tests here. They are reset first and set to record
// afterwards; otherwise a copy or share from one test would be counted in the next.
beforeEach(() => {
  clipboardControl.reset();
  clipboardControl.recordWrites();
  shareControl.reset();
  shareControl.record();
  urlLauncherControl.reset();
  urlLauncherControl.record();
});

describe('referral hub', () => {
  it('shows the stats, copies the code, and without WhatsApp opens the share sheet', async () => {
    await open('/referral-hub');
    await expect.element(page.getByTestId('referral-code')).toHaveTextContent('QV-TAT123');
    await expect.element(page.getByText('$12.50')).toBeVisible();
    await expect.element(page.getByText('Invited Friends (3)')).toBeVisible();
    await expect.element(page.getByText('Pending 1st Trip')).toBeVisible();
    await page.getByRole('button', { name: 'Copy Code' }).click();
    await waitFor(() => snackbars().includes('Referral code QV-TAT123 copied to clipboard!'));
    expect(clipboardControl.writes).toEqual(['QV-TAT123']);

    // No link can be opened now, which stands for a phone without WhatsApp.
    urlLauncherControl.canOpen = () => false;
    await page.getByRole('button', { name: 'Share Invite Link via WhatsApp' }).click();
    await waitFor(() => shareControl.sharedTexts.length === 1);
    expect(shareControl.sharedTexts[0]?.subject).toBe('Join Quorvanta Zimbabwe');
    expect(shareControl.sharedTexts[0]?.text).toContain('download?ref=QV-TAT123');
    // The invitation went to the share sheet alone; no launch was tried on the way.
    expect(urlLauncherControl.launches).toEqual([]);

    // Only the whatsapp: scheme opens now, so the same button has to take the other path.
    urlLauncherControl.canOpen = (url) => url.startsWith('whatsapp:');
    await page.getByRole('button', { name: 'Share Invite Link via WhatsApp' }).click();
    await waitFor(() => urlLauncherControl.launches.length === 1);
    // The spaces arrive as %20: the text must be encoded to survive as a query value.
    expect(urlLauncherControl.launches[0]).toMatch(/^whatsapp:\/\/send\?text=Join%20Quorvanta/);
  });

  it('applying: the typed code goes trimmed in capitals; the own code and an unknown code are notices', async () => {
    await open('/referral-hub');
    await page.getByRole('button', { name: 'Have a Code?' }).click();
    const field = page.getByRole('textbox', { name: 'Referral Code' });
    // This is the user's own code with spaces around it and in small letters; ' qv-tat123 ' has to
    // reach the backend as 'QV-TAT123'.
    await userEvent.fill(field, ' qv-tat123 ');
    await page.getByRole('button', { name: 'Apply Code' }).click();
    await waitFor(() => snackbars().includes('You cannot use your own code.'));
    expect(snackbars()).toContain('Notice');
    expect(snackbars()).not.toContain('Success');
    // Comparing the whole list also proves that a single request was sent. The own code is thus
    // refused by the backend's answer, not held back by the sheet.
    expect((await backend.requests('referrals/apply-code')).map((r) => r.body)).toEqual([{ referral_code: 'QV-TAT123' }]);
    // The sheet has closed on this refusal. The unknown code further down leaves it open.
    await expect.element(field).not.toBeInTheDocument();
    // The refusal reloads nothing.
    expect(await backend.requests('referrals/my-stats')).toHaveLength(1);

    await notices.expire();
    await page.getByRole('button', { name: 'Have a Code?' }).click();
    await userEvent.fill(field, 'QV-INVALID');
    await page.getByRole('button', { name: 'Apply Code' }).click();
    await waitFor(() => snackbars().includes('Referral Notice'));
    // The sheet keeps the typed code and its button is live again, so the user can correct the
    // code without opening the sheet a second time.
    await expect.element(field).toHaveValue('QV-INVALID');
    await expect.element(page.getByRole('button', { name: 'Apply Code' })).toBeEnabled();

    await notices.expire();
    await userEvent.fill(field, 'qv-chipo9');
    await page.getByRole('button', { name: 'Apply Code' }).click();
    await waitFor(() => snackbars().includes('Referral code applied.'));
    // One load on opening and one after the accepted code, which may have changed the stats.
    await waitFor(async () => (await backend.requests('referrals/my-stats')).length === 2);
  });

  it('opened from another screen, the title is shown whole beside the back control and "Have a Code?"', async () => {
    // Starts on another screen so that the hub has one to go back to. The back control then takes
    // width from the title, which is the tight case measured here.
    await open('/terms-of-service');
    void navigatorKey.toNamed('/referral-hub');
    await expect.element(page.getByRole('button', { name: 'Have a Code?' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Back' })).toBeVisible();
    const title = page.getByRole('heading', { name: 'Invite Friends & Earn 🎁' }).element() as HTMLElement;
    // Text that is cut off has a scroll width greater than the visible width, even where the
    // styles hide the overflow.
    expect(title.scrollWidth).toBeLessThanOrEqual(title.clientWidth);
  });

  it('a JSON null reply ends the wait with the defaults', async () => {
    // The body null is valid JSON, so parsing succeeds and yields no object. The screen has to
    // leave its spinner all the same.
    await backend.script({ method: 'GET', path: 'referrals/my-stats', status: 200, raw: 'null', contentType: 'application/json' });
    await open('/referral-hub');
    await expect.element(page.getByTestId('referral-code')).toHaveTextContent('GENERATING...');
    await expect.element(page.getByText('No referrals yet')).toBeVisible();
  });
});

describe('rewards catalogue', () => {
  it('claims a reward after the confirmation, then shows "My Claims"; too few points is "Claim Failed"', async () => {
    await open('/rewards-catalog');
    await expect.element(page.getByTestId('loyalty-points')).toHaveTextContent('250 pts');
    await expect.element(page.getByText('13 vouchers left in pool')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Depleted' })).toBeDisabled();
    // The exact match is needed because names otherwise match in part, and "Confirm Claim"
    // contains "Claim" too.
    await page.getByRole('button', { name: 'Claim', exact: true }).click();
    // The balance starts at 250 and 50 remain, so this reward costs 200 points.
    await expect.element(page.getByText('Remaining after claim: 50 Points')).toBeVisible();
    await page.getByRole('button', { name: 'Confirm Claim' }).click();
    await waitFor(() => snackbars().includes('Reward Claimed! 🎉'));
    expect((await backend.requests('rewards/claim')).map((r) => r.body)).toEqual([{ reward_id: 1 }]);
    // The notice names the code too: it goes first, so the code found is the one on the claims tab.
    await notices.expire();
    await expect.element(page.getByRole('tab', { name: 'My Claims 🎫' })).toHaveAttribute('aria-selected', 'true');
    await expect.element(page.getByText('QV-FUEL-1003')).toBeVisible();
    // The header must show the lowered balance, 250 - 200 = 50, after the claim.
    await expect.element(page.getByTestId('loyalty-points')).toHaveTextContent('50 pts');

    await page.getByRole('tab', { name: 'Merchandise 👕' }).click();
    // The label depends on the points held, so this check has to follow the claim that brought
    // them down to 50.
    await expect.element(page.getByRole('button', { name: 'Need 50 pts' })).toBeDisabled();
  });

  it('a double tap on "Claim", then Confirm in every dialog, while the reply is held claims once', async () => {
    await open('/rewards-catalog');
    await expect.element(page.getByTestId('loyalty-points')).toHaveTextContent('250 pts');
    // Takes the request to watch, the taps to make and the wait for the outcome, and gives back
    // how many such requests were made.
    const writes = await writesAfterTaps(
      { method: 'POST', path: 'rewards/claim' },
      async () => {
        // Two quick taps may open more than one dialog, which is why the wait below looks at the
        // first match.
        doubleTap(page.getByRole('button', { name: 'Claim', exact: true }));
        await expect.element(page.getByRole('button', { name: 'Confirm Claim' }).first()).toBeVisible();
        // Clicks the elements directly in one loop with nothing awaited in between, so the second
        // confirmation comes before the page can react to the first.
        for (const confirm of page.getByRole('button', { name: 'Confirm Claim' }).elements()) (confirm as HTMLElement).click();
      },
      () => waitFor(() => snackbars().includes('Reward Claimed! 🎉')),
    );
    expect(writes).toBe(1);
  });

  it('a claim answered "success" beside "success": false is no claim and shows the backend\'s words', async () => {
    // The two flags contradict each other. A claim counts only if neither of them denies it, and
    // the message is shown as the reason.
    await backend.script({ method: 'POST', path: 'rewards/claim', status: 200, body: { status: 'success', success: false, message: 'This reward is out of stock.' }, times: 1 });
    await open('/rewards-catalog');
    await page.getByRole('button', { name: 'Claim', exact: true }).click();
    await page.getByRole('button', { name: 'Confirm Claim' }).click();
    await waitFor(() => snackbars().includes('Claim Failed: This reward is out of stock.'));
    expect(snackbars()).not.toContain('Reward Claimed');
  });

  it('a 200 refusal shows "Claim Failed"; a claim without code copies "N/A"', async () => {
    // The HTTP status is 200, so the refusal can be told from the body alone.
    await backend.script({ method: 'POST', path: 'rewards/claim', status: 200, body: { status: 'failed', error: 'Not enough points.' } });
    await open('/rewards-catalog');
    await page.getByRole('button', { name: 'Claim', exact: true }).click();
    await page.getByRole('button', { name: 'Confirm Claim' }).click();
    await waitFor(() => snackbars().includes('Claim Failed: Not enough points.'));
    // A failed claim leaves the user on the fuel tab, where a successful one moves on to "My
    // Claims".
    await expect.element(page.getByRole('tab', { name: 'Fuel ⛽' })).toHaveAttribute('aria-selected', 'true');

    await page.getByRole('tab', { name: 'My Claims 🎫' }).click();
    await expect.element(page.getByText('PENDING')).toBeVisible();
    // The claim has no code, so its placeholder is what the button names and what lands on the
    // clipboard.
    await page.getByRole('button', { name: 'Copy claim code N/A' }).click();
    await waitFor(() => clipboardControl.writes?.includes('N/A') === true);
  });
});
