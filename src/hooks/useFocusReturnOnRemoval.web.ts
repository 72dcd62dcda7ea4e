import { useCallback, useRef } from 'react';
import type { View } from 'react-native';

/** Watches the element for where focus came from; on release, gives focus back if it holds it. */
function watchFocusOrigin(element: HTMLElement): () => void {
  let cameFrom: HTMLElement | null = null;
  const onFocusIn = (event: FocusEvent) => {
    const from = event.relatedTarget;
    if (from instanceof HTMLElement && !element.contains(from)) cameFrom = from;
  };
  element.addEventListener('focusin', onFocusIn);
  return () => {
    element.removeEventListener('focusin', onFocusIn);
    if (element.contains(document.activeElement) && cameFrom?.isConnected) cameFrom.focus();
  };
}

/**
 * A ref for an element that may go away while it holds focus (a notice that times out or is
 * dismissed): focus then returns to where it came from instead of falling to the page. React lets
 * go of a ref before it removes the element, so focus is given back while it is still there.
 */
export function useFocusReturnOnRemoval(): (view: View | null) => void {
  const watched = useRef<{ element: HTMLElement; release: () => void } | null>(null);
  // Called with null when the element goes; React Native Web's merged refs drop a ref's cleanup.
  return useCallback((view: View | null) => {
    const element = view as unknown as HTMLElement | null;
    if (watched.current?.element === element) return;
    watched.current?.release();
    watched.current = element ? { element, release: watchFocusOrigin(element) } : null;
  }, []);
}

// Callers are type-checked against './useFocusReturnOnRemoval'; this file stands in for it and
// must match.
({ useFocusReturnOnRemoval }) satisfies typeof import('./useFocusReturnOnRemoval');
