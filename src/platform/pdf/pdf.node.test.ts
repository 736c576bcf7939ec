/*
 * Checks writePdf by running the real pdfmake and searching the bytes it produces for PDF
 * keywords.
 */
import { describe, expect, it } from 'vitest';
import { renderQrDataUrl } from '../qr/index.ts';
import { writePdf } from './index.ts';

/**
 * Latin-1 turns each byte into one character, so binary parts of the file cannot disturb the
 * search for plain keywords.
 */
const text = (bytes: Uint8Array) => new TextDecoder('latin1').decode(bytes);

describe('writePdf', () => {
  it('writes an A4 document in the standard font without embedding a font file', async () => {
    const bytes = await writePdf({
      pageSize: 'A4',
      content: [{ text: 'TOTAL PAID: $7.00', bold: true }, { table: { body: [['Route', 'Harare → Bulawayo']] } }],
    });
    const pdf = text(bytes);
    expect(pdf.startsWith('%PDF')).toBe(true);
    expect(pdf).toContain('/BaseFont /Helvetica-Bold');
    // An embedded font program would be referenced under a /FontFile key, so its absence shows
    // that only the font's name is written.
    expect(pdf).not.toContain('/FontFile');
  });

  it('rejects an image it cannot read', async () => {
    await expect(writePdf({ content: [{ image: 'data:image/png;base64,AAAA', width: 10 }] })).rejects.toThrow();
  });

  it('takes a QR image drawn by the renderer', async () => {
    const qr = await renderQrDataUrl('1042', { width: 180 });
    expect(qr.startsWith('data:image/png;base64,')).toBe(true);
    const bytes = await writePdf({ content: [{ image: qr, width: 120 }] });
    expect(text(bytes)).toContain('/Subtype /Image');
  });
});
