// The one-page A4 invoice of a booking, also the trip receipt and the printable boarding pass,
// handed to the phone's share sheet.
import { format } from 'date-fns';
import type { Content } from 'pdfmake/interfaces';
import { config } from '../../config.ts';
import { log } from '../../core/log.ts';
import { writePdf, type PdfDocument } from '../../platform/pdf/index.ts';
import { shareFile } from '../../platform/share/index.ts';
import { asText, isRecord, type JsonRecord } from '../../services/readers.ts';
import { PlainColors } from '../../theme/plainColors.ts';
import { bookingFare, formatWallTime } from './bookingReaders.ts';

const NAVY = PlainColors.royal;
const GOLD = PlainColors.gold;
/**
 * The 12-hour clock needs the AM/PM mark at the end: 18:45 prints as 06:45 PM.
 */
const DATE_PATTERN = 'MMM d, yyyy - hh:mm a';

/**
 * Texts with their fallbacks already applied. The page adds labels, the km and dollar signs, and
 * upper-cases the payment method; the vehicle line carries its own label.
 */
export interface InvoiceValues {
  invoiceNumber: string;
  date: string;
  serviceName: string;
  pickup: string;
  dropoff: string;
  distance: string;
  amount: string;
  paymentMethod: string;
  riderName: string;
  riderPhone: string;
  driverName: string;
  vehicleLine: string;
  fileName: string;
}

/** A value that must be text when present: a number or map there fails the invoice. */
function textField(value: unknown, what: string): string | undefined {
  // Null and undefined both mean absent, which lets callers add a default with ??. An empty string
  // is text and passes unchanged, so it does not trigger that default.
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${what} is not text`);
  return value;
}

/**
 * Anything but a map becomes undefined, so the optional reads of its fields end in their fallbacks
 * instead of throwing.
 */
const mapOf = (value: unknown): JsonRecord | undefined => (isRecord(value) ? value : undefined);
/**
 * The lenient counterpart of textField: a number is turned into text rather than failing the
 * invoice, so a distance of 12.345 prints as "12.345".
 */
const textOr = (value: unknown, fallback: string) =>
  value === undefined || value === null ? fallback : asText(value, fallback);

/**
 * Turns a booking into printable texts without touching the booking. Receipt number, creation
 * date, category name and payment method are strict and throw when they are present but not text;
 * places, people, distance and vehicle fall back instead. The clock is passed in because it can
 * supply both the number and the date.
 */
export function invoiceValues(booking: JsonRecord, now: Date): InvoiceValues {
  const receipt = textField(booking.receipt_number, '"receipt_number"');
  const id = booking.id === undefined || booking.id === null ? undefined : asText(booking.id);
  // The first one present wins: receipt number, booking id, then the clock in milliseconds. A
  // booking with only id 77 becomes invoice 77. The result also goes into the PDF title and the
  // file name.
  const invoiceNumber = receipt ?? id ?? `INV-${now.getTime()}`;
  const created = textField(booking.created_at, '"created_at"');
  // Only an absent date is replaced by the current time. One that is present but unreadable, such
  // as "yesterday", throws, so an invoice never silently carries today's date in its place.
  const date = created === undefined ? format(now, DATE_PATTERN) : formatWallTime(created, DATE_PATTERN);
  const category = mapOf(booking.service_category);
  const rider = mapOf(booking.rider);
  const driver = mapOf(booking.driver);
  const vehicle = mapOf(booking.vehicle);
  return {
    invoiceNumber,
    date,
    serviceName: textField(category?.name, 'the category name') ?? 'Ride Service',
    pickup: textOr(booking.pickup_location, 'N/A'),
    dropoff: textOr(booking.dropoff_location, 'N/A'),
    distance: textOr(booking.distance_km, '0.00'),
    amount: bookingFare(booking).toFixed(2),
    paymentMethod: textField(booking.payment_method, '"payment_method"') ?? 'N/A',
    riderName: textOr(rider?.name, 'N/A'),
    riderPhone: textOr(rider?.phone_number, 'N/A'),
    driverName: textOr(driver?.name, 'N/A'),
    vehicleLine: `Vehicle: ${textOr(vehicle?.make, '')} ${textOr(vehicle?.model, '')} (${textOr(vehicle?.license_plate, 'N/A')})`,
    fileName: `Quorvanta_Invoice_${invoiceNumber}.pdf`,
  };
}

/**
 * Vertical space made from an empty text: margins run left, top, right, bottom, so only the top
 * one is set.
 */
const gap = (points: number): Content => ({ text: '', margin: [0, points, 0, 0] });

/**
 * Returns exactly two cells, matching the two column widths and the two header cells of the table
 * that uses it.
 */
function tableRow(label: string, value: string): Content[] {
  return [
    { text: label, fontSize: 9 },
    { text: value, fontSize: 9 },
  ];
}

/** The page: `logo` is a data address of the packaged logo, or none. */
export function invoiceDocument(values: InvoiceValues, logo: string | undefined): PdfDocument {
  // The margins and the gold rule belong together: A4 is 595.28 points wide, and two margins of
  // 56.69 leave 481.9, the length of the rule. Change one and the other must follow.
  const issuer = config.invoiceIssuer;
  const header: Content = {
    columns: [
      logo ? { image: logo, fit: [80, 80], width: 80 } : { text: 'QUORVANTA', fontSize: 20, bold: true, width: 'auto' },
      {
        width: '*',
        alignment: 'right',
        stack: [
          { text: 'Quorvanta Zimbabwe', fontSize: 18, bold: true, color: NAVY },
          { text: issuer.address, fontSize: 9 },
          { text: issuer.phone, fontSize: 9 },
          { text: issuer.email, fontSize: 9 },
        ],
      },
    ],
  };
  const headerCell = (text: string): Content => ({ text, bold: true, color: 'white', alignment: 'center', fillColor: NAVY });
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [56.69, 56.69, 56.69, 56.69],
    info: { title: `Invoice ${values.invoiceNumber}` },
    content: [
      header,
      gap(30),
      { text: 'TAX INVOICE', fontSize: 22, bold: true },
      { canvas: [{ type: 'line', x1: 0, y1: 4, x2: 481.9, y2: 4, lineWidth: 2, lineColor: GOLD }], margin: [0, 0, 0, 8] },
      {
        columns: [
          { text: `Invoice No: ${values.invoiceNumber}`, bold: true },
          { text: `Date: ${values.date}`, alignment: 'right' },
        ],
      },
      gap(20),
      { text: 'Rider Details:', fontSize: 12, bold: true },
      { text: `Name: ${values.riderName}` },
      { text: `Phone: ${values.riderPhone}` },
      gap(10),
      { text: 'Driver Details:', fontSize: 12, bold: true },
      { text: `Name: ${values.driverName}` },
      { text: values.vehicleLine, preserveLeadingSpaces: true },
      gap(20),
      {
        table: {
          headerRows: 1,
          widths: ['auto', '*'],
          body: [
            [headerCell('Description'), headerCell('Amount')],
            tableRow('Service Type', values.serviceName),
            tableRow('Pickup', values.pickup),
            tableRow('Drop-off', values.dropoff),
            tableRow('Total Distance', `${values.distance} km`),
            tableRow('Payment Method', values.paymentMethod.toUpperCase()),
          ],
        },
        layout: {
          // The layout takes functions that are asked for each line or cell. Constant answers give
          // every cell the same one-point black border, outer edges included, and five points of
          // padding.
          hLineWidth: () => 1,
          vLineWidth: () => 1,
          hLineColor: () => 'black',
          vLineColor: () => 'black',
          paddingLeft: () => 5,
          paddingRight: () => 5,
          paddingTop: () => 5,
          paddingBottom: () => 5,
        },
      },
      gap(20),
      {
        alignment: 'right',
        text: [
          { text: 'TOTAL PAID: ', fontSize: 16, bold: true },
          { text: `$${values.amount}`, fontSize: 20, bold: true, color: GOLD },
        ],
      },
      gap(40),
      { text: 'Thank you for choosing Quorvanta Zimbabwe!', fontSize: 10, italics: true, alignment: 'center' },
      { text: 'Smart Transport, Powered by AI', fontSize: 8, color: 'grey', alignment: 'center' },
    ],
  };
}

/**
 * Packs the image into a data address, the form in which the page takes its logo.
 */
function toDataUrl(bytes: Uint8Array, mimeType: string): string {
  let binary = '';
  // The bytes go in blocks of 32768 because spreading makes each byte a separate argument, and
  // engines limit how many a call may have. 70000 bytes take three rounds: 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  // btoa accepts only characters up to code 255, which holds here because each character was made
  // from one byte.
  return `data:${mimeType};base64,${btoa(binary)}`;
}

async function loadPackagedLogo(): Promise<Uint8Array> {
  const response = await fetch(`${import.meta.env.BASE_URL}assets/images/logo.png`);
  // fetch also resolves for an answer such as 404, so without this check the body of an error page
  // would be taken for the image.
  if (!response.ok) throw new Error(`logo not found (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * The outside effects of generating an invoice, replaceable one by one by the caller.
 */
export interface InvoiceDeps {
  loadLogo: () => Promise<Uint8Array>;
  share: typeof shareFile;
  now: () => Date;
}

const defaultDeps: InvoiceDeps = { loadLogo: loadPackagedLogo, share: shareFile, now: () => new Date() };

export const PdfInvoiceHelper = {
  /** Builds the page and hands it to the share sheet; fails with any step's error but the logo's. */
  async generate(booking: JsonRecord, deps: Partial<InvoiceDeps> = {}): Promise<void> {
    // Keys left out keep their defaults. Passing undefined explicitly would replace a default, so
    // omit the key instead.
    const { loadLogo, share, now } = { ...defaultDeps, ...deps };
    let logo: string | undefined;
    try {
      // A failure here leaves the logo undefined, and the page then prints the wordmark in its
      // place.
      logo = toDataUrl(await loadLogo(), 'image/png');
    } catch (error) {
      log('Messaging').info(`PDF Logo Error: ${String(error)}`);
    }
    // Reading the booking comes before writing and sharing, so a bad field rejects the call with
    // nothing handed to the share sheet.
    const values = invoiceValues(booking, now());
    const bytes = await writePdf(invoiceDocument(values, logo));
    await share({ bytes, fileName: values.fileName, mimeType: 'application/pdf' });
  },
};
