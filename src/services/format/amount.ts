// Money a person types (a price, a fare, a cost): plain digits with an optional decimal point, at
// most two places (cents) and a value above zero. Signs, exponents ("1e3"), decimal commas, a
// third decimal and zero are refused, so what goes to the backend is the amount the person meant,
// written as they wrote it. Counts (seats) are whole numbers above zero.

const PLAIN_DECIMAL = /^(\d+(\.\d{0,2})?|\.\d{1,2})$/;
const PLAIN_WHOLE = /^\d+$/;

/** The trimmed text when it is a positive decimal amount with at most two places, else undefined. */
export function positiveAmountText(text: string): string | undefined {
  const trimmed = text.trim();
  if (!PLAIN_DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) && value > 0 ? trimmed : undefined;
}

/** The count when the text is a whole number above zero ("12"), else undefined ("0", "-3", "2.5", "1e2"). */
export function positiveWholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!PLAIN_WHOLE.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) && value > 0 ? value : undefined;
}

/** What a refused amount says. */
export const AMOUNT_REFUSED = 'Enter an amount above 0 with at most two decimal places.';
