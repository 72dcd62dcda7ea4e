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

// The colour roles that paper's theme and the colour library share by name, in the theme's order.
const sharedRoles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'shadow',
  'scrim',
] as const satisfies readonly (keyof MD3Colors & keyof typeof MaterialDynamicColors)[];

/**
 * The light tonal-spot dynamic scheme of a seed colour (standard contrast), mapped onto every
 * colour role of react-native-paper's theme. Run at build time (`npm run generate:theme`), so the
 * colour library stays out of the app's bundle.
 */
export function schemeColors(seed: number): MD3Colors {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const argb = (color: DynamicColor) => color.getArgb(scheme);
  const surface = argb(MaterialDynamicColors.surface);
  const primary = argb(MaterialDynamicColors.primary);
  const onSurface = argb(MaterialDynamicColors.onSurface);
  const shared = Object.fromEntries(
    sharedRoles.map((role) => [role, hex(argb(MaterialDynamicColors[role]))]),
  ) as Record<(typeof sharedRoles)[number], string>;

  return {
    ...shared,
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
