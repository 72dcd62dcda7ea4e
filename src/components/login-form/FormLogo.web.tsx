import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ImageURISource,
  type ViewStyle,
} from 'react-native';

import { useForcedColorsScheme } from './useForcedColorsScheme';

const LOGO_HEIGHT = 120;
const PLATE_PADDING = { horizontal: 12, vertical: 8 };

/** The drawing's width over its height: the web build's image sources carry their size. */
function aspectRatioOf(source: ImageSourcePropType): number | null {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return null;
  const { width, height } = source as ImageURISource;
  return width && height ? width / height : null;
}

/**
 * The logo above the card on the web; decorative, as the app's title already names the app. Its
 * word mark is drawn dark for the page's light background: when a forced-colours mode paints that
 * background dark, the logo stands on a plate of the system's text colour, light there, cut to
 * the drawing so that no more light area than needed shines in the dark page.
 */
export function FormLogo({ source }: { source: ImageSourcePropType }) {
  const onDarkCanvas = useForcedColorsScheme() === 'dark';
  const aspectRatio = aspectRatioOf(source);
  const image = (style: object) => (
    <Image
      source={source}
      style={style}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      importantForAccessibility="no"
      accessibilityElementsHidden
    />
  );
  if (!onDarkCanvas || aspectRatio === null) return image(styles.logo);
  // The plate holds the drawing at its own proportions, no taller than the logo's place.
  const widest =
    (LOGO_HEIGHT - 2 * PLATE_PADDING.vertical) * aspectRatio + 2 * PLATE_PADDING.horizontal;
  return (
    <View style={styles.frame}>
      <View style={[styles.plate, { maxWidth: widest }]} testID="form-logo-plate">
        {/* Its own height, not the one the image source gives. */}
        {image({ width: '100%', height: 'auto', aspectRatio })}
      </View>
    </View>
  );
}

// Kept out of the forced palette (which would paint it the dark canvas) and filled with the
// palette's text colour. The web styles take only their own colour forms and var(), so the system
// colour comes as the fallback of a variable that is never set.
const plate = {
  forcedColorAdjust: 'none',
  backgroundColor: 'var(--forced-colors-plate, CanvasText)',
  borderRadius: 12,
  paddingHorizontal: PLATE_PADDING.horizontal,
  paddingVertical: PLATE_PADDING.vertical,
  width: '100%',
} as ViewStyle;

const styles = StyleSheet.create({
  logo: {
    alignSelf: 'center',
    width: '60%',
    height: LOGO_HEIGHT,
    marginBottom: 16,
  },
  frame: {
    alignSelf: 'center',
    width: '60%',
    height: LOGO_HEIGHT,
    marginBottom: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plate,
});

// Callers are type-checked against './FormLogo'; this file stands in for it and must match.
({ FormLogo }) satisfies typeof import('./FormLogo');
