/*
 * Checks both forms argbToCss can return, hex and rgba(), one table row per case.
 */
import { argbToCss } from './argbToCss';

// `| 0` turns 0xffffccbc negative, yet the masked shifts still read FF, CC and BC.
test.each([
  ['opaque', 0xffff6e40, undefined, '#FF6E40'],
  ['translucent: alpha last', 0x80000000, undefined, '#00000080'],
  ['fully transparent', 0x00ffffff, undefined, '#FFFFFF00'],
  ['a signed 32-bit value', 0xffffccbc | 0, undefined, '#FFCCBC'],
  ['at an opacity', 0xff1d1c21, 0.5, 'rgba(29, 28, 33, 0.5)'],
  ['at an opacity, its own alpha ignored', 0x40231917, 0.12, 'rgba(35, 25, 23, 0.12)'],
])('%s', (_case, argb, opacity, css) => {
  expect(argbToCss(argb, opacity)).toBe(css);
});
