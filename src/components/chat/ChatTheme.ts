import { Platform, type TextStyle } from 'react-native';

import { palette } from '../../theme/palette';

export interface Corners {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomLeft: number;
  readonly bottomRight: number;
}

export interface Insets {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

// The view's own neutral look, for colours the app's palette has no name for.
const neutral = {
  ink: '#1D1C21',
  inkAtHalf: 'rgba(29, 28, 33, 0.5)',
  sentBubble: '#E3E1EC',
  surface: '#F1F0F5',
  accent: '#6F61E8',
} as const;

const bodyText: TextStyle = { color: neutral.ink, fontSize: 16, fontWeight: '500', lineHeight: 24 };

/**
 * The look of the chat view, with neutral defaults. An app gives its own look by subclassing it
 * and overriding fields, then passing one shared instance.
 */
export class ChatTheme {
  // Message area
  readonly backgroundColor: string = palette.white;

  // Bubbles
  readonly sentBubbleColor: string = neutral.sentBubble;
  readonly receivedBubbleColor: string = neutral.surface;
  /** Every corner but the square one on the author's side at the end of a group. */
  readonly bubbleBorderRadius: number = 20;
  readonly bubblePaddingHorizontal: number = 20;
  readonly bubblePaddingVertical: number = 16;
  readonly bubbleMaxWidth: number = 440;
  readonly sentMessageTextStyle: TextStyle = bodyText;
  readonly receivedMessageTextStyle: TextStyle = bodyText;
  readonly codeFontFamily: string = Platform.select({ ios: 'Menlo', default: 'monospace' });
  readonly emojiFontSize: number = 40;
  readonly systemMessageTextStyle: TextStyle = {
    color: palette.grey,
    fontSize: 12,
    lineHeight: 16,
    textAlign: 'center',
  };
  readonly fileIconColor: string = neutral.ink;
  readonly userNameTextStyle: TextStyle = {
    color: neutral.accent,
    fontSize: 12,
    fontWeight: '800',
  };
  readonly avatarColor: string = palette.grey;

  // Input bar
  readonly inputBackgroundColor: string = neutral.surface;
  readonly inputBorderRadius: Corners = {
    topLeft: 20,
    topRight: 20,
    bottomLeft: 0,
    bottomRight: 0,
  };
  /** Space between the bar's edge and the text field. */
  readonly inputPadding: Insets = { top: 20, bottom: 20, left: 24, right: 8 };
  readonly inputElevation: number = 0;
  readonly inputTextStyle: TextStyle = bodyText;
  readonly inputPlaceholderColor: string = neutral.inkAtHalf;
  readonly sendButtonColor: string = neutral.ink;

  // Date headers and the empty list
  readonly dateHeaderTextStyle: TextStyle = {
    color: palette.grey,
    fontSize: 12,
    fontWeight: '800',
    lineHeight: 16,
    textAlign: 'center',
  };
  readonly dateHeaderMarginTop: number = 16;
  readonly dateHeaderMarginBottom: number = 32;
  readonly emptyChatTextStyle: TextStyle = {
    ...bodyText,
    color: palette.grey,
    textAlign: 'center',
  };

  // Status marks of the current user's messages
  readonly statusColor: string = neutral.accent;
  readonly errorStatusColor: string = palette.errorRed;

  // Link previews
  readonly linkPreviewTitleStyle: TextStyle = {
    color: neutral.ink,
    fontSize: 16,
    fontWeight: '800',
  };
  readonly linkPreviewDescriptionStyle: TextStyle = {
    color: neutral.ink,
    fontSize: 14,
    fontWeight: '400',
  };

  // Full-screen image gallery
  readonly galleryBackgroundColor: string = palette.black;
}
