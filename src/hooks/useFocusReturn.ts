import { useEffect, useRef, type RefObject } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

/**
 * When a modal that `opener` opened closes, the screen reader's focus goes back to `opener`
 * instead of wherever the reader lands once the modal's window is gone.
 */
export function useFocusReturn(open: boolean, opener: RefObject<View | null>): void {
  const wasOpen = useRef(false);
  useEffect(() => {
    const closed = wasOpen.current && !open;
    wasOpen.current = open;
    if (!closed) return undefined;
    // The modal's window is removed after this render; focus the button once it is gone.
    const timer = setTimeout(() => {
      if (opener.current) AccessibilityInfo.sendAccessibilityEvent(opener.current, 'focus');
    }, 0);
    return () => clearTimeout(timer);
  }, [open, opener]);
}
