import type { RefObject } from 'react';

import type { ScrollableList } from './useInvertedScrollKeys.types';

/**
 * The keys are a browser's matter: this is the shape that the web hook must match. On the phone
 * the list is scrolled by touch and the reader's own gestures.
 */
export function useInvertedScrollKeys(
  _listRef: RefObject<ScrollableList | null>,
  _active: boolean,
): void {}
