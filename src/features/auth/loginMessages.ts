// The texts and colours of the sign-in screen's messages, and the rule that places them.

export const LoginColors = {
  green: '#2E7D32',
  darkGreen: '#1B5E20',
  red: '#D32F2F',
  orange: '#F57C00',
  darkOrange: '#E65100',
  amber: '#FFB300',
  blue: '#1565C0',
  white: '#FFFFFF',
  whatsappGreen: '#25D366',
} as const;

/** Titles naming a code or a notice belong beside the code field; everything else is a snack bar. */
export function isInlineTitle(title: string): boolean {
  const lower = title.toLowerCase();
  return lower.includes('otp') || lower.includes('notice');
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
