// The auto-bidder's rule: take the rider's fare when it meets the driver's floor (distance times
// the minimum fare per km), else counter at the floor plus the margin. Money is worked out on
// scaled integers, so 10 km at 1.00 plus 15 % is 11.50, not 11.49 from a binary fraction.
export const DEFAULT_MIN_PER_KM = 1.0;
export const DEFAULT_MARGIN_PERCENT = 15.0;

export type AutoBidDecision = { kind: 'none' } | { kind: 'accept' } | { kind: 'bid'; amount: string };

/** A finite number typed as text, or undefined. */
export function readTypedNumber(text: string): number | undefined {
  if (text.trim() === '') return undefined;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : undefined;
}

interface Decimal {
  units: bigint;
  /** Decimal places: the value is units / 10^scale. */
  scale: number;
}

function toDecimal(value: number): Decimal {
  const [mantissa = '0', exponentText] = String(value).toLowerCase().split('e');
  const exponent = Number(exponentText ?? 0);
  const negative = mantissa.startsWith('-');
  const [whole = '0', fraction = ''] = mantissa.replace('-', '').split('.');
  let units = BigInt(whole + fraction);
  let scale = fraction.length - exponent;
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: negative ? -units : units, scale };
}

function multiply(...values: Decimal[]): Decimal {
  return values.reduce((a, b) => ({ units: a.units * b.units, scale: a.scale + b.scale }), { units: 1n, scale: 0 });
}

function compare(a: Decimal, b: Decimal): number {
  const scale = Math.max(a.scale, b.scale);
  const left = a.units * 10n ** BigInt(scale - a.scale);
  const right = b.units * 10n ** BigInt(scale - b.scale);
  return left === right ? 0 : left < right ? -1 : 1;
}

/** Two decimals, rounded half away from zero. */
function toMoneyText(value: Decimal): string {
  let cents: bigint;
  if (value.scale <= 2) {
    cents = value.units * 10n ** BigInt(2 - value.scale);
  } else {
    const divisor = 10n ** BigInt(value.scale - 2);
    const magnitude = value.units < 0n ? -value.units : value.units;
    const rounded = (magnitude * 2n + divisor) / (divisor * 2n);
    cents = value.units < 0n ? -rounded : rounded;
  }
  const negative = cents < 0n;
  const digits = (negative ? -cents : cents).toString().padStart(3, '0');
  return `${negative ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/** What to do for a request of `distanceKm` whose rider offers `offeredFare`. */
export function autoBidDecision(distanceKm: number, offeredFare: number, minPerKmText: string, marginText: string): AutoBidDecision {
  if (!(distanceKm > 0)) return { kind: 'none' };
  const minPerKm = readTypedNumber(minPerKmText) ?? DEFAULT_MIN_PER_KM;
  const margin = readTypedNumber(marginText) ?? DEFAULT_MARGIN_PERCENT;
  const floor = multiply(toDecimal(distanceKm), toDecimal(minPerKm));
  if (compare(toDecimal(offeredFare), floor) >= 0) return { kind: 'accept' };
  // (100 + margin) / 100, exactly.
  const factor = toDecimal(100 + margin);
  const amount = multiply(floor, { units: factor.units, scale: factor.scale + 2 });
  return { kind: 'bid', amount: toMoneyText(amount) };
}
