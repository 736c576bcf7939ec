// The newcomer's walk through the README's accounts on a fresh stand-in: every tab of each one
// opens with its pictures loaded and nothing written to the console as an error.
import { expect, test, type Page } from '@playwright/test';
import { HARARE_FIX } from './driverSession.ts';
import { BACKEND, signInAs, topRoute } from './session.ts';

const ACCOUNTS: [string, string, string[]][] = [
  ['0770000001', 'Tariro Moyo, rider', ['Home', 'Book Ride', 'My Tickets', 'Profile']],
  ['0770000002', 'Farai Dube, driver', ['Dash', 'Bids', 'Map', 'Services', 'Fleet', 'Profile']],
  ['0770000003', 'Nyasha Ncube, fleet owner', ['Dash', 'Fleet', 'Tracking', 'Listings', 'Profile']],
];

test.use(HARARE_FIX);

test.beforeEach(async ({ request }) => {
  await request.post(`${BACKEND}/__control/reset`);
});

/** Failed picture loads and console errors from the moment the page opens. */
function watch(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('requestfailed', (request) => {
    if (request.resourceType() === 'image') problems.push(`image failed: ${request.url()} (${request.failure()?.errorText ?? ''})`);
  });
  page.on('response', (response) => {
    if (response.request().resourceType() === 'image' && response.status() >= 400) problems.push(`image ${response.status()}: ${response.url()}`);
  });
  return problems;
}

/** Every <img> on screen that has finished loading without a picture. */
async function brokenImages(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .filter((img) => img.complete && img.currentSrc !== '' && img.naturalWidth === 0)
      .map((img) => `broken picture: ${img.currentSrc}`),
  );
}

for (const [phone, who, tabs] of ACCOUNTS) {
  test(`${who} (${phone}) opens every tab with its pictures and no console error`, async ({ page }) => {
    const problems = watch(page);
    await signInAs(page, phone);
    const tabList = page.getByRole('tablist', { name: 'Main navigation' }).getByRole('tab');
    await expect(tabList).toHaveText(tabs);
    for (const name of tabs) {
      await page.getByRole('tab', { name }).click();
      await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
      await expect(topRoute(page)).toHaveAttribute('data-route', '/main-navigation');
      // The tab's requests settle, pictures included, before it is looked at.
      await page.waitForLoadState('networkidle');
      problems.push(...(await brokenImages(page)).map((p) => `${name}: ${p}`));
    }
    expect(problems).toEqual([]);
  });
}
