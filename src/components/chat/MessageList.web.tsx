import { Fragment, useImperativeHandle, useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { rowKey, type MessageListProps } from './messageListProps';
import { useInvertedScrollKeys } from './useInvertedScrollKeys';
import { useScrollsState } from './useScrollsState';

/**
 * The messages in reading order, oldest first, so that a screen reader and the Tab key meet the
 * conversation as it was written. The scroller runs bottom to top (column-reverse): it opens on
 * the newest message and keeps its place at the bottom as messages arrive.
 */
export function MessageList({ rows, renderRow, accessibilityLabel, ref }: MessageListProps) {
  const scrollRef = useRef<ScrollView>(null);
  const scrolls = useScrollsState();
  useInvertedScrollKeys(scrollRef, scrolls.value);
  useImperativeHandle(
    ref,
    // In a column-reverse scroller the offset 0 is the bottom.
    () => ({ scrollToNewest: () => scrollRef.current?.scrollTo({ y: 0, animated: true }) }),
    [],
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
      onContentSizeChange={scrolls.onContentSizeChange}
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
