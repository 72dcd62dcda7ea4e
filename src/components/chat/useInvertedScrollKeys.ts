import type { RefObject } from 'react';
import type { FlatList } from 'react-native';

/** On the phone the list is scrolled by touch and the reader's own gestures. */
export function useInvertedScrollKeys<T>(
  _listRef: RefObject<FlatList<T> | null>,
  _active: boolean,
): void {}
