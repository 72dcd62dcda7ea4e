import * as Font from 'expo-font';

import { appFontFamily } from '../../theme/appTheme';

/**
 * The browser has no embedded fonts: register the family at run time. Nothing waits for it, so
 * the first frame draws with the fallback font and re-renders once the font is in.
 */
export function loadAppFonts(): void {
  Font.loadAsync({ [appFontFamily]: require('../../../assets/fonts/Stardom-Regular.ttf') }).catch(
    () => undefined,
  );
}
