import { useEffect, type RefObject } from 'react';

import { invertedScrollTarget } from './invertedScrollTarget';
import type { ScrollableList } from './useInvertedScrollKeys.types';

/**
 * Keys scroll the focused list the way they look, up towards older messages, and at once: the
 * browser's own scrolling of a column-reverse scroller glides, and drops a key pressed while it
 * is still gliding.
 */
export function useInvertedScrollKeys(
  listRef: RefObject<ScrollableList | null>,
  active: boolean,
): void {
  useEffect(() => {
    if (!active) return undefined;
    const node = listRef.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.target !== node || event.altKey || event.ctrlKey || event.metaKey) return;
      // A column-reverse scroller counts scrollTop from the bottom, upwards negative.
      const fromBottom = invertedScrollTarget(
        event.key,
        -node.scrollTop,
        node.clientHeight,
        node.scrollHeight,
      );
      if (fromBottom === null) return;
      event.preventDefault();
      // Not node.scrollTo: the list's own scrollTo, in its place, takes other arguments.
      node.scrollTop = -fromBottom;
    };
    node.addEventListener('keydown', onKeyDown);
    return () => node.removeEventListener('keydown', onKeyDown);
  }, [listRef, active]);
}

// Callers are type-checked against './useInvertedScrollKeys'; this file stands in for it and must match.
({ useInvertedScrollKeys }) satisfies typeof import('./useInvertedScrollKeys');
