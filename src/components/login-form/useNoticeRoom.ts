import { useCallback, useRef, useState, type RefObject } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
  View,
} from 'react-native';

import { useFocusClearOfNotice } from './useFocusClearOfNotice';
import type { FocusedControl } from './useLoginFormState';

// The notice's box keeps this margin inside the area it floats in; what lies behind the margin
// stays in sight.
const NOTICE_MARGIN = 8;

export interface NoticeRoom {
  readonly scrollRef: RefObject<ScrollView | null>;
  /** The card's controls, from its first field to its last button. */
  readonly controlsRef: RefObject<View | null>;
  /** The area at the bottom of the form that the notice floats in. */
  readonly noticeAreaRef: RefObject<View | null>;
  readonly onViewportLayout: (event: LayoutChangeEvent) => void;
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  readonly onNoticeLayout: (event: LayoutChangeEvent) => void;
  /** The scroll area's height, once known: the least height of the form's centred content. */
  readonly viewportHeight: number | null;
  /** Empty room below the form's content: none, or as tall as the tallest notice that needed it. */
  readonly room: number;
}

/**
 * Room for the notice that floats over the bottom of the form. The form stays centred in its
 * scroll area and the room goes below it, so nothing on the card moves when the notice comes.
 * Where the card's controls reach down to the notice (a short screen, a long card), the room lets
 * the last of them be scrolled clear of it; where they end above it, no room is added, and the
 * form does not become scrollable for nothing. The room is kept when the notice goes: taking it
 * away would pull a form scrolled to its end down under the user's eyes.
 */
export function useNoticeRoom(
  noticeVisible: boolean,
  focusedControl: FocusedControl | null,
): NoticeRoom {
  const scrollRef = useRef<ScrollView>(null);
  const controlsRef = useRef<View>(null);
  const noticeAreaRef = useRef<View>(null);
  const scrollY = useRef(0);
  const [viewportHeight, setViewportHeight] = useState<number | null>(null);
  const [room, setRoom] = useState(0);

  const onViewportLayout = useCallback(
    (event: LayoutChangeEvent) => setViewportHeight(event.nativeEvent.layout.height),
    [],
  );
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = event.nativeEvent.contentOffset.y;
  }, []);
  const onNoticeLayout = useCallback((event: LayoutChangeEvent) => {
    const height = Math.ceil(event.nativeEvent.layout.height);
    const controls = controlsRef.current;
    const area = noticeAreaRef.current;
    if (height === 0 || !controls || !area) return;
    controls.measureInWindow((_x, controlsTop, _width, controlsHeight) => {
      area.measureInWindow((_areaX, areaTop) => {
        // Where the controls end with the form scrolled to its top.
        const controlsEnd = controlsTop + controlsHeight + scrollY.current;
        if (controlsEnd > areaTop + NOTICE_MARGIN) {
          setRoom((current) => Math.max(current, height));
        }
      });
    });
  }, []);

  useFocusClearOfNotice(scrollRef, noticeAreaRef, noticeVisible, room, focusedControl, scrollY);
  return {
    scrollRef,
    controlsRef,
    noticeAreaRef,
    onViewportLayout,
    onScroll,
    onNoticeLayout,
    viewportHeight,
    room,
  };
}
