/*
 * Checks the invoice in two stages: first the printed texts derived from a booking, with their
 * fallbacks and the inputs that must fail, then the whole path from logo to share sheet. The
 * second stage replaces the logo loader and the share function, so no asset is fetched and no
 * sheet opens, while the PDF itself is really written. A fixed clock makes the numbers and dates
 * that depend on the current time predictable.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SharedFile } from '../../platform/share/index.ts';
import { invoiceValues, PdfInvoiceHelper } from './pdfInvoice.ts';

/**
 * Months count from 0, so 2 is March; the time is local, matching the 09:15 AM expected below.
 */
const NOW = new Date(2026, 2, 5, 9, 15);
const trip = {
  id: 3101,
  receipt_number: 'QV-88213',
  created_at: '2026-03-04T18:45:00.000000Z',
  service_category: { name: 'Standard Ride' },
  pickup_location: 'Sam Levy Village, Borrowdale',
  dropoff_location: 'Eastgate Mall, Harare',
  distance_km: 12.345,
  accepted_fare: 7,
  payment_method: 'ecocash',
  driver: { name: 'Tendai Moyo' },
  rider: { name: 'Rudo Chikomo', phone_number: '+263772345678' },
  vehicle: { make: 'Honda', model: 'Fit', license_plate: 'AGB 4521' },
};

describe('invoiceValues', () => {
  it('reads a complete trip', () => {
    // The hour is printed as written: 18:45 with a trailing Z gives 06:45 PM in whatever zone the
    // test runs. The distance keeps its decimals, while the fare is set to two.
    expect(invoiceValues(trip, NOW)).toEqual({
      invoiceNumber: 'QV-88213',
      date: 'Mar 4, 2026 - 06:45 PM',
      serviceName: 'Standard Ride',
      pickup: 'Sam Levy Village, Borrowdale',
      dropoff: 'Eastgate Mall, Harare',
      distance: '12.345',
      amount: '7.00',
      paymentMethod: 'ecocash',
      riderName: 'Rudo Chikomo',
      riderPhone: '+263772345678',
      driverName: 'Tendai Moyo',
      vehicleLine: 'Vehicle: Honda Fit (AGB 4521)',
      fileName: 'Quorvanta_Invoice_QV-88213.pdf',
    });
  });

  // Without a receipt number the booking id is used, and without either the clock in milliseconds;
  // the file name follows the same choice.
  it.each([
    [{ id: 77 }, 'Invoice No: 77', 'Quorvanta_Invoice_77.pdf'],
    [{}, `Invoice No: INV-${NOW.getTime()}`, `Quorvanta_Invoice_INV-${NOW.getTime()}.pdf`],
  ])('numbers %j as %s', (booking, number, fileName) => {
    const values = invoiceValues(booking, NOW);
    expect(`Invoice No: ${values.invoiceNumber}`).toBe(number);
    expect(values.fileName).toBe(fileName);
  });

  it('fills in what a bare booking lacks', () => {
    const values = invoiceValues({}, NOW);
    expect(values).toMatchObject({
      date: 'Mar 5, 2026 - 09:15 AM',
      serviceName: 'Ride Service',
      pickup: 'N/A',
      dropoff: 'N/A',
      distance: '0.00',
      amount: '0.00',
      paymentMethod: 'N/A',
      riderName: 'N/A',
      riderPhone: 'N/A',
      driverName: 'N/A',
    });
    // Make and model are empty but the spaces around them remain, hence three before the bracket.
    expect(values.vehicleLine).toBe('Vehicle:   (N/A)');
  });

  // A fare given as text is read as a number, and unreadable text counts as zero.
  it.each([
    [{ offered_fare: '12.5' }, '12.50'],
    [{ accepted_fare: 'free' }, '0.00'],
  ])('prints the fare of %j as %s', (booking, amount) => {
    expect(invoiceValues(booking, NOW).amount).toBe(amount);
  });

  // The first case is a date that cannot be parsed; the others hold a number where text is
  // required.
  it.each([
    [{ created_at: 'yesterday' }],
    [{ receipt_number: 88213 }],
    [{ payment_method: 3 }],
    [{ service_category: { name: 4 } }],
  ])('fails for %j', (booking) => {
    expect(() => invoiceValues(booking, NOW)).toThrow();
  });
});

describe('PdfInvoiceHelper.generate', () => {
  // This decoding accepts every byte value, so the header can be checked although the rest of the
  // file is binary.
  const pdfText = (file: SharedFile | undefined) => new TextDecoder('latin1').decode(file?.bytes);

  it('shares a PDF under the invoice name, with the wordmark when the logo cannot be loaded', async () => {
    const shared: SharedFile[] = [];
    const log = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await PdfInvoiceHelper.generate(trip, {
      loadLogo: () => Promise.reject(new Error('missing asset')),
      share: async (file) => void shared.push(file),
      now: () => NOW,
    });
    expect(shared.map((f) => f.fileName)).toEqual(['Quorvanta_Invoice_QV-88213.pdf']);
    expect(pdfText(shared[0]).startsWith('%PDF')).toBe(true);
    expect(shared[0]?.mimeType).toBe('application/pdf');
    expect(log).toHaveBeenCalledWith('[Quorvanta Messaging] PDF Logo Error: Error: missing asset');
    log.mockRestore();
  });

  it('shares nothing when "created_at" is not ISO-8601', async () => {
    const share = vi.fn(async () => undefined);
    await expect(
      PdfInvoiceHelper.generate({ ...trip, created_at: '04/03/2026' }, { loadLogo: async () => new Uint8Array(), share }),
    ).rejects.toThrow();
    // The date is read before the PDF is written, so the failure comes before sharing.
    expect(share).not.toHaveBeenCalled();
  });
});
