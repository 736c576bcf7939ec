// The printer's command language: ESC/POS for the common 58 mm printers (32 columns).
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';

/**
 * Size is rounded, then held between 1 and 8: 2.5 gives 3, 12 gives 8.
 */
export function escPosText(size: number, text: string): Uint8Array {
  const scale = Math.min(8, Math.max(1, Math.round(size)));
  const encoder = new ReceiptPrinterEncoder({ language: 'esc-pos', columns: 32 });
  encoder.size(scale, scale);
  const lines = text.split('\n');
  lines.forEach((line, index) => {
    if (line !== '') encoder.text(line);
    // Feeds only between lines: "a\n\nb" gives two feeds and none after "b".
    if (index < lines.length - 1) encoder.newline();
  });
  encoder.size(1, 1);
  return encoder.encode();
}
