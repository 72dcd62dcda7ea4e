import type { Metrics } from 'react-native-safe-area-context';

/**
 * The browser reports no metrics ahead, and a safe-area provider without any draws nothing until
 * it has measured, a render and an effect pass later. The page does not extend under the
 * device's cut-outs (its viewport has no `viewport-fit=cover`), so the insets are zero; the frame
 * is what the provider's own measurement reads, so that measurement changes nothing and the
 * first frame comes at once. Should the insets ever differ, the measurement still corrects them.
 */
export function startingWindowMetrics(): Metrics | null {
  if (typeof document === 'undefined') return null;
  const { offsetWidth, offsetHeight } = document.documentElement;
  return {
    frame: { x: 0, y: 0, width: offsetWidth, height: offsetHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

// Callers are type-checked against './startingWindowMetrics'; this file stands in for it.
({ startingWindowMetrics }) satisfies typeof import('./startingWindowMetrics');
