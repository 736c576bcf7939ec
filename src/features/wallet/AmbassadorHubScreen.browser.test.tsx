/*
 * Drives the ambassador hub through its visible buttons and fields against the test backend, with
 * clipboard, sharing and link opening replaced by recorders. The tests follow a recruit from the
 * form to the server or to the offline queue, and check that the queue belongs to one ambassador
 * and is not sent twice. Closing and reopening the hub within a test keeps what the device has
 * stored, which the queue tests depend on. Backend replies are scripted just before the action
 * that should meet them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { clipboardControl } from '../../platform/clipboard/web.ts';
import { shareControl } from '../../platform/share/index.ts';
import { urlLauncherControl } from '../../platform/urlLauncher/index.ts';
import { DatabaseService } from '../../services/DatabaseService.ts';
import { backend, backendOrigin } from '../../test/backendControl.ts';
import { cleanupRendered, renderRoute, waitFor } from '../../test/render.tsx';

/**
 * Read afresh on each call, so it can be polled. textContent also includes text that is not
 * visible.
 */
const text = () => document.body.textContent ?? '';
/**
 * The id shows up in the ambassador code, so 70 is expected as QV-0070.
 */
const AMBASSADOR = { token: 'amb-token-70', id: 70, name: 'Chipo Nyathi' };
const OTHER = { token: 'amb-token-71', id: 71, name: 'Farai Zvobgo' };

async function control(body: unknown): Promise<void> {
  await fetch(`${backendOrigin}/__control/ambassador`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

/**
 * The user must exist on the backend before the screen opens with that token. The two-digit id
 * completes the phone number: 70 gives +263770000070. The wait ends once the code label is on the
 * page.
 */
async function openHub(user = AMBASSADOR): Promise<void> {
  await backend.setUser(user.token, { id: user.id, name: user.name, role: 'rider', phone_number: `+2637700000${user.id}` });
  await renderRoute('/ambassador-hub', {}, { storage: { api_token: user.token, user_id: String(user.id), user_role: 'rider' } });
  await waitFor(() => text().includes('Your Ambassador Code:'));
}

/**
 * Ends by returning to the recruits list, where the onboarding button is available again, so it
 * can be called several times in a row.
 */
async function queueOffline(name: string, phone: string): Promise<void> {
  await page.getByRole('button', { name: '⚡ Field Onboard New User Now' }).click();
  await page.getByRole('textbox', { name: 'Recruit Full Name (First & Surname) *' }).fill(name);
  await page.getByRole('textbox', { name: /^Recruit Mobile Number/ }).fill(phone);
  await page.getByRole('button', { name: 'Queue in Offline Mode (No Internet Needed)' }).click();
  await waitFor(() => text().includes('Saved to Field Offline Queue 📶'));
  await page.getByRole('button', { name: 'View Recruits ✓' }).click();
}

// The recorders are shared by the whole module, so they are cleared before a test as well as after
// it.
beforeEach(() => {
  urlLauncherControl.reset();
  shareControl.reset();
  clipboardControl.reset();
});
afterEach(() => {
  urlLauncherControl.reset();
  shareControl.reset();
  clipboardControl.reset();
});

describe('ambassador hub', () => {
  it('shows the statistics, copies the code and shares through the share sheet when WhatsApp cannot open', async () => {
    await openHub();
    expect(text()).toContain('QV-0070');
    expect(text()).toContain('12% Comm. Rate');
    expect(text()).toContain('$42.50');
    expect(text()).toContain('Onboarded Members (3)');
    // Recording has to start before the click, or the copied text would not be in the list.
    clipboardControl.recordWrites();
    await page.getByRole('button', { name: 'Copy Code' }).click();
    await waitFor(() => text().includes('Ambassador code QV-0070 copied to clipboard! 📋'));
    expect(clipboardControl.writes).toEqual(['QV-0070']);

    // The launch attempt is still recorded but reports failure, which sends the hub on to the
    // share sheet.
    urlLauncherControl.record({ fail: true });
    shareControl.record();
    await page.getByRole('button', { name: 'Share WhatsApp Link' }).click();
    await waitFor(() => shareControl.sharedTexts.length === 1);
    // The attempted link carries its message percent-encoded, while the share sheet below gets the
    // same invitation as plain text.
    expect(urlLauncherControl.launches[0]).toMatch(/^whatsapp:\/\/send\?text=Join%20Quorvanta%20Zimbabwe/);
    expect(shareControl.sharedTexts[0]).toEqual({
      subject: 'Join Quorvanta',
      text: 'Join Quorvanta Zimbabwe using Ambassador Code QV-0070 for ride discounts: http://127.0.0.1:8787/download?ref=QV-0070',
    });
  });

  it('shows the earlier cached copy when the statistics hold a value of the wrong form', async () => {
    // Put in place before the hub opens, as the older copy it can fall back to.
    await DatabaseService.cacheData('ambassador_cached_stats', { ambassador_code: 'QV-CACHED', total_onboarded: 9, onboarded_users: [] });
    // The count is a word where a number is expected. The reply is then refused as a whole, so
    // even its well-formed code QV-NEW must not appear.
    await control({ stats: { data: { ambassador_code: 'QV-NEW', total_onboarded: 'nine' } } });
    await openHub();
    await waitFor(() => text().includes('QV-CACHED'));
    expect(text()).not.toContain('QV-NEW');
    // The refused reply must not replace the cached copy either, or the next opening would have
    // nothing good to show.
    expect(await DatabaseService.getCachedData('ambassador_cached_stats')).toMatchObject({ ambassador_code: 'QV-CACHED' });
  });

  it("keeps each ambassador's offline recruits to themselves across reloads", async () => {
    await openHub();
    await queueOffline('Tatenda Moyo', '0779001122');
    await waitFor(() => text().includes('1 offline'));
    expect(text()).toContain('Field Offline Queue');
    cleanupRendered();

    // A second ambassador on the same device, with the first one's recruit still stored.
    await openHub(OTHER);
    expect(text()).not.toContain('Tatenda Moyo');
    expect(text()).not.toContain('Field Offline Queue');
    cleanupRendered();

    // Back to the first ambassador: the recruit was hidden from the other account, not deleted.
    await openHub();
    await waitFor(() => text().includes('Tatenda Moyo (DRIVER)'));
  });

  it('queues a registration that finds no network, and keeps the form on a duplicate number', async () => {
    await openHub();
    await page.getByRole('button', { name: '⚡ Field Onboard New User Now' }).click();
    await page.getByRole('textbox', { name: 'Recruit Full Name (First & Surname) *' }).fill('Kudzai Chari');
    await page.getByRole('textbox', { name: /^Recruit Mobile Number/ }).fill('0772410233');
    // The lookup for this number finds an existing account, which sets up the duplicate refusal
    // further down.
    await waitFor(() => text().includes('Account: Kudzai Chari (driver) • KYC: APPROVED'));
    await page.getByRole('textbox', { name: 'One-time code' }).fill('123456');
    await expect.element(page.getByText('Phone Verified ✓')).toBeVisible();
    await page.getByRole('button', { name: '⚡ Register & Submit KYC Documents' }).click();
    // A refusal by the server is shown as a notice and is not queued, since sending the same
    // number again later would not help.
    await waitFor(() => text().includes('Submission Notice'));
    expect(text()).toContain('Phone number already registered.');
    await expect.element(page.getByRole('textbox', { name: 'Recruit Full Name (First & Surname) *' })).toHaveValue('Kudzai Chari');

    // Only the number is changed; the name is still in the form from the first attempt.
    await page.getByRole('textbox', { name: /^Recruit Mobile Number/ }).fill('0779334455');
    // Drops the connection instead of answering. It is scripted after the duplicate attempt, so
    // only this second submission meets it and goes to the queue.
    await backend.script({ method: 'POST', path: 'ambassador/onboard', status: 0, destroy: true });
    await page.getByRole('button', { name: '⚡ Register & Submit KYC Documents' }).click();
    await waitFor(() => text().includes('Saved to Field Offline Queue 📶'));
    expect(text()).toContain('Pending Auto-Sync 📶');
  });

  // A pass outlives the hub that started it: a hub opened meanwhile waits for it, shows what it
  // kept and sends nothing twice; every attempt carries the entry's own registration key.
  it('a sync pass left running by a closed hub is the reopened hub\'s: no second registration', async () => {
    await openHub();
    await queueOffline('Tatenda Moyo', '0779001122');
    await queueOffline('Nyasha Gumbo', '0779001133');
    await waitFor(() => text().includes('2 Pending'));
    // The 600 ms delay on both replies keeps the pass running long enough for the hub to be closed
    // in the middle of it.
    await backend.script({ method: 'POST', path: 'ambassador/onboard', status: 200, body: { success: true, sync_status: 'synced' }, delayMs: 600, times: 2 });
    await page.getByRole('button', { name: 'Sync Now 🔄' }).click();
    // One request has arrived and its reply is still held back, so the hub closes with the first
    // recruit unanswered and the second not yet sent.
    await waitFor(async () => (await backend.requests('ambassador/onboard')).length === 1);
    cleanupRendered();

    await openHub();
    // The second request arrives without another press of the sync button.
    await waitFor(async () => (await backend.requests('ambassador/onboard')).length === 2);
    await waitFor(() => text().includes('0 Pending'));
    // The button becomes usable again only when the pass is over; pressing it then must find an
    // empty queue.
    await expect.element(page.getByRole('button', { name: 'Sync Now 🔄' })).toBeEnabled();
    await page.getByRole('button', { name: 'Sync Now 🔄' }).click();
    await waitFor(() => text().includes('All offline onboardings are already synchronized with server! ✅'));
    const sent = await backend.requests('ambassador/onboard');
    // Two recruits, two requests: neither the reopening nor the extra press sent one again.
    expect(sent).toHaveLength(2);
    const keys = sent.map((r) => (r.body as Record<string, unknown>).offline_sync_id);
    expect(keys.every((key) => typeof key === 'string' && key.length >= 16)).toBe(true);
    // Each recruit has its own key, so two different registrations cannot be taken for repeats of
    // one.
    expect(new Set(keys).size).toBe(2);
  });
});
