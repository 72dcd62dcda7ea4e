const hex2 = (value: number) => value.toString(16).padStart(2, '0').toUpperCase();

/**
 * A 32-bit ARGB colour (alpha first) as a CSS colour: "#RRGGBB" when opaque, else "#RRGGBBAA".
 * Given an `opacity` (0 to 1), its red, green and blue at that opacity instead, as
 * "rgba(r, g, b, opacity)", whatever its own alpha.
 */
export function argbToCss(argb: number, opacity?: number): string {
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  if (opacity !== undefined) return `rgba(${red}, ${green}, ${blue}, ${opacity})`;
  const alpha = (argb >>> 24) & 0xff;
  const rgb = `#${hex2(red)}${hex2(green)}${hex2(blue)}`;
  return alpha === 0xff ? rgb : `${rgb}${hex2(alpha)}`;
}
