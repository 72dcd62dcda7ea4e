/**
 * A number as a plain decimal text ("64123.45", "0.00001234"), never in exponent form, rounded
 * to `significantDigits`, trailing zeros dropped. Market figures travel as such texts.
 */
export function decimalText(value: number, significantDigits: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite number: ${value}`);
  if (value === 0) return '0';
  const magnitude = Math.floor(Math.log10(Math.abs(value)));
  const decimals = Math.min(20, Math.max(0, significantDigits - 1 - magnitude));
  const text = value.toFixed(decimals);
  const trimmed = text.includes('.') ? text.replace(/\.?0+$/, '') : text;
  return trimmed === '-0' ? '0' : trimmed;
}
