// The typed number in international form: "+" followed by digits.

function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * A number typed with a plus keeps its digits behind one plus. Otherwise a number that already
 * starts with the dial code (and is long enough to carry it) only gains the plus; anything else
 * loses its leading zeros and gets the dial code in front.
 */
export function formatPhoneNumber(typed: string, dialCode: string): string {
  const text = typed.trim();
  if (text === '') return '';
  if (text.startsWith('+')) return `+${digitsOf(text)}`;
  const digits = digitsOf(text);
  const code = digitsOf(dialCode);
  if (digits.startsWith(code) && digits.length >= code.length + 6) return `+${digits}`;
  return `+${code}${digits.replace(/^0+/, '')}`;
}

/** A recovery number: the dial code and the trimmed text without its leading zeros; nothing else is removed. */
export function recoveryPhoneNumber(dialCode: string, typed: string): string {
  return `${dialCode}${typed.trim().replace(/^0+/, '')}`;
}
