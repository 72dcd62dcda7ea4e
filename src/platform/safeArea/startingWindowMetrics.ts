import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The phone reports the window's metrics before the first frame. */
export function startingWindowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
