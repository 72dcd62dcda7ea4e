import type { TextStyle, ViewStyle } from 'react-native';

/**
 * Text for screen readers only, in the browsers' usual form: clipped to nothing, not copied. It
 * hides any element, so it also serves a View that holds such text (a live region).
 */
export const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  clip: 'rect(0 0 0 0)',
  userSelect: 'none',
} as TextStyle & ViewStyle;

// Callers are type-checked against './visuallyHidden'; this file stands in for it and must match.
({ visuallyHidden }) satisfies typeof import('./visuallyHidden');
