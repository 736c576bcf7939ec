/*
 * Follows one rider from the paged trip list into a trip, where a rating is given, and back to the
 * list for the invoice. The steps build on each other: the rating made in the detail view must
 * show on the card in the list. Paging is checked against the backend's request log, and the
 * invoice by the file name the share hook recorded.
 */
import { expect, test } from '@playwright/test';
import { BACKEND, signInAsNewRider, topRoute } from './riderSession.ts';

test.beforeEach(async ({ request }) => {
  await request.post(`${BACKEND}/__control/reset`);
  await request.post(`${BACKEND}/__control/features`, { data: { enable_simultaneous_otp: true } });
});

test('a rider pages through the trip history, rates a trip and downloads its invoice', async ({ page, request }) => {
  await signInAsNewRider(page);
  await page.evaluate(() => {
    const w = window as unknown as { __quorvantaNavigator: { toNamed(name: string): void }; __quorvantaShare: { record(): void } };
    // Recording is switched on before anything is shared, so that the invoice's name is there to
    // read at the end.
    w.__quorvantaShare.record();
    w.__quorvantaNavigator.toNamed('/ride-history');
  });
  await expect(topRoute(page)).toHaveAttribute('data-route', '/ride-history');
  await expect(page.getByText('Courier Delivery')).toBeVisible();
  // The trips scroll inside the page's own scroller, the one that carries the pull to refresh.
  const scroller = page.locator('ion-content.q-history-content');
  const scrollTo = (end: boolean) =>
    scroller.evaluate(async (el, toEnd) => {
      // ion-content scrolls an inner element, which it hands out through a promise. Scrolling the
      // host itself would not move the list.
      const inner = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      inner.scrollTo(0, toEnd ? inner.scrollHeight : 0);
    }, end);
  // The scroll is repeated on each try because the list grows when a page arrives, which moves the
  // bottom further down.
  await expect(async () => {
    await scrollTo(true);
    await expect(page.getByText('Sadza & Beef Stew Combo')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  const pages = ((await (await request.get(`${BACKEND}/__control/requests`)).json()) as { path: string; query: { page?: string } }[])
    .filter((r) => r.path === 'user/rides/history' && r.query.page !== undefined)
    .map((r) => r.query.page);
  // The exact list shows that both pages were asked for in order and neither was fetched twice.
  expect(pages).toEqual(['1', '2']);

  await scrollTo(false);
  // A locator is looked up afresh at each use, so the same one finds the updated card after the
  // rating.
  const first = page.getByRole('article', { name: 'Trip' }).filter({ hasText: 'Sam Levy Village, Borrowdale' });
  await first.getByText('Eastgate Mall, Harare CBD').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'RideDetailView');
  await expect(page.getByTestId('map-marker-pickup')).toBeAttached();
  await expect(page.getByTestId('map-marker-dropoff')).toBeAttached();
  await page.getByRole('button', { name: '4 stars' }).click();
  await expect(page.getByText('Thank You, your rating has been submitted.')).toBeVisible();
  // Exact, since a loose match ignores case and would also hit "your rating" in the thank-you
  // message.
  await expect(page.getByText('Your Rating', { exact: true })).toBeVisible();
  // The list page can still be in the document with its own Back button, so the last one is taken.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/ride-history');
  // The 4 stars given in the detail view show here as "4.0".
  await expect(first.getByText('4.0')).toBeVisible();

  await first.getByRole('button', { name: 'Invoice' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __quorvantaShare: { sharedNames: string[] } }).__quorvantaShare.sharedNames))
    .toEqual(['Quorvanta_Invoice_QV-7001.pdf']);
});
