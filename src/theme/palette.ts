/**
 * Every fixed colour of the app, named once; the colour scheme (appColors.ts) is generated from
 * the first. `paletteArgb` holds them as 32-bit ARGB, alpha first, for what takes a number (the
 * scheme generator, the web view's background); `palette` holds the same as CSS colours.
 *
 * @module
 */

import { argbToCss } from './argbToCss';

export const paletteArgb = {
  /** Deep orange A200: the scheme's seed, the top bar, the account tab behind its page. */
  deepOrangeA200: 0xffff6e40,
  /** Deep orange 100: the page background, the finder, the chat's message area. */
  deepOrange100: 0xffffccbc,
  /** Deep orange 200: a quote's box. */
  deepOrange200: 0xffffab91,
  /** Deep orange 300: a quote's edge; the chat's bubbles, input bar and status marks. */
  deepOrange300: 0xffff8a65,
  /** The chat's empty-list text; the chat view's own default for its quiet texts and avatars. */
  grey: 0xff9e9cab,
  /** The chat's mark of a message that was not sent. */
  errorRed: 0xffff6767,
  white: 0xffffffff,
  black: 0xff000000,
} as const;

export type PaletteColor = keyof typeof paletteArgb;

export const palette = Object.fromEntries(
  Object.entries(paletteArgb).map(([name, argb]) => [name, argbToCss(argb)]),
) as Readonly<Record<PaletteColor, string>>;
