import type { TextProps } from 'react-native';

import type { MessageLink } from './linkActions.types';

/** In a browser every link is an element of its own, which readers and the Tab key reach. */
export function linkActions(_links: readonly MessageLink[], _wholeText: boolean): TextProps {
  return {};
}

// Callers are type-checked against './linkActions'; this file stands in for it and must match.
({ linkActions }) satisfies typeof import('./linkActions');
