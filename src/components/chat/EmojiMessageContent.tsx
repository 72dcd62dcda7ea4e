/*
 * Draws a message's text at the theme's emoji size, over the sent or received text style.
 */
import { Text } from 'react-native';

import type { ChatTheme } from './ChatTheme';
import type { TextMessage } from './types';

/** A message of emoji only: large, without a bubble. */
export function EmojiMessageContent(props: {
  message: TextMessage;
  own: boolean;
  theme: ChatTheme;
  selectable: boolean;
}) {
  const { message, own, theme, selectable } = props;
  const style = own ? theme.sentMessageTextStyle : theme.receivedMessageTextStyle;
  // The size override comes last to win over the base style; 40 gives a line height of 50.
  return (
    <Text
      selectable={selectable}
      style={[style, { fontSize: theme.emojiFontSize, lineHeight: theme.emojiFontSize * 1.25 }]}
    >
      {message.text}
    </Text>
  );
}
