/*
 * Draws one row of the conversation: an optional date header, then either a system text or a line
 * with avatar, status mark, name and content. The row compares no messages itself; its place in a
 * group arrives as props. The message's type then picks the content and whether it gets a bubble
 * and padding.
 */
import { memo } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { visuallyHidden } from '../visuallyHidden';
import type { ChatTheme } from './ChatTheme';
import { EmojiMessageContent } from './EmojiMessageContent';
import { FileMessageContent } from './FileMessageContent';
import { ImageMessageContent } from './ImageMessageContent';
import { MESSAGE_GAP } from './layout/chatRows';
import { formatDateHeader } from './layout/dateHeaders';
import { isEmojiOnly, type EmojiEnlargement } from './layout/emojiOnly';
import { StatusMark } from './StatusMark';
import { TextMessageContent } from './TextMessageContent';
import type { ChatMessage } from './types';
import { AVATAR_SIZE, UserAvatar } from './UserAvatar';

export interface MessageRowProps {
  /**
   * Its status is drawn only for the current user's messages; an absent showStatus counts as yes,
   * and just an explicit false hides the mark.
   */
  message: ChatMessage;
  own: boolean;
  /**
   * Time for the date header above this row; null draws none.
   */
  headerTime: number | null;
  /** Start of the current local day: the header shows the time alone for a message of it. */
  today: number;
  /**
   * True while a newer message continues the group: the avatar waits for that one, and the
   * bubble's lower corner stays round.
   */
  nextInGroup: boolean;
  /**
   * True when an older message of the group stands above, which already shows the name.
   */
  olderInGroup: boolean;
  gapAfter: boolean;
  bubbleWidth: number;
  theme: ChatTheme;
  fileLabel: string;
  emojiEnlargement: EmojiEnlargement;
  selectable: boolean;
  usePreviewData: boolean;
  showAvatars: boolean;
  showNames: boolean;
  /** Said before the current user's messages, where others' carry their author's name. */
  ownAuthorLabel: string;
  /**
   * Must keep its identity between renders: a new function each time would redraw every row
   * despite the memo.
   */
  onImagePress: (messageId: string) => void;
}

const AVATAR_GAP = 8;

// Props are plain values and stable references, so a row redraws only when its own message or its
// place in a group changes.
export const MessageRow = memo(function MessageRow(props: MessageRowProps) {
  const { message, own, headerTime, today, gapAfter, theme } = props;
  // Holds the name to draw, or a falsy value for none. Where no name is visible, the hidden author
  // text below takes over, so the author is not read twice.
  const shownName = !own && props.showNames && !props.olderInGroup && message.author.firstName;
  // Who wrote it, for a screen reader, which otherwise cannot tell the two sides apart.
  const author = own ? props.ownAuthorLabel : message.author.firstName;
  return (
    <View testID="message-row" style={gapAfter ? styles.gap : undefined}>
      {headerTime !== null ? <DateHeader time={headerTime} today={today} theme={theme} /> : null}
      {message.type === 'system' ? (
        <Text style={[theme.systemMessageTextStyle, styles.system]}>{message.text}</Text>
      ) : (
        <View style={[styles.line, own ? styles.right : styles.left]}>
          {author && !shownName ? (
            <Text style={visuallyHidden} testID="message-author">
              {author}
            </Text>
          ) : null}
          {!own && props.showAvatars ? (
            <View style={styles.avatarSlot}>
              {props.nextInGroup ? null : (
                <UserAvatar user={message.author} color={theme.avatarColor} />
              )}
            </View>
          ) : null}
          {own && message.status && message.showStatus !== false ? (
            <StatusMark status={message.status} theme={theme} />
          ) : null}
          <View>
            {shownName ? (
              <Text style={[theme.userNameTextStyle, styles.name]}>{shownName}</Text>
            ) : null}
            <MessageContent {...props} />
          </View>
        </View>
      )}
    </View>
  );
});

function DateHeader({ time, today, theme }: { time: number; today: number; theme: ChatTheme }) {
  return (
    <Text
      testID="date-header"
      style={[
        theme.dateHeaderTextStyle,
        { marginTop: theme.dateHeaderMarginTop, marginBottom: theme.dateHeaderMarginBottom },
      ]}
    >
      {formatDateHeader(time, today)}
    </Text>
  );
}

/**
 * With a radius of 20, an own message that ends its group gets 0 at the bottom right and 20
 * elsewhere; a received one gets its 0 at the bottom left.
 */
function bubbleStyle({ own, nextInGroup, bubbleWidth, theme }: MessageRowProps): ViewStyle {
  const radius = theme.bubbleBorderRadius;
  // The corner on the author's side at the bottom is square where the group ends.
  const authorCorner = nextInGroup ? radius : 0;
  return {
    backgroundColor: own ? theme.sentBubbleColor : theme.receivedBubbleColor,
    borderTopLeftRadius: radius,
    borderTopRightRadius: radius,
    borderBottomLeftRadius: own ? radius : authorCorner,
    borderBottomRightRadius: own ? authorCorner : radius,
    maxWidth: bubbleWidth,
    overflow: 'hidden',
    // Invisible, but Windows' high-contrast mode draws it in the text colour, and the bubble's
    // filling is dropped there. An outline takes no room from the padding.
    outlineStyle: 'solid',
    outlineWidth: 1,
    outlineColor: 'transparent',
  };
}

function MessageContent(props: MessageRowProps) {
  const { message, own, theme, bubbleWidth, selectable } = props;
  // Applied to text and file bubbles.
  const padded: ViewStyle = {
    paddingHorizontal: theme.bubblePaddingHorizontal,
    paddingVertical: theme.bubblePaddingVertical,
  };
  switch (message.type) {
    case 'text':
      // Enlarged emoji stand without a bubble, so just the width limit is kept.
      if (isEmojiOnly(message.text, props.emojiEnlargement)) {
        return (
          <View style={{ maxWidth: bubbleWidth }}>
            <EmojiMessageContent
              message={message}
              own={own}
              theme={theme}
              selectable={selectable}
            />
          </View>
        );
      }
      // The preview needs the width left inside the padding: a bubble of 280 with 20 on each side
      // leaves 240. The lower bound of 0 keeps a very narrow area from giving a negative width.
      return (
        <View style={[bubbleStyle(props), padded]} testID="message-bubble">
          <TextMessageContent
            message={message}
            own={own}
            theme={theme}
            innerWidth={Math.max(0, bubbleWidth - 2 * theme.bubblePaddingHorizontal)}
            selectable={selectable}
            usePreviewData={props.usePreviewData}
          />
        </View>
      );
    // No padding here: the image reaches the bubble's edge, and the bubble's hidden overflow clips
    // it to the rounded corners.
    case 'image':
      return (
        <View style={bubbleStyle(props)} testID="message-bubble">
          <ImageMessageContent message={message} width={bubbleWidth} onPress={props.onImagePress} />
        </View>
      );
    case 'file':
      return (
        <View style={[bubbleStyle(props), padded]} testID="message-bubble">
          <FileMessageContent message={message} own={own} theme={theme} label={props.fileLabel} />
        </View>
      );
    // Kinds without a case here draw no content; system messages are handled by the row before
    // this is called.
    default:
      return null;
  }
}

/**
 * The avatar slot keeps its 32 + 8 = 40 pixels even when empty, so the received bubbles of a group
 * line up.
 */
const styles = StyleSheet.create({
  gap: { paddingBottom: MESSAGE_GAP },
  line: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 16 },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  avatarSlot: { width: AVATAR_SIZE, marginRight: AVATAR_GAP },
  name: { marginBottom: 6 },
  system: { paddingHorizontal: 24, paddingVertical: 8 },
});
