// What other areas use of trip history, support and messaging.
export { openTicketView } from './openTicketView.ts';
export { PdfInvoiceHelper } from './pdfInvoice.ts';
