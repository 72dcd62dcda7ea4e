import { useCallback, useImperativeHandle, useRef } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import type { ChatRow } from './layout/chatRows';
import { rowKey, type MessageListProps } from './messageListProps';
import { useScrollsState } from './useScrollsState';

/**
 * The messages, drawn by a list turned upside down: it starts at the newest message at the
 * bottom, keeps its place there as messages arrive and mounts only about a screenful of rows.
 */
export function MessageList({ rows, renderRow, accessibilityLabel, ref }: MessageListProps) {
  const listRef = useRef<FlatList<ChatRow>>(null);
  const scrolls = useScrollsState();
  useImperativeHandle(
    ref,
    () => ({
      scrollToNewest: () => listRef.current?.scrollToOffset({ offset: 0, animated: true }),
    }),
    [],
  );
  const renderItem = useCallback<ListRenderItem<ChatRow>>(
    ({ item }) => renderRow(item),
    [renderRow],
  );
  return (
    <FlatList
      ref={listRef}
      inverted
      data={rows}
      keyExtractor={rowKey}
      renderItem={renderItem}
      initialNumToRender={15}
      maxToRenderPerBatch={10}
      windowSize={11}
      keyboardDismissMode="none"
      keyboardShouldPersistTaps="handled"
      // Once the conversation scrolls, the list is a Tab stop, to scroll it by keys; until then
      // it is none. It is named, with the role of a chat log, whose new lines readers announce.
      tabIndex={scrolls.value ? 0 : -1}
      onLayout={scrolls.onLayout}
      onContentSizeChange={scrolls.onContentSizeChange}
      accessibilityLabel={accessibilityLabel}
      role="log"
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({ content: { paddingTop: 4 } });
