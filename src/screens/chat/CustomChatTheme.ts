import type { TextStyle } from 'react-native';

import { appFontFamily } from '../../theme/appTheme';
import { argbToCss } from '../../theme/argbToCss';
import { palette, paletteArgb } from '../../theme/palette';
import { ChatTheme, type Corners, type Insets } from '../../components/chat/ChatTheme';

const accent = palette.deepOrange300;

/** A text style in the app's font family. */
const appText = (style: TextStyle): TextStyle => ({ fontFamily: appFontFamily, ...style });

// Line heights are in pixels here: 1.5 × 16 and 1.333 × 12.
const bodyText = appText({ color: palette.black, fontSize: 16, fontWeight: '500', lineHeight: 24 });

/** The chat in the app's warm orange: light orange area, orange bubbles and input bar. */
class AppChatTheme extends ChatTheme {
  // Radii, paddings, widths, margins, the emoji size, the elevation and the error colour equal the
  // chat view's defaults: spelled out because the app's design fixes them, whatever those become.

  override readonly backgroundColor = palette.deepOrange100;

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
  override readonly inputPlaceholderColor = argbToCss(paletteArgb.black, 0.5);

  override readonly dateHeaderTextStyle = appText({
    color: palette.white,
    fontSize: 12,
    fontWeight: '800',
    lineHeight: 16,
    textAlign: 'center',
  });
  override readonly dateHeaderMarginTop = 16;
  override readonly dateHeaderMarginBottom = 32;
  override readonly emptyChatTextStyle: TextStyle = {
    ...bodyText,
    color: palette.grey,
    textAlign: 'center',
  };

  override readonly statusColor = accent;
  override readonly errorStatusColor = palette.errorRed;

  override readonly linkPreviewTitleStyle = appText({
    color: palette.white,
    fontSize: 16,
    fontWeight: '800',
  });
  override readonly linkPreviewDescriptionStyle = appText({
    color: palette.white,
    fontSize: 14,
    fontWeight: '400',
  });
}

/** The app's look of the chat view, made once and shared. */
export const CustomChatTheme: ChatTheme = Object.freeze(new AppChatTheme());
