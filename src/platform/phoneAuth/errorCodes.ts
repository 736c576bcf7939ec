// The native plugin reports a failed verification by its message only; the service's own
// codes are recovered from the texts it is known to use, so callers can treat throttling alike.
const KNOWN: { code: string; pattern: RegExp }[] = [
  { code: 'too-many-requests', pattern: /too[-_ ]many[-_ ]requests|unusual activity|blocked all requests/i },
  { code: 'quota-exceeded', pattern: /quota[-_ ]exceeded|quota for this project/i },
  { code: 'invalid-phone-number', pattern: /invalid[-_ ]phone[-_ ]number|format of the phone number/i },
  { code: 'network-request-failed', pattern: /network[-_ ]request[-_ ]failed|network error/i },
];

export function phoneAuthErrorCode(message: string): string {
  const bracketed = /\[\s*([a-z]+(?:-[a-z]+)+)\s*\]/i.exec(message)?.[1];
  if (bracketed) return bracketed.toLowerCase();
  return KNOWN.find((k) => k.pattern.test(message))?.code ?? '';
}
