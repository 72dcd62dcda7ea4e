/** Shown in place of a price whose text is not a decimal number. */
export const NOT_A_PRICE = '—';

const FRACTION_DIGITS = 5;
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
 * The price text of a quote row: `last` with exactly 5 digits after the point, rounded half away
 * from zero, then a blank and `unit`, the symbol of the pair's quote coin ("0.05384 BTC"), since
 * `last` counts how many of that coin one base coin costs. The rounding works on the decimal
 * digits themselves, because a binary float cannot hold every decimal text the server sends
 * (0.000005 is stored below one half). A `last` that is no number shows as a dash, with no unit.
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

  const digitAt = (index: number) => (index >= 0 && index < digits.length ? digits[index]! : '0');
  const integerPart = point > 0 ? digits.slice(0, point).padEnd(point, '0') : '0';
  let kept = integerPart;
  for (let i = 0; i < FRACTION_DIGITS; i++) kept += digitAt(point + i);
  // Half away from zero: the sixth fraction digit alone decides, since the magnitude is rounded.
  if (digitAt(point + FRACTION_DIGITS) >= '5') kept = incrementDigits(kept);

  const integerText = kept.slice(0, kept.length - FRACTION_DIGITS).replace(/^0+(?=\d)/, '');
  const fractionText = kept.slice(kept.length - FRACTION_DIGITS);
  const isZero = !/[1-9]/.test(kept);
  // A negative value that rounds to zero is written without its sign.
  const signText = sign === '-' && !isZero ? '-' : '';
  const number = `${signText}${integerText}.${fractionText}`;
  // A coin the list gives no symbol still shows its number, without a dangling blank.
  return unit === '' ? number : `${number} ${unit}`;
}
