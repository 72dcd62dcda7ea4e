import { useCallback, useRef, useState, type RefObject } from 'react';
import type { LayoutChangeEvent, ScrollView, View } from 'react-native';

import { useFocusClearOfNotice } from './useFocusClearOfNotice';

export interface NoticeRoom {
  readonly scrollRef: RefObject<ScrollView | null>;
  /** The area at the bottom of the form that the notice floats in. */
  readonly noticeAreaRef: RefObject<View | null>;
  readonly onViewportLayout: (event: LayoutChangeEvent) => void;
  readonly onNoticeLayout: (event: LayoutChangeEvent) => void;
  /** The scroll area's height, once known: the least height of the form's centred content. */
  readonly viewportHeight: number | null;
  /** Empty room below the form's content, as tall as the tallest notice shown so far. */
  readonly room: number;
}

/**
 * Room for the notice that floats over the bottom of the form. The form stays centred in its
 * scroll area and the room goes below it, so nothing on the card moves when the notice comes;
 * with the room the last control can be scrolled clear of the notice where the screen is short.
 * The room is kept when the notice goes: taking it away would pull a form scrolled to its end
 * down under the user's eyes.
 */
export function useNoticeRoom(noticeVisible: boolean): NoticeRoom {
  const scrollRef = useRef<ScrollView>(null);
  const noticeAreaRef = useRef<View>(null);
  const [viewportHeight, setViewportHeight] = useState<number | null>(null);
  const [room, setRoom] = useState(0);
  const onViewportLayout = useCallback(
    (event: LayoutChangeEvent) => setViewportHeight(event.nativeEvent.layout.height),
    [],
  );
  const onNoticeLayout = useCallback(
    (event: LayoutChangeEvent) =>
      setRoom((current) => Math.max(current, Math.ceil(event.nativeEvent.layout.height))),
    [],
  );
  useFocusClearOfNotice(scrollRef, noticeAreaRef, noticeVisible, room);
  return { scrollRef, noticeAreaRef, onViewportLayout, onNoticeLayout, viewportHeight, room };
}
