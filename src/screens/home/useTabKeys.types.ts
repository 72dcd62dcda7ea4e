import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface TabKeys {
  /** Holds the tab bar, whose keys the hook listens to. */
  readonly barRef: RefObject<View | null>;
  /**
   * Whether the tab at a position is a Tab-key stop (0) or not (-1); undefined leaves the
   * platform's rule.
   */
  tabIndexFor(position: number): 0 | -1 | undefined;
}
