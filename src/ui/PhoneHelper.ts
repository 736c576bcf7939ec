// Phone numbers: validity by digit count, and the international "+263" form used everywhere.

const MIN_DIGITS = 8;
const MAX_DIGITS = 15;

function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

function hasValidLength(digits: string): boolean {
  return digits.length >= MIN_DIGITS && digits.length <= MAX_DIGITS;
}

export const PhoneHelper = {
  /** Valid when 8 to 15 digits remain after dropping every other sign. */
  isValid(text: string): boolean {
    if (text.trim() === '') return false;
    return hasValidLength(digitsOf(text));
  },

  /** The "+…" form, or undefined when the text is not a usable number. Signs among the digits are ignored. */
  normalize(text: string | null | undefined): string | undefined {
    if (text == null) return undefined;
    const trimmed = text.trim();
    if (trimmed === '') return undefined;
    const digits = digitsOf(trimmed);
    // An explicit international prefix is taken as written.
    if (trimmed.startsWith('+')) return hasValidLength(digits) ? `+${digits}` : undefined;
    if (digits === '') return undefined;
    if (digits.length === 9 && digits.startsWith('7')) return `+263${digits}`;
    if (digits.length === 10 && digits.startsWith('07')) return `+263${digits.slice(1)}`;
    if (digits.length === 12 && digits.startsWith('2637')) return `+${digits}`;
    if (hasValidLength(digits) && !digits.startsWith('0')) return `+${digits}`;
    return undefined;
  },
} as const;
