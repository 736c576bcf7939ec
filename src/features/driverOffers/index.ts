// The driver-offer sheet, opened by the rider home's live-booking card.
export { showDriverBidSheet } from './showDriverBidSheet.tsx';
