import {
  Fragment,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  type RefObject,
} from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { rowKey, type MessageListProps } from './messageListProps';
import { useInvertedScrollKeys } from './useInvertedScrollKeys';
import { useScrollsState } from './useScrollsState';

const FOLLOW_MS = 1500;

/**
 * The messages in reading order, oldest first, so that a screen reader and the Tab key meet the
 * conversation as it was written. The scroller runs bottom to top (column-reverse): it opens on
 * the newest message and keeps its place at the bottom as messages arrive.
 */
export function MessageList({ rows, renderRow, accessibilityLabel, ref }: MessageListProps) {
  const scrollRef = useRef<ScrollView>(null);
  const scrolls = useScrollsState();
  useInvertedScrollKeys(scrollRef, scrolls.value);
  // A smooth scroll stops short when the content grows under it (an answer arriving), so for a
  // moment after the request a growth puts the view at the bottom at once, unless the user has
  // taken over the scrolling meanwhile.
  const followUntil = useRef(0);
  useStopFollowingOnUserScroll(scrollRef, followUntil);
  // In a column-reverse scroller the offset 0 is the bottom.
  const toNewest = (animated: boolean) => scrollRef.current?.scrollTo({ y: 0, animated });
  useImperativeHandle(
    ref,
    () => ({
      scrollToNewest: () => {
        followUntil.current = Date.now() + FOLLOW_MS;
        toNewest(true);
      },
    }),
    [],
  );
  const { onContentSizeChange } = scrolls;
  const onContentSize = useCallback(
    (width: number, height: number) => {
      onContentSizeChange(width, height);
      if (Date.now() < followUntil.current) toNewest(false);
    },
    [onContentSizeChange],
  );
  const oldestFirst = [...rows].reverse();
  return (
    <ScrollView
      ref={scrollRef}
      style={styles.scroller}
      contentContainerStyle={styles.content}
      keyboardDismissMode="none"
      keyboardShouldPersistTaps="handled"
      // Once the conversation scrolls, the list is a Tab stop, to scroll it by keys; until then
      // it is none. It is named, with the role of a chat log, whose new lines readers announce.
      tabIndex={scrolls.value ? 0 : -1}
      onLayout={scrolls.onLayout}
      onContentSizeChange={onContentSize}
      accessibilityLabel={accessibilityLabel}
      role="log"
    >
      {oldestFirst.map((row) => (
        <Fragment key={rowKey(row)}>{renderRow(row)}</Fragment>
      ))}
    </ScrollView>
  );
}

const USER_SCROLLS = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

function useStopFollowingOnUserScroll(
  scrollRef: RefObject<ScrollView | null>,
  followUntil: RefObject<number>,
) {
  useEffect(() => {
    const node = scrollRef.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    const stop = () => (followUntil.current = 0);
    for (const type of USER_SCROLLS) node.addEventListener(type, stop, { passive: true });
    return () => USER_SCROLLS.forEach((type) => node.removeEventListener(type, stop));
  }, [scrollRef, followUntil]);
}

const styles = StyleSheet.create({
  // At the bottom the view stays on the newest message as the list grows; scrolled up, the
  // browser's scroll anchoring holds the messages being read in place.
  scroller: { flexDirection: 'column-reverse' },
  content: { paddingBottom: 4 },
});

// Callers are type-checked against './MessageList'; this file stands in for it and must match.
({ MessageList }) satisfies typeof import('./MessageList');
