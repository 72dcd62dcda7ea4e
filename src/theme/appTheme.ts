import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { appColors } from './appColors';

export { seedColor } from './seedColor';
export const appFontFamily = 'Stardom';

/** Material Design 3, light: the scheme generated from the seed colour and the app's font family. */
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  fonts: configureFonts({ config: { fontFamily: appFontFamily } }),
  colors: appColors,
};
