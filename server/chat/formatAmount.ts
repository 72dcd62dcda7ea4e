const twoDecimals = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});
const smallAmount = new Intl.NumberFormat('en-US', { maximumSignificantDigits: 6 });

/** "64,123.45" for prices from 1 up; six significant digits below (0.000012345 → "0.000012345"). */
export function formatAmount(value: number): string {
  return Math.abs(value) >= 1 ? twoDecimals.format(value) : smallAmount.format(value);
}
