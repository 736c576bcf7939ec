// What other areas use of trip history, support and messaging.
export { openTicketView, TicketViewScreen } from './TicketViewScreen.tsx';
export { PdfInvoiceHelper } from './pdfInvoice.ts';
