// The texts and colours of the sign-in screen's messages, and the rule that places them.

// Palette values (theme.css): snack bars paint them as they are.
export const LoginColors = {
  green: 'var(--q-status-green)',
  darkGreen: 'var(--q-status-green-dark)',
  red: 'var(--q-status-red)',
  orange: 'var(--q-notice-orange)',
  darkOrange: 'var(--q-notice-orange-dark)',
  amber: 'var(--q-bright-amber)',
  blue: 'var(--q-info)',
} as const;

export type NoticePlace = 'inline' | 'snackbar';

/**
 * Every message of the sign-in screen by kind: its title, colour and place. Notices about the code
 * sit beside the code field; everything else is a snack bar.
 */
export const NoticeKinds = {
  otpSent: { title: 'OTP Sent', colour: LoginColors.green, place: 'inline' },
  invalidOtp: { title: 'Invalid OTP', colour: LoginColors.red, place: 'inline' },
  routingNotice: { title: 'Notice', colour: LoginColors.amber, place: 'inline' },
  smsNotice: { title: 'SMS Notice', colour: LoginColors.darkOrange, place: 'inline' },
  authenticationNotice: { title: 'Authentication Notice', colour: LoginColors.orange, place: 'inline' },
  error: { title: 'Error', colour: LoginColors.red, place: 'snackbar' },
  invalidFormat: { title: 'Invalid Format', colour: LoginColors.red, place: 'snackbar' },
  networkError: { title: 'Network Error', colour: LoginColors.orange, place: 'snackbar' },
  whatsappUnavailable: { title: 'WhatsApp Unavailable', colour: LoginColors.orange, place: 'snackbar' },
  whatsappDeliveryFailed: { title: 'WhatsApp Delivery Failed', colour: LoginColors.orange, place: 'snackbar' },
  whatsappResendFailed: { title: 'WhatsApp Resend Failed', colour: LoginColors.orange, place: 'snackbar' },
  smsFallback: { title: 'SMS Fallback', colour: LoginColors.darkGreen, place: 'snackbar' },
  serverError: { title: 'Server Error', colour: LoginColors.red, place: 'snackbar' },
  biometricsUnavailable: { title: 'Biometrics Unavailable', colour: LoginColors.orange, place: 'snackbar' },
  welcomeBack: { title: 'Welcome Back! 🔐', colour: LoginColors.green, place: 'snackbar' },
  securityVerified: { title: 'Security Verified 🔐', colour: LoginColors.blue, place: 'snackbar' },
  setupRequired: { title: 'Setup Required', colour: LoginColors.orange, place: 'snackbar' },
  tooManyAttempts: { title: 'Too Many Attempts', colour: LoginColors.red, place: 'snackbar' },
  biometricError: { title: 'Biometric Error', colour: LoginColors.red, place: 'snackbar' },
  missingField: { title: 'Missing Field', colour: LoginColors.orange, place: 'snackbar' },
  missingFields: { title: 'Missing Fields', colour: LoginColors.orange, place: 'snackbar' },
  recovered: { title: 'Success', colour: LoginColors.green, place: 'snackbar' },
  recoveryError: { title: 'Recovery Error', colour: LoginColors.red, place: 'snackbar' },
} as const satisfies Record<string, { title: string; colour: string; place: NoticePlace }>;

export type NoticeKind = keyof typeof NoticeKinds;

export interface LoginNotice {
  kind: NoticeKind;
  title: string;
  message: string;
  colour: string;
  place: NoticePlace;
}

export function loginNotice(kind: NoticeKind, message: string): LoginNotice {
  const { title, colour, place } = NoticeKinds[kind];
  return { kind, title, message, colour, place };
}

export const THROTTLED_SMS_TEXT =
  "Cellular SMS is temporarily throttled by network carrier. Please use 'Resend WhatsApp' to receive your code.";

/** What the user reads when the SMS road failed and no other road may be tried. */
export function smsFailureText(code: string, message: string): string {
  if (message === '') return 'Cellular SMS verification failed.';
  if (message.includes('39') || code === 'too-many-requests' || code === 'quota-exceeded') return THROTTLED_SMS_TEXT;
  return message;
}

/** The notice after the backend took the code request, naming the channels it used. */
export function smartOtpMessage(channels: string[], phone: string): string {
  if (channels.includes('whatsapp')) {
    return `Verification code sent to WhatsApp (${phone}). Please check your WhatsApp messages!`;
  }
  return `OTP Sent via ${channels.join(' & ')}`;
}

export const INVALID_FORMAT_LONG =
  'Please enter a valid 9 or 10-digit number (e.g., 0771234567, 771234567 or +263771234567).';

/** The readable text of an error, without the kind prefixes that some errors carry. */
export function errorText(error: unknown): string {
  const text = error instanceof Error ? error.message || String(error) : String(error);
  return text.split('Exception: ').join('');
}
