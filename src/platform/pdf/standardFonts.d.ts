/**
 * Types pdfmake's untyped Helvetica module, whose container writePdf registers before creating
 * documents.
 */
declare module 'pdfmake/build/standard-fonts/Helvetica.js' {
  const container: { vfs: Record<string, { data: string; encoding?: string }>; fonts: Record<string, unknown> };
  export default container;
}
