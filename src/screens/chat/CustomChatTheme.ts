import type { TextStyle } from 'react-native';

import { appFontFamily } from '../../theme/appTheme';
import { ChatTheme, type Corners, type Insets } from '../../components/chat/ChatTheme';

const accent = '#FF8A65';
// Line heights are in pixels here: 1.5 × 16 and 1.333 × 12.
const bodyText: TextStyle = {
  fontFamily: appFontFamily,
  color: '#000000',
  fontSize: 16,
  fontWeight: '500',
  lineHeight: 24,
};

/** The chat in the app's warm orange: light orange area, orange bubbles and input bar. */
class AppChatTheme extends ChatTheme {
  override readonly backgroundColor = '#FFCCBC';

  override readonly sentBubbleColor = accent;
  override readonly receivedBubbleColor = accent;
  override readonly bubbleBorderRadius = 20;
  override readonly bubblePaddingHorizontal = 20;
  override readonly bubblePaddingVertical = 16;
  override readonly bubbleMaxWidth = 440;
  override readonly sentMessageTextStyle = bodyText;
  override readonly receivedMessageTextStyle = bodyText;
  override readonly emojiFontSize = 40;

  override readonly inputBackgroundColor = accent;
  override readonly inputBorderRadius: Corners = {
    topLeft: 20,
    topRight: 20,
    bottomLeft: 0,
    bottomRight: 0,
  };
  override readonly inputPadding: Insets = { top: 20, bottom: 20, left: 24, right: 8 };
  override readonly inputElevation = 0;
  override readonly inputTextStyle = bodyText;
  override readonly inputPlaceholderColor = 'rgba(0, 0, 0, 0.5)';

  override readonly dateHeaderTextStyle: TextStyle = {
    fontFamily: appFontFamily,
    color: '#FFFFFF',
    fontSize: 12,
    fontWeight: '800',
    lineHeight: 16,
    textAlign: 'center',
  };
  override readonly dateHeaderMarginTop = 16;
  override readonly dateHeaderMarginBottom = 32;
  override readonly emptyChatTextStyle: TextStyle = {
    ...bodyText,
    color: '#9E9CAB',
    textAlign: 'center',
  };

  override readonly statusColor = accent;
  override readonly errorStatusColor = '#FF6767';

  override readonly linkPreviewTitleStyle: TextStyle = {
    fontFamily: appFontFamily,
    color: '#FFFFFF',
    fontSize: 16,
    fontWeight: '800',
  };
  override readonly linkPreviewDescriptionStyle: TextStyle = {
    fontFamily: appFontFamily,
    color: '#FFFFFF',
    fontSize: 14,
    fontWeight: '400',
  };
}

/** The app's look of the chat view, made once and shared. */
export const CustomChatTheme: ChatTheme = Object.freeze(new AppChatTheme());
