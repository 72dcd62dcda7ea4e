import { useEffect, type RefObject } from 'react';
import type { FlatList } from 'react-native';

const LINE = 40;

/**
 * How far a key scrolls a list drawn upside down (newest at the bottom, scrollTop 0), in the
 * list's own coordinates; null for keys it leaves alone. The browser would scroll it the wrong
 * way: up would go down, and Home would jump to the newest message.
 */
export function invertedScrollTarget(
  key: string,
  scrollTop: number,
  viewHeight: number,
  scrollHeight: number,
): number | null {
  const page = Math.max(LINE, viewHeight - LINE);
  const oldest = Math.max(0, scrollHeight - viewHeight);
  const clamp = (top: number) => Math.min(oldest, Math.max(0, top));
  switch (key) {
    case 'ArrowUp':
      return clamp(scrollTop + LINE);
    case 'ArrowDown':
      return clamp(scrollTop - LINE);
    case 'PageUp':
      return clamp(scrollTop + page);
    case 'PageDown':
    case ' ':
      return clamp(scrollTop - page);
    case 'Home':
      return oldest;
    case 'End':
      return 0;
    default:
      return null;
  }
}

/** Keys scroll the focused inverted list the way they look: up towards older messages. */
export function useInvertedScrollKeys<T>(
  listRef: RefObject<FlatList<T> | null>,
  active: boolean,
): void {
  useEffect(() => {
    if (!active) return undefined;
    const node = listRef.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.target !== node || event.altKey || event.ctrlKey || event.metaKey) return;
      const top = invertedScrollTarget(
        event.key,
        node.scrollTop,
        node.clientHeight,
        node.scrollHeight,
      );
      if (top === null) return;
      event.preventDefault();
      // Not node.scrollTo: the list's own scrollTo, in its place, takes other arguments.
      node.scrollTop = top;
    };
    node.addEventListener('keydown', onKeyDown);
    return () => node.removeEventListener('keydown', onKeyDown);
  }, [listRef, active]);
}

// Callers are type-checked against './useInvertedScrollKeys'; this file stands in for it and must match.
({ useInvertedScrollKeys }) satisfies typeof import('./useInvertedScrollKeys');
