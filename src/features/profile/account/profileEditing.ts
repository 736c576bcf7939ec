// The editing rules of the profile: stored numbers in the "+263…" form, the value a code is
// requested for, the dial code of a prefilled number, the countries offered and the sheet's texts.
import { PhoneHelper } from '../../../ui/PhoneHelper.ts';
import type { Country } from '../../../ui/countries.ts';

/** A stored number the helper understands in its "+…" form; any other text as it is. */
export function formatToE164(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  return PhoneHelper.normalize(text) ?? text;
}

export type VerificationType = 'phone' | 'email' | 'secondary_email' | 'secondary_phone';

export interface VerificationKind {
  type: VerificationType;
  title: string;
  field: 'phone' | 'email' | 'secondaryEmail' | 'secondaryPhone';
  requestKey: 'phone' | 'email';
}

export const VERIFICATION_KINDS: Record<VerificationType, VerificationKind> = {
  phone: { type: 'phone', title: 'Change Primary Phone', field: 'phone', requestKey: 'phone' },
  email: { type: 'email', title: 'Verify Primary Email', field: 'email', requestKey: 'email' },
  secondary_email: { type: 'secondary_email', title: 'Verify Secondary Email', field: 'secondaryEmail', requestKey: 'email' },
  secondary_phone: { type: 'secondary_phone', title: 'Verify Secondary Phone', field: 'secondaryPhone', requestKey: 'phone' },
};

export function isPhoneKind(type: string): boolean {
  return type.includes('phone');
}

/** The value a code is asked for: "+" and digits, a local number under the dial code, or the trimmed address. */
export function normalisedValue(type: string, text: string, dialCode: string): string {
  const trimmed = text.trim();
  if (!isPhoneKind(type)) return trimmed;
  if (trimmed.startsWith('+')) return `+${trimmed.replace(/\D/g, '')}`;
  return dialCode + trimmed.replace(/^0+/, '');
}

/** The first country, in the table's order, whose "+" and dial code begin the number. */
export function countryOfNumber(prefill: string, table: readonly Country[]): Country | undefined {
  if (!prefill.startsWith('+')) return undefined;
  return table.find((c) => prefill.startsWith(`+${c.dialCode}`));
}

export function offeredCountries(codes: readonly string[], table: readonly Country[]): Country[] {
  if (codes.includes('*') || codes.includes('ALL')) return [...table];
  const wanted = new Set(codes);
  if (wanted.has('UK')) wanted.add('GB');
  return table.filter((c) => wanted.has(c.isoCode));
}

/**
 * An e-mail address: dot-separated runs of ordinary characters (or a quoted local part), "@",
 * then an IPv4 address in brackets or labels ending in one of two or more letters.
 */
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isEmailAddress(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

function spaced(type: string): string {
  return type.replace(/_/g, ' ');
}

function capitalised(type: string): string {
  const text = spaced(type);
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

export function entrySubtitle(type: string): string {
  return `Enter your new ${spaced(type)} below.`;
}

export function valueLabel(type: string): string {
  return `New ${capitalised(type)}`;
}

export function verifiedText(type: string): string {
  return `${capitalised(type)} updated successfully.`;
}
