import { Fragment, useCallback, useImperativeHandle, useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { rowKey, type MessageListProps } from './messageListProps';
import { useInvertedScrollKeys } from './useInvertedScrollKeys';
import { useScrollsState } from './useScrollsState';

const FOLLOW_MS = 1000;

/**
 * The messages in reading order, oldest first, so that a screen reader and the Tab key meet the
 * conversation as it was written. The scroller runs bottom to top (column-reverse): it opens on
 * the newest message and keeps its place at the bottom as messages arrive.
 */
export function MessageList({ rows, renderRow, accessibilityLabel, ref }: MessageListProps) {
  const scrollRef = useRef<ScrollView>(null);
  const scrolls = useScrollsState();
  useInvertedScrollKeys(scrollRef, scrolls.value);
  // A smooth scroll stops where it is when the content grows under it (an answer arriving), so
  // for a moment after the request it starts again from there.
  const followUntil = useRef(0);
  // In a column-reverse scroller the offset 0 is the bottom.
  const glideToNewest = () => scrollRef.current?.scrollTo({ y: 0, animated: true });
  useImperativeHandle(
    ref,
    () => ({
      scrollToNewest: () => {
        followUntil.current = Date.now() + FOLLOW_MS;
        glideToNewest();
      },
    }),
    [],
  );
  const { onContentSizeChange } = scrolls;
  const onContentSize = useCallback(
    (width: number, height: number) => {
      onContentSizeChange(width, height);
      if (Date.now() < followUntil.current) glideToNewest();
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

const styles = StyleSheet.create({
  scroller: { flexDirection: 'column-reverse' },
  content: { paddingBottom: 4 },
});

// Callers are type-checked against './MessageList'; this file stands in for it and must match.
({ MessageList }) satisfies typeof import('./MessageList');
