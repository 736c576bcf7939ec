export { PaymentVerification, paymentClock } from './PaymentVerification.ts';
export type {
  CountdownEndRule,
  PaymentVerificationOptions,
  PollRhythm,
  VerificationOutcome,
  VerificationState,
} from './PaymentVerification.ts';
export { openVerificationDialog } from './openVerificationDialog.tsx';
export { formatNationalPhoneForPayment, readStatusField, type StatusReading } from './paymentStatus.ts';
export {
  isPaymentSettled,
  isTriggerSuccess,
  isWalletPaid,
  redirectUrlOf,
  replyText,
  triggerFailureText,
  triggerRidePayment,
  type TriggerPaymentBody,
} from './paymentTrigger.ts';
