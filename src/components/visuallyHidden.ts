import type { TextStyle } from 'react-native';

/**
 * Text for screen readers only: out of the layout, one pixel large and transparent. Not
 * `opacity: 0`, which takes a view out of Android's accessibility tree.
 */
export const visuallyHidden: TextStyle = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  color: 'transparent',
};
