import { useRef } from 'react';
import type { View } from 'react-native';

import type { TabKeys } from './useTabKeys.types';

/** On the phone, TalkBack and the hardware keyboard already move between tabs. */
export function useTabKeys(
  _count: number,
  _index: number,
  _select: (index: number) => void,
): TabKeys {
  const barRef = useRef<View>(null);
  return { barRef, tabIndexFor: () => undefined };
}
