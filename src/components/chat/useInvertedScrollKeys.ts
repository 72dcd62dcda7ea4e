import type { RefObject } from 'react';

/** A list whose scrolling element can be reached, as React Native's lists and scroll views. */
export interface ScrollableList {
  getScrollableNode(): unknown;
}

/**
 * The keys are a browser's matter: this is the shape that the web hook must match. On the phone
 * the list is scrolled by touch and the reader's own gestures.
 */
export function useInvertedScrollKeys(
  _listRef: RefObject<ScrollableList | null>,
  _active: boolean,
): void {}
