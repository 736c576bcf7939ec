/*
 * Drives the expense screen in a real browser against the controllable test backend, from the
 * route down to the requests sent. A test seeds or scripts the backend first, opens the screen,
 * acts through its labels and roles, and then compares the visible text with the recorded
 * requests. Scripted replies have to be in place before the action that triggers the request.
 * Waiting for text or a request count comes before the checks that something did not happen, since
 * those would otherwise pass too early.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { imagePickerControl } from '../../../platform/imagePicker/web.ts';
import { appAnswered } from '../../../test/appAnswers.ts';
import { backend, backendOrigin, uploads } from '../../../test/backendControl.ts';
import { DRIVER } from '../../../test/dashboardSeeds.ts';
import { noticesByHand } from '../../../test/notices.ts';
import { renderRoute, waitFor } from '../../../test/render.tsx';

/**
 * Read anew on each call, so a waitFor around it sees the page as it is at that moment, open
 * sheets and notices included.
 */
const text = () => document.body.textContent ?? '';
// A notice sits over the sheet's buttons; tests let it go (as after its time) before the next tap.
const notices = noticesByHand();

/**
 * Replaces what the backend holds for this driver; the screen shows it after its next load, so
 * seed before opening or before a pull.
 */
async function seedExpenses(expenses: unknown[]): Promise<void> {
  await fetch(`${backendOrigin}/__control/driver-expenses`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user_id: DRIVER.id, expenses }),
  });
}

/**
 * The backend has to know the token before the route renders, because the controller asks for the
 * list as soon as it starts. The stored id and role match that user.
 */
async function openExpenses(): Promise<void> {
  await backend.setUser(DRIVER.token, { id: DRIVER.id, name: DRIVER.name, role: 'driver' });
  await renderRoute('/driver-expenses', {}, { storage: { api_token: DRIVER.token, user_id: String(DRIVER.id), user_role: 'driver' } });
}

/** Pulls the list down: fires the refresher's event and resolves once the screen completes it. */
function pullToRefresh(): Promise<void> {
  // Throwing here gives a clear failure at once; without it a missing refresher would surface as a
  // less telling null error.
  const refresher = document.querySelector('ion-refresher');
  if (!refresher) throw new Error('no pull to refresh on the screen');
  // The promise is settled by the screen calling detail.complete, so a handler that forgets to
  // complete makes the test time out.
  return new Promise((complete) => {
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
  });
}

/**
 * Saves go to the same path with POST, so the method filter is what makes this a count of loads.
 */
const expenseGets = async () => (await backend.requests('driver/expenses')).filter((r) => r.method === 'GET').length;

// The picker control is shared by the tests in this file: a queued file or recorded call left over
// would change the exact call list checked below.
beforeEach(() => imagePickerControl.reset());
afterEach(() => imagePickerControl.reset());

describe('driver expense log', () => {
  it('is loading from its first frame until the list answers; an empty answer totals $0.00', async () => {
    // The 600 ms delay holds the first answer back long enough for the loading state to be seen;
    // the empty text must not show during that time.
    await backend.script({ method: 'GET', path: 'driver/expenses', status: 200, body: { data: [] }, delayMs: 600, times: 1 });
    await openExpenses();
    expect(page.getByLabelText('Loading expenses').element()).toBeTruthy();
    expect(text()).not.toContain('No operational expenses logged yet.');
    await waitFor(() => text().includes('No operational expenses logged yet.'));
    expect(document.querySelector('[aria-label="Total logged expenses"]')?.textContent).toContain('$0.00');
  });

  it('totals the entries and deletes one only on "Delete"', async () => {
    // The amounts cover a number, a numeric string and a missing one: 12.5 + 7 + 0 gives the
    // $19.50 awaited below.
    await seedExpenses([
      { id: 1, expense_type: 'Fuel', amount: 12.5 },
      { id: 2, expense_type: 'Tollgate', amount: '7', status: 'approved' },
      { id: 3, expense_type: 'VID Stop' },
    ]);
    await openExpenses();
    await waitFor(() => text().includes('$19.50'));
    // This $0.00 comes from the third row, which has no amount.
    expect(text()).toContain('$0.00');

    await page.getByRole('button', { name: 'Delete expense' }).first().click();
    // Tapping beside the dialog closes it without an answer, which must not count as a yes.
    document.querySelector<HTMLElement>('.q-barrier')?.click();
    // The dialog has gone; the one DELETE counted after the confirmed delete below is the ordering check.
    await waitFor(() => !document.querySelector('.q-barrier'));
    expect((await backend.requests()).filter((r) => r.method === 'DELETE')).toEqual([]);

    await page.getByRole('button', { name: 'Delete expense' }).first().click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await waitFor(() => text().includes('Expense record removed.'));
    // Exactly one DELETE, for id 1, also proves that the dismissed dialog sent none late.
    expect((await backend.requests()).filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual(['driver/expenses/1']);
    // The new total comes from the reload after the delete: 19.50 less 12.50 leaves 7.00. Waiting
    // for the old total to vanish rules out a stale page.
    await waitFor(() => text().includes('$7.00') && !text().includes('$19.50'));
  });

  it('refuses a bad amount, sends the type for empty notes, and a photo as "proof_image"', async () => {
    await seedExpenses([]);
    await openExpenses();
    await waitFor(() => text().includes('No operational expenses logged yet.'));
    await page.getByRole('button', { name: 'Log Expense' }).click();
    await page.getByRole('textbox', { name: 'Amount ($)' }).fill('abc');
    await page.getByRole('button', { name: 'Save Expense' }).click();
    await waitFor(() => text().includes('Please enter a valid expense amount.'));
    // The amount is checked before anything is sent, so the refusal leaves no POST behind.
    expect(await backend.requests('driver/expenses').then((r) => r.filter((x) => x.method === 'POST'))).toEqual([]);

    await notices.expire();
    // The spaces are there on purpose: the body below must carry "15".
    await page.getByRole('textbox', { name: 'Amount ($)' }).fill(' 15 ');
    await page.getByRole('button', { name: 'Save Expense' }).click();
    await waitFor(() => text().includes('Operational expense logged for audit.'));
    const [saved] = (await backend.requests('driver/expenses')).filter((r) => r.method === 'POST');
    // The type was never touched, so it is the first of EXPENSE_TYPES, and with empty notes it is
    // sent as the description too.
    expect(saved?.body).toMatchObject({ expense_type: 'ZRP Check / Fine', amount: '15', description: 'ZRP Check / Fine' });

    await notices.expire();
    await page.getByRole('button', { name: 'Log Expense' }).click();
    await page.getByRole('textbox', { name: 'Amount ($)' }).fill('20');
    // Queued before the taps, so the file is ready when the gallery choice asks for one.
    imagePickerControl.next(new File([new Uint8Array([1, 2])], 'ticket.jpg', { type: 'image/jpeg' }));
    await page.getByRole('button', { name: 'Attach Proof (ZRP/Council Ticket)' }).click();
    await page.getByRole('button', { name: /Choose from Gallery/ }).click();
    await waitFor(() => text().includes('Proof Attached'));
    expect(imagePickerControl.calls).toEqual([{ source: 'gallery', quality: 85 }]);
    await page.getByRole('button', { name: 'Save Expense' }).click();
    // With a photo the controller calls createWithProof instead of create, so the entry is looked
    // up among the uploads.
    await waitFor(async () => (await uploads()).some((u) => u.path === 'driver/expenses'));
    const upload = (await uploads()).find((u) => u.path === 'driver/expenses');
    expect(upload?.files.map((f) => f.field)).toEqual(['proof_image']);
    expect(upload?.fields).toMatchObject({ amount: '20', expense_type: 'ZRP Check / Fine' });
  });

  it('refuses an amount of zero or below with its own message and sends nothing', async () => {
    await seedExpenses([]);
    await openExpenses();
    await waitFor(() => text().includes('No operational expenses logged yet.'));
    await page.getByRole('button', { name: 'Log Expense' }).click();
    // A negative, a plain zero and a zero written with decimals: the last shows that the value is
    // judged as a number, not by comparing text with "0".
    for (const amount of ['-50', '0', '0.00']) {
      await page.getByRole('textbox', { name: 'Amount ($)' }).fill(amount);
      await page.getByRole('button', { name: 'Save Expense' }).click();
      await waitFor(() => text().includes('Please enter a valid expense amount.'));
      // The message must be gone before the next round, or the next wait would be met by the old
      // notice.
      document.querySelector<HTMLElement>('.q-snackbar')?.click();
      await waitFor(() => !text().includes('Please enter a valid expense amount.'));
    }
    expect((await backend.requests('driver/expenses')).filter((r) => r.method === 'POST')).toEqual([]);
    // A refused amount stays in the field for correction; "0.00" is the last one typed.
    await expect.element(page.getByRole('textbox', { name: 'Amount ($)' })).toHaveValue('0.00');
  });

  it('a save answered 200 with a refusal keeps the sheet with what was typed; a refused delete keeps the entry', async () => {
    await seedExpenses([{ id: 1, expense_type: 'Fuel', amount: 12.5 }]);
    await openExpenses();
    await waitFor(() => text().includes('$12.50'));
    // The status is 200, so the refusal is known from the body alone; withRefusalWords turns it
    // into a rejection carrying this message.
    await backend.script({ method: 'POST', path: 'driver/expenses', status: 200, body: { success: false, message: 'Daily expense limit reached' }, times: 1 });
    await page.getByRole('button', { name: 'Log Expense' }).click();
    await page.getByRole('textbox', { name: 'Amount ($)' }).fill('15');
    await page.getByRole('textbox', { name: 'Notes / Description (optional)' }).fill('Harare CBD');
    await page.getByRole('button', { name: 'Save Expense' }).click();
    await waitFor(() => text().includes('Expense log failed: Daily expense limit reached'));
    expect(text()).not.toContain('Operational expense logged for audit.');
    await expect.element(page.getByRole('textbox', { name: 'Amount ($)' })).toHaveValue('15');
    await expect.element(page.getByRole('textbox', { name: 'Notes / Description (optional)' })).toHaveValue('Harare CBD');
    // The button was disabled during the save; being enabled again shows that the sheet took the
    // failure as its end and allows another try.
    await expect.element(page.getByRole('button', { name: 'Save Expense' })).toBeEnabled();
    // The sheet has to be closed first, as it lies over the row whose delete button is tapped
    // next.
    document.querySelector<HTMLElement>('.q-barrier')?.click();
    await waitFor(() => !document.querySelector('[aria-label="Log Operational Expense"]'));

    // A second shape of refusal: "status" says error and the reason stands under "error", where
    // the save above used "success" and "message".
    await backend.script({ method: 'DELETE', path: 'driver/expenses/1', status: 200, body: { status: 'error', error: 'Approved expenses cannot be removed' }, times: 1 });
    await page.getByRole('button', { name: 'Delete expense' }).first().click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await waitFor(() => text().includes('Failed to delete: Approved expenses cannot be removed'));
    expect(text()).not.toContain('Expense record removed.');
    // The rejection comes before deleteExpense reaches its reload, so the entry is still in the
    // state.
    expect(text()).toContain('$12.50');
  });

  it('"data" that is not a list keeps the previous list', async () => {
    await seedExpenses([{ id: 1, expense_type: 'Fuel', amount: 5 }]);
    await openExpenses();
    await waitFor(() => text().includes('$5.00'));
    // Scripted after the first load has shown its row, so the malformed answer meets the reload
    // that follows the save.
    await backend.script({ method: 'GET', path: 'driver/expenses', status: 200, body: { data: 'x' } });
    // Started before the save, so the reload's answer cannot slip by unnoticed; it is awaited
    // further down.
    const reloaded = appAnswered('driver/expenses', { method: 'GET' });
    await page.getByRole('button', { name: 'Log Expense' }).click();
    await page.getByRole('textbox', { name: 'Amount ($)' }).fill('2');
    await page.getByRole('button', { name: 'Save Expense' }).click();
    // Two GETs are the first load and the reload after the save.
    await waitFor(async () => (await backend.requests('driver/expenses')).filter((r) => r.method === 'GET').length >= 2);
    await reloaded;
    expect(text()).toContain('Fuel');
  });

  it('pulling down reloads the list and completes; a failed reload keeps the rows shown', async () => {
    await seedExpenses([{ id: 1, expense_type: 'Fuel', amount: 5 }]);
    await openExpenses();
    await waitFor(() => text().includes('$5.00'));

    await seedExpenses([
      { id: 1, expense_type: 'Fuel', amount: 5 },
      { id: 4, expense_type: 'Tollgate', amount: '2.25', status: 'rejected' },
    ]);
    // The new total is 5 + 2.25 = 7.25, so a rejected entry still counts towards it.
    await pullToRefresh();
    expect(await expenseGets()).toBe(2);
    expect(text()).toContain('$7.25');
    expect(text()).toContain('Rejected');

    // fetchExpenses catches the error and clears only the loading flag, so the pull still
    // completes and the rows stay.
    await backend.script({ method: 'GET', path: 'driver/expenses', status: 500, body: { error: 'down' }, times: 1 });
    await pullToRefresh();
    expect(await expenseGets()).toBe(3);
    expect(text()).toContain('Tollgate');
    expect(text()).toContain('$7.25');
    // Both rows are still there after the failed reload, one delete button for each.
    expect(page.getByRole('button', { name: 'Delete expense' }).elements()).toHaveLength(2);
  });
});
