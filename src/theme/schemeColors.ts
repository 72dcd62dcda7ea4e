import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  type DynamicColor,
} from '@material/material-color-utilities';
import type { MD3Theme } from 'react-native-paper';

import { argbToCss } from './argbToCss';

type MD3Colors = MD3Theme['colors'];

// The scheme's colours are opaque; they are written in lower case, as the colour library does.
const hex = (argb: number) => argbToCss(argb).toLowerCase();

// Elevation tints as Material Design 3 defines them: the primary colour over the surface.
const elevationOpacity = [0, 0.05, 0.08, 0.11, 0.12, 0.14] as const;

function overlay(base: number, tint: number, opacity: number): string {
  const mix = (shift: number) =>
    Math.round(((base >> shift) & 255) * (1 - opacity) + ((tint >> shift) & 255) * opacity);
  return `rgb(${mix(16)}, ${mix(8)}, ${mix(0)})`;
}

/**
 * The light tonal-spot dynamic scheme of a seed colour (standard contrast), mapped onto every
 * colour role of react-native-paper's theme. Run at build time (`npm run generate:theme`), so the
 * colour library stays out of the app's bundle.
 */
export function schemeColors(seed: number): MD3Colors {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const argb = (color: DynamicColor) => color.getArgb(scheme);
  const c = MaterialDynamicColors;
  const surface = argb(c.surface);
  const primary = argb(c.primary);
  const onSurface = argb(c.onSurface);

  return {
    primary: hex(primary),
    onPrimary: hex(argb(c.onPrimary)),
    primaryContainer: hex(argb(c.primaryContainer)),
    onPrimaryContainer: hex(argb(c.onPrimaryContainer)),
    secondary: hex(argb(c.secondary)),
    onSecondary: hex(argb(c.onSecondary)),
    secondaryContainer: hex(argb(c.secondaryContainer)),
    onSecondaryContainer: hex(argb(c.onSecondaryContainer)),
    tertiary: hex(argb(c.tertiary)),
    onTertiary: hex(argb(c.onTertiary)),
    tertiaryContainer: hex(argb(c.tertiaryContainer)),
    onTertiaryContainer: hex(argb(c.onTertiaryContainer)),
    error: hex(argb(c.error)),
    onError: hex(argb(c.onError)),
    errorContainer: hex(argb(c.errorContainer)),
    onErrorContainer: hex(argb(c.onErrorContainer)),
    background: hex(argb(c.background)),
    onBackground: hex(argb(c.onBackground)),
    surface: hex(surface),
    onSurface: hex(onSurface),
    surfaceVariant: hex(argb(c.surfaceVariant)),
    onSurfaceVariant: hex(argb(c.onSurfaceVariant)),
    outline: hex(argb(c.outline)),
    outlineVariant: hex(argb(c.outlineVariant)),
    inverseSurface: hex(argb(c.inverseSurface)),
    inverseOnSurface: hex(argb(c.inverseOnSurface)),
    inversePrimary: hex(argb(c.inversePrimary)),
    shadow: hex(argb(c.shadow)),
    scrim: hex(argb(c.scrim)),
    surfaceDisabled: argbToCss(onSurface, 0.12),
    onSurfaceDisabled: argbToCss(onSurface, 0.38),
    backdrop: argbToCss(scheme.neutralVariantPalette.tone(20), 0.4),
    elevation: {
      level0: 'transparent',
      level1: overlay(surface, primary, elevationOpacity[1]),
      level2: overlay(surface, primary, elevationOpacity[2]),
      level3: overlay(surface, primary, elevationOpacity[3]),
      level4: overlay(surface, primary, elevationOpacity[4]),
      level5: overlay(surface, primary, elevationOpacity[5]),
    },
  };
}
