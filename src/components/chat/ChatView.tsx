import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { ChatInputBar } from './ChatInputBar';
import { defaultChatSettings, type ChatSettings } from './ChatSettings';
import { defaultChatTexts, type ChatTexts } from './ChatTexts';
import { ChatTheme } from './ChatTheme';
import { ImageGallery } from './ImageGallery';
import { bubbleWidth } from './layout/bubbleWidth';
import { buildChatRows, type ChatRow } from './layout/chatRows';
import { MessageList } from './MessageList';
import type { MessageListHandle } from './messageListProps';
import { MessageRow } from './MessageRow';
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

  const listRef = useRef<MessageListHandle>(null);
  useScrollToOwnNewest(messages[0], user.id, listRef);
  const today = useToday();

  const images = rows
    .map((row) => row.message)
    .filter((message): message is ImageMessage => message.type === 'image')
    .reverse();
  const [galleryImageId, setGalleryImageId] = useState<string | null>(null);
  const galleryIndex = images.findIndex((image) => image.id === galleryImageId);
  const closeGallery = () => setGalleryImageId(null);

  const { fileButtonAccessibilityLabel: fileLabel, ownAuthorAccessibilityLabel } = texts;
  const {
    emojiEnlargementBehavior,
    isTextMessageTextSelectable,
    usePreviewData,
    showUserAvatars,
    showUserNames,
  } = settings;
  const renderRow = useCallback(
    (row: ChatRow) => (
      <MessageRow
        {...row}
        today={today}
        bubbleWidth={maxBubbleWidth}
        theme={theme}
        fileLabel={fileLabel}
        emojiEnlargement={emojiEnlargementBehavior}
        selectable={isTextMessageTextSelectable}
        usePreviewData={usePreviewData}
        showAvatars={showUserAvatars}
        showNames={showUserNames}
        ownAuthorLabel={ownAuthorAccessibilityLabel}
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
      ownAuthorAccessibilityLabel,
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
          <MessageList
            ref={listRef}
            rows={rows}
            renderRow={renderRow}
            accessibilityLabel={texts.messageListAccessibilityLabel}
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
  listRef: React.RefObject<MessageListHandle | null>,
) {
  const seenId = useRef(newest?.id);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    if (newest?.id === seenId.current) return;
    seenId.current = newest?.id;
    if (newest === undefined || newest.author.id !== userId) return;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => listRef.current?.scrollToNewest(), SCROLL_DELAY_MS);
  }, [newest, userId, listRef]);
  useEffect(() => () => clearTimeout(timer.current), []);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24 },
});
