import { useCallback, useImperativeHandle, useMemo, useRef, type RefObject } from 'react';
import {
  FlatList,
  StyleSheet,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ChatRow } from './layout/chatRows';
import { rowKey, type MessageListProps } from './messageListProps';
import { useScrollsState } from './useScrollsState';

/** How near the end still counts as being at the newest message. */
const AT_END_PX = 24;
/** How long after its request an animated scroll to the newest message is followed. */
const FOLLOW_MS = 1500;

/**
 * The messages in reading order, oldest first, so that TalkBack reads the conversation as it was
 * written (a list turned upside down would be read newest first). It opens at its end, on the
 * newest message at the bottom, and stays there as messages arrive while the user is there;
 * scrolled back, the rows being read keep their place. It mounts only about a screenful of rows.
 */
export function MessageList({ rows, renderRow, accessibilityLabel, ref }: MessageListProps) {
  const listRef = useRef<FlatList<ChatRow>>(null);
  const scrolls = useScrollsState();
  const { onScroll, onScrollBeginDrag, keepAtEnd, scrollToEnd } = useStayAtEnd(listRef);
  useImperativeHandle(ref, () => ({ scrollToNewest: scrollToEnd }), [scrollToEnd]);
  const { onContentSizeChange } = scrolls;
  const onContentSize = useCallback(
    (width: number, height: number) => {
      onContentSizeChange(width, height);
      keepAtEnd();
    },
    [onContentSizeChange, keepAtEnd],
  );
  const oldestFirst = useMemo(() => [...rows].reverse(), [rows]);
  const renderItem = useCallback<ListRenderItem<ChatRow>>(
    ({ item }) => renderRow(item),
    [renderRow],
  );
  return (
    <FlatList
      ref={listRef}
      data={oldestFirst}
      keyExtractor={rowKey}
      renderItem={renderItem}
      initialNumToRender={15}
      maxToRenderPerBatch={10}
      windowSize={11}
      // Rows that change above the view (a group's corners, a newer answer) do not move it.
      maintainVisibleContentPosition={MAINTAIN_POSITION}
      onScroll={onScroll}
      onScrollBeginDrag={onScrollBeginDrag}
      scrollEventThrottle={100}
      keyboardDismissMode="none"
      keyboardShouldPersistTaps="handled"
      // Once the conversation scrolls, the list is a Tab stop, to scroll it by keys; until then
      // it is none. It is named, with the role of a chat log, whose new lines readers announce.
      tabIndex={scrolls.value ? 0 : -1}
      onLayout={scrolls.onLayout}
      onContentSizeChange={onContentSize}
      accessibilityLabel={accessibilityLabel}
      role="log"
      contentContainerStyle={styles.content}
    />
  );
}

const MAINTAIN_POSITION = { minIndexForVisible: 0 };

/**
 * Keeps the view at the newest message while it is there: at the start, after a scroll that
 * ends there, and for a moment after an animated scroll there (which passes offsets short of
 * it), unless the user starts dragging meanwhile.
 */
function useStayAtEnd(listRef: RefObject<FlatList<ChatRow> | null>) {
  const atEnd = useRef(true);
  const followUntil = useRef(0);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (Date.now() < followUntil.current) return;
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    atEnd.current = contentOffset.y + layoutMeasurement.height >= contentSize.height - AT_END_PX;
  }, []);
  const onScrollBeginDrag = useCallback(() => {
    followUntil.current = 0;
  }, []);
  const keepAtEnd = useCallback(() => {
    if (atEnd.current) listRef.current?.scrollToEnd({ animated: false });
  }, [listRef]);
  const scrollToEnd = useCallback(() => {
    atEnd.current = true;
    followUntil.current = Date.now() + FOLLOW_MS;
    listRef.current?.scrollToEnd({ animated: true });
  }, [listRef]);
  return { onScroll, onScrollBeginDrag, keepAtEnd, scrollToEnd };
}

const styles = StyleSheet.create({ content: { paddingBottom: 4 } });
