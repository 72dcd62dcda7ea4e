import { useEffect, useRef, useState, type RefObject } from 'react';
import type { View } from 'react-native';

import { nextTabIndex } from './nextTabIndex';
import type { TabKeys } from './useTabKeys.types';

/**
 * The keyboard of a tab list on the web, with manual activation: Left and Right (Home, End) only
 * move focus between the tabs, and Enter or Space chooses the focused one. Choosing a tab
 * discards the screen shown, so a key press that merely passes over a tab must not choose it.
 * One tab at a time is a Tab stop (a roving tab index): the focused one while focus is in the
 * bar, else the selected one, so Tab leaves the bar at once and comes back to the chosen tab.
 */
export function useTabKeys(count: number, index: number, select: (index: number) => void): TabKeys {
  const barRef = useRef<View>(null);
  // The tab that has focus, while one has.
  const [focused, setFocused] = useState<number | null>(null);

  useEffect(() => {
    const bar = (barRef as RefObject<unknown>).current as HTMLElement | null;
    if (!bar) return undefined;
    const tabs = () => Array.from(bar.querySelectorAll<HTMLElement>('[role="tab"]'));
    const tabOf = (target: EventTarget | null) =>
      target instanceof Element ? tabs().findIndex((tab) => tab.contains(target)) : -1;

    const onKeyDown = (event: KeyboardEvent) => {
      const from = tabOf(event.target);
      if (from < 0 || event.altKey || event.ctrlKey || event.metaKey) return;
      // Enter is the tab's own press; Space is not, for a tab, so it is handled here.
      if (event.key === ' ') {
        event.preventDefault(); // no page scroll
        select(from);
        return;
      }
      const next = nextTabIndex(event.key, from, count);
      if (next === null) return;
      event.preventDefault();
      tabs()[next]?.focus();
    };
    const onFocusIn = (event: FocusEvent) => {
      const at = tabOf(event.target);
      setFocused(at < 0 ? null : at);
    };
    const onFocusOut = (event: FocusEvent) => {
      if (!(event.relatedTarget instanceof Node) || !bar.contains(event.relatedTarget)) {
        setFocused(null);
      }
    };
    bar.addEventListener('keydown', onKeyDown);
    bar.addEventListener('focusin', onFocusIn);
    bar.addEventListener('focusout', onFocusOut);
    return () => {
      bar.removeEventListener('keydown', onKeyDown);
      bar.removeEventListener('focusin', onFocusIn);
      bar.removeEventListener('focusout', onFocusOut);
    };
  }, [count, select]);

  const stop = focused !== null && focused < count ? focused : index;
  return { barRef, tabIndexFor: (position) => (position === stop ? 0 : -1) };
}

// Callers are type-checked against './useTabKeys'; this file stands in for it and must match.
({ useTabKeys }) satisfies typeof import('./useTabKeys');
