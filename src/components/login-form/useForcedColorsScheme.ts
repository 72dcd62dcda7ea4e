/** Whether a forced-colours mode is on, and then whether its canvas is dark or light. */
export type ForcedColorsScheme = 'dark' | 'light' | null;

/** The phone has no forced-colours mode: apps keep their own colours there. */
export function useForcedColorsScheme(): ForcedColorsScheme {
  return null;
}
