// Phone numbers in outgoing chat text are hidden, so deals stay inside the platform's escrow.
// The alternatives are tried in their written order at each position, left to right.
const PHONE_PATTERN = /(\+?263|07\d{8}|\b07\d{2}\b|\b\d{9,12}\b)/g;

export const CONTACT_HIDDEN = '[CONTACT INFO HIDDEN - Use Quorvanta Secure Chat]';

export function maskPhoneNumbers(text: string): { text: string; masked: boolean } {
  let masked = false;
  const out = text.replace(PHONE_PATTERN, () => {
    masked = true;
    return CONTACT_HIDDEN;
  });
  return { text: out, masked };
}
