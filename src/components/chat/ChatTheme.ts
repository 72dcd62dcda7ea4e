import { Platform, type TextStyle } from 'react-native';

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

const bodyText: TextStyle = { color: '#1D1C21', fontSize: 16, fontWeight: '500', lineHeight: 24 };

/**
 * The look of the chat view, with neutral defaults. An app gives its own look by subclassing it
 * and overriding fields, then passing one shared instance.
 */
export class ChatTheme {
  // Message area
  readonly backgroundColor: string = '#FFFFFF';

  // Bubbles
  readonly sentBubbleColor: string = '#E3E1EC';
  readonly receivedBubbleColor: string = '#F1F0F5';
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
    color: '#9E9CAB',
    fontSize: 12,
    lineHeight: 16,
    textAlign: 'center',
  };
  readonly fileIconColor: string = '#1D1C21';
  readonly userNameTextStyle: TextStyle = { color: '#6F61E8', fontSize: 12, fontWeight: '800' };
  readonly avatarColor: string = '#9E9CAB';

  // Input bar
  readonly inputBackgroundColor: string = '#F1F0F5';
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
  readonly inputPlaceholderColor: string = 'rgba(29, 28, 33, 0.5)';
  readonly sendButtonColor: string = '#1D1C21';

  // Date headers and the empty list
  readonly dateHeaderTextStyle: TextStyle = {
    color: '#9E9CAB',
    fontSize: 12,
    fontWeight: '800',
    lineHeight: 16,
    textAlign: 'center',
  };
  readonly dateHeaderMarginTop: number = 16;
  readonly dateHeaderMarginBottom: number = 32;
  readonly emptyChatTextStyle: TextStyle = { ...bodyText, color: '#9E9CAB', textAlign: 'center' };

  // Status marks of the current user's messages
  readonly statusColor: string = '#6F61E8';
  readonly errorStatusColor: string = '#FF6767';

  // Link previews
  readonly linkPreviewTitleStyle: TextStyle = { color: '#1D1C21', fontSize: 16, fontWeight: '800' };
  readonly linkPreviewDescriptionStyle: TextStyle = {
    color: '#1D1C21',
    fontSize: 14,
    fontWeight: '400',
  };

  // Full-screen image gallery
  readonly galleryBackgroundColor: string = '#000000';
}
