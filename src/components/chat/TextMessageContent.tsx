/*
 * Draws a message's text and, under it, an optional link preview. The preview appears only if the
 * setting allows it, the message carries the data and the text itself contains a web address.
 */
import { View } from 'react-native';

import type { ChatTheme } from './ChatTheme';
import { findLinks, linkTarget } from './layout/links';
import { LinkPreview } from './LinkPreview';
import { MarkupText } from './MarkupText';
import type { TextMessage } from './types';

interface TextMessageContentProps {
  message: TextMessage;
  own: boolean;
  theme: ChatTheme;
  /** Width inside the bubble's padding. */
  innerWidth: number;
  selectable: boolean;
  usePreviewData: boolean;
}

/** The text, and below it the link preview the message carries when its text holds a web address. */
export function TextMessageContent(props: TextMessageContentProps) {
  const { message, own, theme, innerWidth, selectable, usePreviewData } = props;
  const preview = usePreviewData ? message.previewData : undefined;
  // The text is searched only when there is a preview to show. Links of other kinds are passed
  // over; with no web address the result is undefined and the preview is left out, even if it has
  // a link of its own.
  const firstUrl = preview && findLinks(message.text).find((link) => link.kind === 'url');
  return (
    <View>
      <MarkupText
        text={message.text}
        style={own ? theme.sentMessageTextStyle : theme.receivedMessageTextStyle}
        codeFontFamily={theme.codeFontFamily}
        selectable={selectable}
      />
      {preview && firstUrl ? (
        <LinkPreview
          data={preview}
          url={
            preview.link ? linkTarget({ kind: 'url', text: preview.link }) : linkTarget(firstUrl)
          }
          width={innerWidth}
          theme={theme}
        />
      ) : null}
    </View>
  );
}
