/*
 * Drives the printer settings route in a real browser against the simulated printer, from picking
 * a device to the printed test page. The simulated printer is shared by the tests, which set its
 * paired devices, connection and answers and read back its recorded connects and writes, so it is
 * reset after each one. Paired devices have to be set before the route renders, because the
 * picker's controller reads them once, when it starts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { thermalPrinterControl } from '../../../platform/thermalPrinter/index.ts';
import { renderRoute } from '../../../test/render.tsx';

afterEach(() => thermalPrinterControl.reset());

async function openWith(devices: { name: string; address: string }[]) {
  thermalPrinterControl.setPaired(devices);
  await renderRoute('/printer-settings');
  await expect.element(page.getByRole('heading', { name: 'Thermal Printers Only' })).toBeVisible();
}

describe('"/printer-settings" with the simulated printer', () => {
  it('offers printers only, connects and prints the two-line test page', async () => {
    await openWith([
      { name: 'Galaxy Buds2', address: '11:11:11:11:11:11' },
      { name: 'POS-58', address: '66:02:BD:58:00:01' },
    ]);
    const picker = page.getByRole('combobox', { name: 'Select Thermal Printer' });
    await expect.element(page.getByRole('option', { name: 'POS-58' })).toBeInTheDocument();
    // This count means something only after POS-58 has appeared above; before the list has loaded,
    // it would be zero for any device.
    expect(page.getByRole('option', { name: 'Galaxy Buds2' }).elements()).toHaveLength(0);
    await userEvent.selectOptions(picker, '66:02:BD:58:00:01');
    await page.getByRole('button', { name: 'Connect Printer' }).click();
    // Waiting for "Connected" matters for the next click: `_testPrint` returns without writing
    // while the state is not connected.
    await expect.element(page.getByRole('button', { name: 'Connected' })).toBeDisabled();
    await page.getByRole('button', { name: 'Test Print' }).click();
    // The writes follow the click one after another, so the record is polled until both lines are
    // there, in the order of `TEST_PAGE`.
    await expect.poll(() => thermalPrinterControl.writes).toEqual([
      { size: 2, text: 'QUORVANTA TEST\n' },
      { size: 1, text: 'Printer configured successfully!\n\n\n' },
    ]);
  });

  it('asks for a printer first, and reports a failed connection', async () => {
    await openWith([{ name: 'Demo POS-58', address: '66:02:BD:58:00:01' }]);
    await page.getByRole('button', { name: 'Connect Printer' }).click();
    await expect.element(page.getByText('Please select a printer from the list.')).toBeVisible();
    // Read after the notice is visible, so the empty record shows that the missing selection
    // stopped the attempt before it reached the link.
    expect(thermalPrinterControl.connects).toEqual([]);
    thermalPrinterControl.setConnectAnswer(false);
    await userEvent.selectOptions(page.getByRole('combobox', { name: 'Select Thermal Printer' }), '66:02:BD:58:00:01');
    await page.getByRole('button', { name: 'Connect Printer' }).click();
    await expect.element(page.getByText('Connection Failed')).toBeVisible();
    await expect.element(page.getByText('Check printer power and pairing.')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Connect Printer' })).toBeEnabled();
  });

  it('says when the test page did not print, and offers to connect again', async () => {
    // Set before the route opens, so that the controller's first question to the link is answered
    // with true.
    thermalPrinterControl.setConnected(true);
    await openWith([{ name: 'Demo POS-58', address: '66:02:BD:58:00:01' }]);
    // The printer went off since: its write fails and the link drops the connection.
    thermalPrinterControl.setConnected(false);
    // The controller has not asked the link again since it started, so its state still says
    // connected and the click gets as far as the first write.
    await page.getByRole('button', { name: 'Test Print' }).click();
    await expect.element(page.getByText('Print Failed')).toBeVisible();
    await expect.element(page.getByText('The test page did not print. Check printer power and connect again.')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Connect Printer' })).toBeEnabled();
    expect(thermalPrinterControl.writes).toEqual([]);
  });

  it('a printer already connected shows "Connected" and "Test Print" with nothing picked', async () => {
    thermalPrinterControl.setConnected(true);
    // With no paired devices there is nothing to select, so "Connected" can only come from the
    // link's own answer.
    await openWith([]);
    await expect.element(page.getByRole('button', { name: 'Connected' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Test Print' })).toBeVisible();
  });
});
