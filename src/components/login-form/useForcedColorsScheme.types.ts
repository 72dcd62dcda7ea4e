/** Whether a forced-colours mode is on, and then whether its canvas is dark or light. */
export type ForcedColorsScheme = 'dark' | 'light' | null;
