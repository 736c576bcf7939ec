// Money a person types (a price, a cost): plain digits with an optional decimal point and a value
// above zero. Signs, exponents ("1e3"), decimal commas and zero are refused, so what goes to the
// backend is the amount the person meant, written as they wrote it.

const PLAIN_DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

/** The trimmed text when it is a positive decimal amount, else undefined. */
export function positiveAmountText(text: string): string | undefined {
  const trimmed = text.trim();
  if (!PLAIN_DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) && value > 0 ? trimmed : undefined;
}
