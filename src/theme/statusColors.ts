// Result and payment-method colours, as CSS values for snack bars, chips and buttons.
import './statusColors.css';

export const StatusColors = {
  /** Success snack bars and "accepted" chips. */
  success: 'var(--q-status-success)',
  good: 'var(--q-status-good)',
  /** Pending chips. */
  amber: 'var(--q-status-amber)',
  /** Notices. */
  orange: 'var(--q-status-orange)',
  /** Error snack bars and messages (dark red). */
  error: 'var(--q-status-error)',
  cash: 'var(--q-status-cash)',
  ecocash: 'var(--q-status-ecocash)',
  paynow: 'var(--q-status-paynow)',
} as const;
