/** Shown in place of a price whose text is not a decimal number. */
export const NOT_A_PRICE = '—';

const FRACTION_DIGITS = 5;
// Fewer significant digits than this at 5 decimals take more decimals, up to the most below.
const SIGNIFICANT_DIGITS = 4;
const MAX_FRACTION_DIGITS = 12;
// A price this many digits long before the point is no market figure; it would only make a
// string so long that the row could not show it.
const MAX_INTEGER_DIGITS = 400;

// An optional sign, digits with an optional fraction (at least one digit overall), an optional
// exponent, as a server writes decimals.
const DECIMAL = /^\s*([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?\s*$/;

/** Adds one to a string of decimal digits. */
function incrementDigits(digits: string): string {
  const chars = digits.split('');
  let i = chars.length - 1;
  while (i >= 0 && chars[i] === '9') chars[i--] = '0';
  if (i < 0) return '1' + chars.join('');
  chars[i] = String(Number(chars[i]) + 1);
  return chars.join('');
}

function exponentValue(text: string | undefined): number {
  if (text === undefined) return 0;
  // Beyond this the value is either zero or far too long anyway; clamping keeps the arithmetic exact.
  const clamped = Number(text);
  return Math.max(-1e15, Math.min(1e15, clamped));
}

/**
 * The digits of a magnitude rounded half away from zero to `decimals` fraction digits, as one
 * string with the last `decimals` of them after the point. The value is 0.digits × 10^point.
 */
function roundedDigits(digits: string, point: number, decimals: number): string {
  const digitAt = (index: number) => (index >= 0 && index < digits.length ? digits[index]! : '0');
  let kept = point > 0 ? digits.slice(0, point).padEnd(point, '0') : '0';
  for (let i = 0; i < decimals; i++) kept += digitAt(point + i);
  // The first dropped digit alone decides, since the magnitude is rounded.
  return digitAt(point + decimals) >= '5' ? incrementDigits(kept) : kept;
}

/** Digits from the first one that is not 0 to the end, trailing zeros included. */
function significantDigits(kept: string): number {
  const first = kept.search(/[1-9]/);
  return first < 0 ? 0 : kept.length - first;
}

/**
 * The price text of a quote row: `last` rounded half away from zero to 5 digits after the point,
 * or to more where 5 leave fewer than 4 significant digits: as many as give 4, at most 12, so a
 * small price never reads as zero ("0.000006780 BTC"). Then a blank and `unit`, the symbol of the
 * pair's quote coin, since `last` counts how many of that coin one base coin costs. The rounding
 * works on the decimal digits themselves, because a binary float cannot hold every decimal text
 * the server sends (0.000005 is stored below one half). A price that is zero even at 12 digits
 * shows as "0.00000"; a `last` that is no number shows as a dash, with no unit.
 */
export function formatPrice(last: string, unit: string): string {
  const match = DECIMAL.exec(last);
  if (!match) return NOT_A_PRICE;
  const [, sign, whole = '', fraction = '', exponent] = match;
  if (whole.length + fraction.length === 0) return NOT_A_PRICE;

  // The value is 0.digits × 10^point once leading zeros are gone.
  let digits = whole + fraction;
  let point = whole.length + exponentValue(exponent);
  const firstNonZero = digits.search(/[1-9]/);
  if (firstNonZero < 0) {
    digits = '';
  } else {
    digits = digits.slice(firstNonZero);
    point -= firstNonZero;
  }
  if (point > MAX_INTEGER_DIGITS) return NOT_A_PRICE;

  let decimals = FRACTION_DIGITS;
  let kept = roundedDigits(digits, point, decimals);
  while (significantDigits(kept) < SIGNIFICANT_DIGITS && decimals < MAX_FRACTION_DIGITS) {
    kept = roundedDigits(digits, point, ++decimals);
  }
  const isZero = significantDigits(kept) === 0;
  if (isZero) {
    decimals = FRACTION_DIGITS;
    kept = '0'.repeat(FRACTION_DIGITS + 1);
  }

  const integerText = kept.slice(0, kept.length - decimals).replace(/^0+(?=\d)/, '');
  const fractionText = kept.slice(kept.length - decimals);
  // A negative value that rounds to zero is written without its sign.
  const signText = sign === '-' && !isZero ? '-' : '';
  const number = `${signText}${integerText}.${fractionText}`;
  // A coin the list gives no symbol still shows its number, without a dangling blank.
  return unit === '' ? number : `${number} ${unit}`;
}
