import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';

import { ChatInputBar } from './ChatInputBar';
import { defaultChatSettings, type ChatSettings } from './ChatSettings';
import { defaultChatTexts, type ChatTexts } from './ChatTexts';
import { ChatTheme } from './ChatTheme';
import { ImageGallery } from './ImageGallery';
import { bubbleWidth } from './layout/bubbleWidth';
import { buildChatRows, type ChatRow } from './layout/chatRows';
import { MessageRow } from './MessageRow';
import { useInvertedScrollKeys } from './useInvertedScrollKeys';
import type { ChatMessage, ChatUser, ImageMessage } from './types';
import { useToday } from './useToday';

export interface ChatViewProps {
  /** Newest first. */
  messages: readonly ChatMessage[];
  user: ChatUser;
  /** Called with the trimmed input, never with a blank one; the input clears right after. */
  onSendPressed: (text: string) => void;
  theme?: ChatTheme;
  texts?: Partial<ChatTexts>;
  settings?: Partial<ChatSettings>;
}

const defaultTheme = new ChatTheme();
const SCROLL_DELAY_MS = 100;

/**
 * A conversation: the messages above, newest at the bottom, and an input bar below. Messages of
 * `user` sit on the right.
 */
export function ChatView({
  messages,
  user,
  onSendPressed,
  theme = defaultTheme,
  texts: textOverrides,
  settings: settingOverrides,
}: ChatViewProps) {
  const texts = { ...defaultChatTexts, ...textOverrides };
  const settings = { ...defaultChatSettings, ...settingOverrides };
  const inputOptions = useStableInputOptions(settings.inputOptions);

  const window = useWindowDimensions();
  const [areaWidth, setAreaWidth] = useState<number | null>(null);
  const onAreaLayout = useCallback(
    (event: LayoutChangeEvent) => setAreaWidth(event.nativeEvent.layout.width),
    [],
  );
  const maxBubbleWidth = bubbleWidth(
    areaWidth ?? window.width,
    settings.messageWidthRatio,
    settings.showUserAvatars,
    theme.bubbleMaxWidth,
  );

  // Built on every render rather than memoised: a caller that changes its list in place still
  // sees it redrawn, and rows whose values did not change skip their render anyway.
  const rows = buildChatRows(messages, user.id, {
    dateHeader: settings.dateHeaderThreshold,
    group: settings.groupMessagesThreshold,
  });

  const listRef = useRef<FlatList<ChatRow>>(null);
  const scrolls = useScrollsState();
  useInvertedScrollKeys(listRef, scrolls.value);
  useScrollToOwnNewest(messages[0], user.id, listRef);
  const today = useToday();

  const images = rows
    .map((row) => row.message)
    .filter((message): message is ImageMessage => message.type === 'image')
    .reverse();
  const [galleryImageId, setGalleryImageId] = useState<string | null>(null);
  const galleryIndex = images.findIndex((image) => image.id === galleryImageId);
  const closeGallery = () => setGalleryImageId(null);

  const { fileButtonAccessibilityLabel: fileLabel } = texts;
  const {
    emojiEnlargementBehavior,
    isTextMessageTextSelectable,
    usePreviewData,
    showUserAvatars,
    showUserNames,
  } = settings;
  const renderItem = useCallback<ListRenderItem<ChatRow>>(
    ({ item }) => (
      <MessageRow
        {...item}
        today={today}
        bubbleWidth={maxBubbleWidth}
        theme={theme}
        fileLabel={fileLabel}
        emojiEnlargement={emojiEnlargementBehavior}
        selectable={isTextMessageTextSelectable}
        usePreviewData={usePreviewData}
        showAvatars={showUserAvatars}
        showNames={showUserNames}
        onImagePress={setGalleryImageId}
      />
    ),
    [
      today,
      maxBubbleWidth,
      theme,
      fileLabel,
      emojiEnlargementBehavior,
      isTextMessageTextSelectable,
      usePreviewData,
      showUserAvatars,
      showUserNames,
      setGalleryImageId,
    ],
  );

  return (
    <View style={[styles.fill, { backgroundColor: theme.backgroundColor }]}>
      {/* A tap on the message area closes the keyboard; a drag scrolls and leaves it open. */}
      <Pressable
        style={styles.fill}
        onPress={Keyboard.dismiss}
        onLayout={onAreaLayout}
        // Not a control: neither a Tab stop nor a screen-reader stop of its own.
        accessible={false}
        tabIndex={-1}
        testID="message-area"
      >
        {messages.length === 0 ? (
          <View style={styles.empty}>
            <Text style={theme.emptyChatTextStyle}>{texts.emptyChatPlaceholder}</Text>
          </View>
        ) : (
          <FlatList
            ref={listRef}
            inverted
            data={rows}
            keyExtractor={keyOf}
            renderItem={renderItem}
            initialNumToRender={15}
            maxToRenderPerBatch={10}
            windowSize={11}
            keyboardDismissMode="none"
            keyboardShouldPersistTaps="handled"
            // Once the conversation scrolls, the list is a Tab stop, to scroll it by keys; until
            // then it is none. It is named, with the role of a chat log, whose new lines readers
            // announce.
            tabIndex={scrolls.value ? 0 : -1}
            onLayout={scrolls.onLayout}
            onContentSizeChange={scrolls.onContentSizeChange}
            accessibilityLabel={texts.messageListAccessibilityLabel}
            role="log"
            contentContainerStyle={styles.listContent}
          />
        )}
      </Pressable>
      <ChatInputBar
        theme={theme}
        placeholder={texts.inputPlaceholder}
        sendLabel={texts.sendButtonAccessibilityLabel}
        options={inputOptions}
        onSend={onSendPressed}
      />
      <ImageGallery
        images={images}
        startIndex={galleryIndex === -1 ? null : galleryIndex}
        onClose={closeGallery}
        theme={theme}
        closeLabel={texts.closeGalleryAccessibilityLabel}
      />
    </View>
  );
}

const keyOf = (row: ChatRow) => row.message.id;

/** Whether a list's content is taller than the list, from its layout and content sizes. */
function useScrollsState() {
  const [heights, setHeights] = useState({ view: 0, content: 0 });
  const onLayout = useCallback(
    (event: LayoutChangeEvent) =>
      setHeights((old) => ({ ...old, view: event.nativeEvent.layout.height })),
    [],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => setHeights((old) => ({ ...old, content: height })),
    [],
  );
  return { value: heights.content > heights.view + 1, onLayout, onContentSizeChange };
}

/** Input options as one reference while their values stay the same. */
function useStableInputOptions(options: Partial<ChatSettings['inputOptions']>) {
  const { autoCapitalize, autoCorrect, spellCheck, autoFocus } = {
    ...defaultChatSettings.inputOptions,
    ...options,
  };
  return useMemo(
    () => ({ autoCapitalize, autoCorrect, spellCheck, autoFocus }),
    [autoCapitalize, autoCorrect, spellCheck, autoFocus],
  );
}

/** When a new message of the current user becomes the newest, scrolls to it a moment later. */
function useScrollToOwnNewest(
  newest: ChatMessage | undefined,
  userId: string,
  listRef: React.RefObject<FlatList<ChatRow> | null>,
) {
  const seenId = useRef(newest?.id);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    if (newest?.id === seenId.current) return;
    seenId.current = newest?.id;
    if (newest === undefined || newest.author.id !== userId) return;
    clearTimeout(timer.current);
    timer.current = setTimeout(
      () => listRef.current?.scrollToOffset({ offset: 0, animated: true }),
      SCROLL_DELAY_MS,
    );
  }, [newest, userId, listRef]);
  useEffect(() => () => clearTimeout(timer.current), []);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24 },
  listContent: { paddingTop: 4 },
});
