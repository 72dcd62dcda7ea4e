// DefaultTheme is the library's MD3 light theme under the name that its Babel plugin maps to one
// module; the name MD3LightTheme is not mapped and would bundle the whole library.
import { configureFonts, DefaultTheme, type MD3Theme } from 'react-native-paper';

import { appColors } from './appColors';

export const appFontFamily = 'Stardom';

/** Material Design 3, light: the scheme generated from the seed colour and the app's font family. */
export const appTheme: MD3Theme = {
  ...DefaultTheme,
  fonts: configureFonts({ config: { fontFamily: appFontFamily } }),
  colors: appColors,
};

/** The same theme for users who asked for less motion: the library's animations take no time. */
export const appThemeWithoutMotion: MD3Theme = {
  ...appTheme,
  animation: { ...appTheme.animation, scale: 0 },
};
