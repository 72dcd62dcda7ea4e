import type { ForcedColorsScheme } from './useForcedColorsScheme.types';

/** The phone has no forced-colours mode: apps keep their own colours there. */
export function useForcedColorsScheme(): ForcedColorsScheme {
  return null;
}
