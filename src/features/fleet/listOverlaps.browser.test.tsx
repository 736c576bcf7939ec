// The add buttons of Listings and Fleet never sit over a row's price or buttons, in either theme.
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { fleetStorage, fleetUsers, INVESTOR_ID, seedFleet } from '../../test/fleetControl.ts';
import { PARTNER_STORAGE, signInPartner } from '../../test/merchantControl.ts';
import { controlOverlaps } from '../../test/controlOverlaps.ts';
import { renderRoute, waitFor } from '../../test/render.tsx';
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

afterEach(() => applyBrightness('light'));

describe.each<Brightness>(['light', 'dark'])('in %s', (brightness) => {
  it('the add button of Listings covers no listing', async () => {
    await signInPartner({ listings: [listing(1, 'Toyota Fortuner'), listing(2, 'Honda Fit'), listing(3, 'Nissan X-Trail'), listing(4, 'Mazda CX-5')] });
    await renderRoute('/my-listings', {}, { storage: PARTNER_STORAGE });
    applyBrightness(brightness);
    await expect.element(page.getByRole('button', { name: 'Add Listing' })).toBeVisible();
    await waitFor(() => document.querySelectorAll('.q-listing-card').length >= 3);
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
