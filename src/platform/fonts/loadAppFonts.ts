/** On the phone the font family is embedded at build time by the expo-font config plugin. */
export function loadAppFonts(_family: string): void {}
