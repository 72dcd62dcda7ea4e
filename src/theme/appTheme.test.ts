/*
 * Regenerates the scheme from the seed and compares it with the stored colours, then checks the
 * theme that carries them: sample roles, flags, elevation tints and fonts.
 */
import { appColors } from './appColors';
import { appTheme } from './appTheme';
import { schemeColors } from './schemeColors';
import { seedColor } from './seedColor';

test('the shipped colours are the light tonal-spot scheme of the seed (run generate:theme if not)', () => {
  expect(appColors).toEqual(schemeColors(seedColor));
});

test('the scheme of 0xFFFF6E40 fills the colour roles', () => {
  expect(appTheme.colors).toMatchObject({
    primary: '#8f4c37',
    onPrimary: '#ffffff',
    primaryContainer: '#ffdbd0',
    secondaryContainer: '#ffdbd0',
    surface: '#fff8f6',
    onSurface: '#231917',
    outline: '#85736e',
  });
  expect(appTheme.dark).toBe(false);
  expect(appTheme.isV3).toBe(true);
  for (const level of ['level1', 'level2', 'level3', 'level4', 'level5'] as const) {
    // level0 is left out because the scheme sets it to 'transparent', which this pattern would
    // reject.
    expect(appTheme.colors.elevation[level]).toMatch(/^rgb\(\d+, \d+, \d+\)$/);
  }
});

test('every text style uses the Stardom family', () => {
  const families = Object.values(appTheme.fonts).map(
    (style) => (style as { fontFamily?: string }).fontFamily,
  );
  // The Set merges repeats, so a single style with another family, or none, adds a second member
  // and fails.
  expect(new Set(families)).toEqual(new Set(['Stardom']));
});

test('another seed gives another scheme', () => {
  expect(schemeColors(0xff2196f3).primary).not.toBe(appColors.primary);
});
