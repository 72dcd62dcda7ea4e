import { useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView, View } from 'react-native';

import { useUserScrolling, type UserScrolling } from '../../hooks/useUserScrolling';

/** Spread onto the column's scroll view, with `scrollEventThrottle`. */
export type RevealScrollHandlers = Omit<UserScrolling['handlers'], 'onScroll'> & {
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
};

/**
 * When the answer of a press comes with a pair line that lies outside the column's visible part
 * (quotes that arrive below the fold on a small screen or with large text), the column scrolls so
 * that the line is at its top, once per press, and never while the user is scrolling it.
 * `contentRef` is a view that holds the column's whole content, from its top; `answered` the
 * number of the press whose answer is shown; `viewportHeight` the visible column's height.
 */
export function useRevealPairLine(
  scrollRef: RefObject<ScrollView | null>,
  contentRef: RefObject<View | null>,
  pairRef: RefObject<View | null>,
  answered: number,
  hasPairLine: boolean,
  viewportHeight: number | null,
): RevealScrollHandlers {
  const userScrolling = useUserScrolling();
  const scrollY = useRef(0);
  const revealed = useRef(0);

  useEffect(() => {
    if (!hasPairLine || viewportHeight === null || answered <= revealed.current) return;
    revealed.current = answered;
    const scroll = scrollRef.current;
    const content = contentRef.current;
    const pair = pairRef.current;
    if (!scroll || !content || !pair || userScrolling.isScrolling()) return;
    // Measured against the column's content, which the scroll offset then places in view.
    pair.measureLayout(content, (_x, top, _width, height) => {
      if (userScrolling.isScrolling()) return;
      const inView = top >= scrollY.current && top + height <= scrollY.current + viewportHeight;
      if (!inView) scroll.scrollTo({ y: top, animated: false });
    });
  }, [scrollRef, contentRef, pairRef, answered, hasPairLine, viewportHeight, userScrolling]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrollY.current = event.nativeEvent.contentOffset.y;
      userScrolling.handlers.onScroll();
    },
    [userScrolling],
  );
  return useMemo(() => ({ ...userScrolling.handlers, onScroll }), [userScrolling, onScroll]);
}
