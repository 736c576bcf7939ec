import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { geolocationTestControl } from '../../platform/geolocation/index.ts';
import { imagePickerControl } from '../../platform/imagePicker/index.ts';
import { config } from '../../config.ts';
import { backend, backendOrigin } from '../../test/backendControl.ts';
import { fleetStorage, fleetUsers, INVESTOR_ID, seedFleet } from '../../test/fleetControl.ts';
import { renderRoute, waitFor } from '../../test/render.tsx';

const CATALOGUE = [
  { id: 1, name: 'Quorvanta Go', vertical: 'passenger' },
  { id: 3, name: 'Parcel Delivery', vertical: 'logistics' },
  { id: 5, name: 'Marketplace', vertical: 'classifieds' },
  { id: 6, name: 'Intercity Tickets', vertical: 'bus_tickets' },
  { id: 7, name: 'Car Hire', vertical: 'passenger', display_type: 'car_hire_listing' },
];

async function seedServices(body: unknown) {
  await fetch(`${backendOrigin}/__control/services`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

async function openWizard(role: 'investor' | 'driver', args: Record<string, unknown> = {}, vehicles: unknown[] = []) {
  await seedFleet({ users: [fleetUsers.investor(), fleetUsers.driver()], vehicles });
  await renderRoute('/vehicle-upload', args, { storage: fleetStorage(role) });
  await expect.element(page.getByRole('heading', { name: /Vehicle Registration|Edit Vehicle Asset/ })).toBeVisible();
  await expect.element(page.getByRole('heading', { name: 'Vehicle Specifications' })).toBeVisible();
}

const typeOptions = () => {
  const select = [...document.querySelectorAll('label')].find((l) => l.textContent?.startsWith('Vehicle Type'))?.querySelector('select');
  return [...(select?.options ?? [])].map((o) => o.value);
};

async function fillSpecs() {
  const values: [string, string][] = [
    ['Make (e.g. Toyota)', 'Toyota'],
    ['Model (e.g. Corolla)', 'Axio'],
    ['Year', '2016'],
    ['Color', 'Silver'],
    ['License Plate (e.g. ABC-1234)', 'AGH 2251'],
  ];
  for (const [label, value] of values) await page.getByRole('textbox', { name: label }).fill(value);
}

beforeEach(async () => {
  imagePickerControl.reset();
  geolocationTestControl.reset();
  await seedServices({ services: CATALOGUE, shape: 'data' });
});

describe('VehicleUploadScreen', () => {
  it('a driver sees seven types and no management card', async () => {
    await openWizard('driver');
    expect(typeOptions()).toHaveLength(7);
    await expect.element(page.getByRole('heading', { name: 'Fleet Management Model' })).not.toBeInTheDocument();
  });

  it('a driver opened as investor gets the ten types and the management card but no location card', async () => {
    await openWizard('driver', { isInvestor: true });
    expect(typeOptions()).toHaveLength(10);
    await expect.element(page.getByRole('heading', { name: 'Fleet Management Model' })).toBeVisible();
    await fillSpecs();
    imagePickerControl.next(new File([new Uint8Array(8)], 'front.jpg', { type: 'image/jpeg' }));
    await page.getByRole('button', { name: 'Vehicle Photo' }).click();
    await page.getByRole('button', { name: /Choose from Gallery/ }).click();
    await waitFor(() => document.querySelector('.q-wizard-photo img'));
    await page.getByRole('button', { name: 'Next: Documents ->' }).click();
    await page.getByRole('button', { name: 'Next: Services & Location ->' }).click();
    await expect.element(page.getByRole('heading', { name: 'Eligible Service Categories' })).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Vehicle Location' })).not.toBeInTheDocument();
    expect(imagePickerControl.calls.at(-1)).toMatchObject({ source: 'gallery', quality: 85, maxWidth: 1920, maxHeight: 1080 });
  });

  it('an investor\'s step 1 checks the specs and the photo; step 3 ticks the eligible categories and takes the GPS fix', async () => {
    await openWizard('investor');
    expect(typeOptions()).toHaveLength(10);
    await page.getByRole('button', { name: 'Next: Documents ->' }).click();
    await expect.element(page.getByText('Missing Required Specs ⚠️')).toBeVisible();
    expect(document.querySelectorAll('.q-wizard-error')).toHaveLength(5);
    await fillSpecs();
    await page.getByRole('button', { name: 'Next: Documents ->' }).click();
    await expect.element(page.getByText('Vehicle Photo Required 📷')).toBeVisible();
    imagePickerControl.next(new File([new Uint8Array(8)], 'front.jpg', { type: 'image/jpeg' }));
    await page.getByRole('button', { name: 'Vehicle Photo' }).click();
    await page.getByRole('button', { name: /Take Photo \(Camera\)/ }).click();
    await waitFor(() => document.querySelector('.q-wizard-photo img'));
    await page.getByRole('button', { name: 'Next: Documents ->' }).click();
    await expect.element(page.getByText('Vehicle Registration Book')).toBeVisible();
    await page.getByRole('button', { name: 'Next: Services & Location ->' }).click();
    const ticked = () => [...document.querySelectorAll('.q-wizard-category.q-ticked strong')].map((s) => s.textContent);
    expect(ticked()).toEqual(['Quorvanta Go', 'Parcel Delivery']);
    await page.getByRole('checkbox', { name: /Quorvanta Go/ }).click();
    await page.getByRole('checkbox', { name: /Parcel Delivery/ }).click();
    expect(ticked()).toEqual(['Parcel Delivery']);
    await page.getByRole('textbox', { name: 'Pickup/Drop-off Base Location' }).fill('Avondale');
    geolocationTestControl.script({ position: { latitude: -17.8252, longitude: 31.0335, accuracy: 5, altitude: 0, heading: 0, speed: 0, timestamp: 0 } });
    await page.getByRole('button', { name: 'Use my current location' }).click();
    await expect.element(page.getByText('Location Detected 📍')).toBeVisible();
    await expect.element(page.getByRole('textbox', { name: 'Pickup/Drop-off Base Location' })).toHaveValue('GPS: -17.8252, 31.0335');
    await page.getByRole('button', { name: 'Register Vehicle Asset' }).click();
    await expect.element(page.getByRole('dialog', { name: 'Vehicle Submission' })).toBeVisible();
  });

  it('a bicycle shows only the proof and affidavit tiles with the two-wheeler note', async () => {
    await backend.setFeatures({ require_zinara_license: true, require_vehicle_fitness: 1, require_ehailing_permit: 'true' });
    await openWizard('investor', { isNew: false }, [{ id: 8, owner_id: INVESTOR_ID, type: 'bicycle', make: 'Raleigh', model: 'Chopper', year: 2020, color: 'Red', license_plate: 'NA' }]);
    await expect.element(page.getByRole('heading', { name: 'Edit Vehicle Asset' })).toBeVisible();
    await page.getByRole('button', { name: 'Next: Documents ->' }).click();
    const tiles = () => [...document.querySelectorAll('.q-wizard-tile strong')].map((s) => s.textContent);
    await waitFor(() => tiles().length > 0);
    expect(tiles()).toEqual(['Ownership / Purchase Proof (Optional)', 'Supporting Affidavit/Agreement (Optional)']);
    await expect.element(page.getByText(/Delivery bikes & scooters do not require/)).toBeVisible();
  });

  it('editing shows the label of a stored code, the stored documents as attached, and the stored photo from the site', async () => {
    await backend.setFeatures({ require_zinara_license: true });
    const bus = { id: 12, owner_id: INVESTOR_ID, status: 'pending', type: 'bus', make: 'Yutong', model: 'ZK6122', year: 2018, color: 'White', license_plate: 'AEZ 1180', image_path: 'vehicles/a.jpg', zinara_license_path: '/storage/docs/zinara.jpg' };
    await openWizard('investor', { vehicle: bus, isNew: false });
    await expect.element(page.getByText('Review Pending')).toBeVisible();
    const select = [...document.querySelectorAll('label')].find((l) => l.textContent?.startsWith('Vehicle Type'))?.querySelector('select');
    expect(select?.value).toBe('Bus / Luxury Coach');
    expect(document.querySelector<HTMLImageElement>('.q-wizard-photo img')?.src).toBe(`${config.siteOrigin.replace(/\/+$/, '')}/storage/vehicles/a.jpg`);
    await page.getByRole('button', { name: 'Next: Documents ->' }).click();
    await expect.element(page.getByRole('button', { name: /ZINARA License Disk Document Attached ✓/ })).toBeVisible();
  });

  it('the scan card names itself until the scan is built', async () => {
    await openWizard('driver');
    await page.getByRole('button', { name: /AI Logbook Fast-Scan/ }).click();
    await expect.element(page.getByRole('dialog', { name: 'AI Logbook Scan' })).toBeVisible();
  });
});
