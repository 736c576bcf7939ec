// Writes PDF documents with pdfmake. The library and its font metrics are loaded on the first
// document only, so they stay out of the start-up bundle.
import type { TDocumentDefinitions } from 'pdfmake/interfaces';

export type PdfDocument = TDocumentDefinitions;

interface PdfMakeApi {
  addFontContainer(container: unknown): void;
  createPdf(doc: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
}

/** The PDF standard font: no font file is embedded, so documents stay small. */
export const PDF_FONT = 'Helvetica';

let loading: Promise<PdfMakeApi> | undefined;

async function load(): Promise<PdfMakeApi> {
  const [lib, fonts] = await Promise.all([
    import('pdfmake/build/pdfmake.js'),
    import('pdfmake/build/standard-fonts/Helvetica.js'),
  ]);
  const pdfMake = ((lib as { default?: unknown }).default ?? lib) as PdfMakeApi;
  const container = (fonts as { default?: unknown }).default ?? fonts;
  pdfMake.addFontContainer(container);
  return pdfMake;
}

/** The document's bytes; rejects when the definition cannot be laid out. */
export async function writePdf(doc: PdfDocument): Promise<Uint8Array> {
  loading ??= load().catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  const pdfMake = await loading;
  const defaultStyle = { font: PDF_FONT, ...(doc.defaultStyle ?? {}) };
  const buffer = await pdfMake.createPdf({ ...doc, defaultStyle }).getBuffer();
  return new Uint8Array(buffer);
}
