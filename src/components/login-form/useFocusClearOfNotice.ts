import type { RefObject } from 'react';
import type { ScrollView, View } from 'react-native';

/**
 * On the phone the screen reader moves through the form itself, reading the notice where it
 * stands; the room below the form lets every control be scrolled above it.
 */
export function useFocusClearOfNotice(
  _scrollRef: RefObject<ScrollView | null>,
  _noticeAreaRef: RefObject<View | null>,
  _noticeVisible: boolean,
  _room: number,
): void {}
