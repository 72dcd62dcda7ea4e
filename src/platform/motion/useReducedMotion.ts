import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the user asked the system for less motion: Android's "Remove animations", or the
 * browser's prefers-reduced-motion. Follows changes while the app runs; false until known.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let current = true;
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => {
      if (current) setReduced(value);
    });
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => {
        if (current) setReduced(value);
      },
      () => undefined, // unknown: keep the motion
    );
    return () => {
      current = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}
