/*
 * Opens the route "/my-shops" in a browser with a signed-in partner and checks both what the
 * partner sees and what goes to the backend. Each test starts from the same single shop, opens the
 * screen through one helper, works the sheet by its labels and then reads back the recorded
 * requests or uploads. A scripted reply has to be in place before the request it is meant for, so
 * the scripts come ahead of the click or the opening that sends it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { imagePickerControl } from '../../../platform/imagePicker/index.ts';
import { backend, uploads } from '../../../test/backendControl.ts';
import { PARTNER_STORAGE, signInPartner } from '../../../test/merchantControl.ts';
import { renderRoute } from '../../../test/render.tsx';

/**
 * The position is given as numbers while a save sends text, so the edit test expects '-20.15' and
 * '28.58'. There is no street_address, which makes the sheet fill its street field from the whole
 * address.
 */
const BULAWAYO_SHOP = {
  id: 9,
  name: 'Kwame Eats',
  address: '4 Fife St, Bulawayo',
  city: 'Bulawayo',
  latitude: -20.15,
  longitude: 28.58,
};

/**
 * The heading is drawn while the shops are still loading, so a return from here does not mean that
 * the list has arrived.
 */
async function openShops() {
  await renderRoute('/my-shops', {}, { storage: PARTNER_STORAGE });
  await expect.element(page.getByRole('heading', { name: 'My Shops & Merchants' })).toBeVisible();
}

beforeEach(async () => {
  await signInPartner({ shops: [BULAWAYO_SHOP] });
});
// The picker control is shared by all tests here, so it is reset after each one.
afterEach(() => imagePickerControl.reset());

describe('MyShopsScreen', () => {
  it('refuses a shop without a name and sends nothing', async () => {
    await openShops();
    await page.getByRole('button', { name: 'Register Shop' }).click();
    await page.getByRole('button', { name: 'Create Shop' }).click();
    await expect.element(page.getByText('Shop name and street address are required.')).toBeVisible();
    await expect.element(page.getByText('Required Fields')).toBeVisible();
    // Read after the warning is visible: by then save() has returned without reaching the API, so
    // the empty list is not just an early look.
    expect(await backend.requests('shops')).toEqual([]);
  });

  it('a banner makes the save one multipart POST with the file part "image"; the new shop is listed', async () => {
    await openShops();
    await page.getByRole('button', { name: 'Register Shop' }).click();
    await page.getByRole('textbox', { name: 'Shop / Store Name *' }).fill('Mbare Fresh Produce');
    await page.getByRole('textbox', { name: 'Street Address *' }).fill('12 Mbare Rd');
    // Queued before the click, because the click asks the picker at once. The nine zero bytes do
    // not matter; only the field and the file name are checked.
    imagePickerControl.next(new File([new Uint8Array(9)], 'stall.jpg', { type: 'image/jpeg' }));
    await page.getByRole('button', { name: 'Upload Shop Banner Photo' }).click();
    await expect.element(page.getByText('Banner Selected!')).toBeVisible();
    await page.getByRole('button', { name: 'Create Shop' }).click();
    await expect.element(page.getByText('Merchant shop registered successfully!')).toBeVisible();
    await expect.element(page.getByRole('article', { name: 'Mbare Fresh Produce' })).toBeVisible();
    const sent = (await uploads()).filter((u) => u.path === 'shops');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.files.map((f) => [f.field, f.fileName])).toEqual([['image', 'stall.jpg']]);
    // The suburb was left empty and the city came pre-filled, so the parts '12 Mbare Rd', '' and
    // 'Harare' joined by ', ' give '12 Mbare Rd, , Harare'. A new shop has no position and takes
    // the default one.
    expect(sent[0]!.fields).toMatchObject({ name: 'Mbare Fresh Produce', address: '12 Mbare Rd, , Harare', latitude: '-17.8249', longitude: '31.0530' });
    // The upload counts as a request too, so exactly one means that no separate JSON save went out
    // beside it.
    expect((await backend.requests('shops')).length).toBe(1);
  });

  it('editing without a banner is a JSON POST that sends the shop\'s own position back', async () => {
    await openShops();
    await page.getByRole('button', { name: 'Edit Kwame Eats' }).click();
    await expect.element(page.getByRole('textbox', { name: 'Street Address *' })).toHaveValue('4 Fife St, Bulawayo');
    await page.getByRole('textbox', { name: 'Shop / Store Name *' }).fill('Kwame Eats & Grill');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect.element(page.getByText('Shop profile updated successfully!')).toBeVisible();
    // The 9 in the path is the id of the edited record.
    const [save] = await backend.requests('shops/9/update');
    expect(save?.headers['content-type']).toContain('application/json');
    expect(save?.body).toMatchObject({ name: 'Kwame Eats & Grill', city: 'Bulawayo', latitude: '-20.15', longitude: '28.58' });
  });

  // A save can be refused by its status or by a 200 whose body says so. Both must end in the catch
  // branch of save(), which returns false and so leaves the sheet open.
  it.each([
    ['a 422', 422, { message: 'The phone number is invalid.' }],
    ['a 200 refusal', 200, { success: false, message: 'The phone number is invalid.' }],
  ])('%s of a save keeps the sheet open with what was typed', async (_name, status, body) => {
    await openShops();
    await backend.script({ method: 'POST', path: 'shops', status, body });
    await page.getByRole('button', { name: 'Register Shop' }).click();
    await page.getByRole('textbox', { name: 'Shop / Store Name *' }).fill('Chitungwiza Water');
    await page.getByRole('textbox', { name: 'Street Address *' }).fill('Unit L');
    await page.getByRole('button', { name: 'Create Shop' }).click();
    await expect.element(page.getByText('The phone number is invalid.')).toBeVisible();
    expect(document.body.textContent).not.toContain('Merchant shop registered successfully!');
    await expect.element(page.getByRole('textbox', { name: 'Shop / Store Name *' })).toHaveValue('Chitungwiza Water');
  });

  it('{"data": null} is a failed load', async () => {
    // Scripted before the screen opens, because the controller loads as soon as it starts.
    await backend.script({ method: 'GET', path: 'my-shops', status: 200, body: { data: null } });
    await openShops();
    await expect.element(page.getByText('Failed to fetch shops: ', { exact: false })).toBeVisible();
    // A failed load leaves the list as it was, here still empty, and ends the loading state, so
    // the empty text appears together with the error.
    await expect.element(page.getByText('No merchant shops created yet.')).toBeVisible();
  });
});
