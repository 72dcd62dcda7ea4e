import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { TabKeys } from './useTabKeys';

/** Where each key moves the selection in a row of `count` tabs, or null for other keys. */
export function nextTabIndex(key: string, index: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * The keyboard of a tab list on the web: Left and Right (Home, End) select the neighbouring tab
 * and move focus to it, and only the selected tab is a Tab stop, so Tab leaves the bar at once.
 */
export function useTabKeys(count: number, index: number, select: (index: number) => void): TabKeys {
  const barRef = useRef<View>(null);

  useEffect(() => {
    const bar = (barRef as RefObject<unknown>).current as HTMLElement | null;
    if (!bar) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (!(event.target instanceof Element) || !event.target.closest('[role="tab"]')) return;
      const next = nextTabIndex(event.key, index, count);
      if (next === null) return;
      event.preventDefault();
      select(next);
      bar.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
    };
    bar.addEventListener('keydown', onKeyDown);
    return () => bar.removeEventListener('keydown', onKeyDown);
  }, [count, index, select]);

  return { barRef, tabIndexFor: (selected) => (selected ? 0 : -1) };
}

// Callers are type-checked against './useTabKeys'; this file stands in for it and must match.
({ useTabKeys }) satisfies typeof import('./useTabKeys');
