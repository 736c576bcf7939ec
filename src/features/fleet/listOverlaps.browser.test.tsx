// The add buttons of Listings and Fleet never sit over a row's price or buttons, in either theme.
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { fleetStorage, fleetUsers, INVESTOR_ID, seedFleet } from '../../test/fleetControl.ts';
import { PARTNER_STORAGE, signInPartner } from '../../test/merchantControl.ts';
import { controlOverlaps } from '../../test/controlOverlaps.ts';
import { afterPaint, renderRoute, waitFor } from '../../test/render.tsx';
import { applyBrightness, type Brightness } from '../../theme/brightness.ts';

const carHire = { id: 7, name: 'CAR HIRE' };
const listing = (id: number, title: string) => ({
  id,
  title,
  price: '85',
  price_with_driver: '120',
  price_without_driver: '85',
  is_active: 1,
  service_category_id: 7,
  service_category: carHire,
});
const vehicle = (id: number, model: string) => ({
  id,
  owner_id: INVESTOR_ID,
  enrolled_as_role: 'investor',
  status: 'active',
  make: 'Toyota',
  model,
  license_plate: `AEX ${id}`,
  color: 'White',
});

// The brightness a test applies stays on the page after it ends, so light is put back here and a
// dark run cannot leak into whatever is tested next.
afterEach(() => applyBrightness('light'));

/** Scrolls the list holding `element` by `by` pixels and waits until the scroll has drawn. */
async function scrollBy(element: Element, by: number): Promise<void> {
  // An `ion-content` scrolls an inner element, not itself. That element is only handed out by the
  // asynchronous `getScrollElement`, so setting `scrollTop` on the host would move nothing.
  const content = element.closest('ion-content');
  if (!content) throw new Error('no scrolling content around the element');
  const scroller = await content.getScrollElement();
  // A positive `by` moves the rows up the screen. The browser clamps the value at both ends, so a
  // list that is too short moves less than asked.
  scroller.scrollTop += by;
  await afterPaint();
}

describe.each<Brightness>(['light', 'dark'])('in %s', (brightness) => {
  it('the add button of Listings covers no listing', async () => {
    await signInPartner({ listings: [listing(1, 'Honda Fit'), listing(2, 'Nissan X-Trail'), listing(3, 'Toyota Fortuner'), listing(4, 'Mazda CX-5')] });
    await renderRoute('/my-listings', {}, { storage: PARTNER_STORAGE });
    applyBrightness(brightness);
    await expect.element(page.getByRole('button', { name: 'Add Listing' })).toBeVisible();
    // With no cards drawn there would be no row to cover, and the empty result below would prove
    // nothing. Three cards are enough to begin measuring.
    await waitFor(() => document.querySelectorAll('.q-listing-card').length >= 3);
    expect(controlOverlaps()).toEqual([]);
    // Scrolled so that the Fortuner's daily rates reach the add button's height, as a partner
    // scrolling through the list sees them.
    const rates = page.getByRole('article', { name: 'Toyota Fortuner' }).element().querySelector('.q-listing-price')!;
    const add = page.getByRole('button', { name: 'Add Listing' }).element().getBoundingClientRect();
    // The distance brings the top of the rates to the middle of the button. With rates at 900 and
    // a button at 700 that is 56 high, it is 900 - 728 = 172, and the rates end at 728. The
    // button's box is read before the scroll, which works because the button stays put while the
    // rows move.
    await scrollBy(rates, rates.getBoundingClientRect().top - (add.top + add.height / 2));
    expect(controlOverlaps()).toEqual([]);
  });

  it('the add button of Fleet covers no vehicle card', async () => {
    await seedFleet({ users: [fleetUsers.investor('approved'), fleetUsers.driver('approved')], vehicles: [vehicle(41, 'Hilux'), vehicle(42, 'Fortuner'), vehicle(43, 'Quantum')] });
    await renderRoute('/my-fleet', {}, { storage: { ...fleetStorage('investor'), kyc_status_investor: 'approved' } });
    applyBrightness(brightness);
    await expect.element(page.getByRole('article', { name: 'Toyota Hilux' })).toBeVisible();
    expect(controlOverlaps()).toEqual([]);
  });
});
