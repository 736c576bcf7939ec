/*
 * Checks the browser sharer in recording mode, so no share sheet or download opens: a real PDF
 * arrives intact, and a forced failure reaches the caller.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { writePdf } from '../pdf/index.ts';
import { renderQrDataUrl } from '../qr/index.ts';
import { shareControl, shareFile } from './index.ts';

// The recording state belongs to the module, so without this it would leak into the next test.
afterEach(() => shareControl.reset());

describe('sharing a written PDF in the browser', () => {
  it('hands the document bytes and name to the share control', async () => {
    shareControl.record();
    const qr = await renderQrDataUrl('77', { width: 180 });
    const bytes = await writePdf({ pageSize: 'A4', content: ['Boarding pass', { image: qr, width: 100 }] });
    await shareFile({ bytes, fileName: 'Quorvanta_Invoice_77.pdf', mimeType: 'application/pdf' });
    const [file] = shareControl.shared;
    expect(file?.fileName).toBe('Quorvanta_Invoice_77.pdf');
    expect(new TextDecoder().decode(file?.bytes.slice(0, 4))).toBe('%PDF');
  });

  it('passes a refusal on to the caller', async () => {
    // The file is still recorded, but the share then rejects with its name in the message.
    shareControl.record({ fail: true });
    await expect(
      shareFile({ bytes: new Uint8Array([1]), fileName: 'x.pdf', mimeType: 'application/pdf' }),
    ).rejects.toThrow('x.pdf');
  });
});
