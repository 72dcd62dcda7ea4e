import type { View } from 'react-native';

const noRef = (_view: View | null) => undefined;

/** The phone's screen reader finds its own way on when a view goes; nothing to give back. */
export function useFocusReturnOnRemoval(): (view: View | null) => void {
  return noRef;
}
