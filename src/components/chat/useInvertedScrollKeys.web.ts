import { useEffect, type RefObject } from 'react';

import type { ScrollableList } from './useInvertedScrollKeys';

const LINE = 40;

/**
 * Where a key scrolls a list that runs bottom to top (newest at the bottom), as the distance of
 * the view from the bottom; null for keys it leaves alone.
 */
export function invertedScrollTarget(
  key: string,
  fromBottom: number,
  viewHeight: number,
  scrollHeight: number,
): number | null {
  const page = Math.max(LINE, viewHeight - LINE);
  const oldest = Math.max(0, scrollHeight - viewHeight);
  const clamp = (top: number) => Math.min(oldest, Math.max(0, top));
  switch (key) {
    case 'ArrowUp':
      return clamp(fromBottom + LINE);
    case 'ArrowDown':
      return clamp(fromBottom - LINE);
    case 'PageUp':
      return clamp(fromBottom + page);
    case 'PageDown':
    case ' ':
      return clamp(fromBottom - page);
    case 'Home':
      return oldest;
    case 'End':
      return 0;
    default:
      return null;
  }
}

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
