import type { ComponentType } from 'react';
import { Text, type GestureResponderEvent, type TextProps } from 'react-native';

import type { LinkSpanProps } from './LinkSpan.types';
import { openLink } from './openLink';

// react-native-web draws a Text with an address as an anchor; the types of React Native lack it.
const AnchorText = Text as unknown as ComponentType<TextProps & { href: string }>;

/**
 * A link inside a message text, drawn as a real anchor: Enter on it clicks it, and readers and
 * the browser treat it as a link. A click opens it the way a tap does on the phone, instead of
 * leaving the app.
 */
export function LinkSpan({ url, style, children }: LinkSpanProps) {
  const open = (event: GestureResponderEvent) => {
    event.preventDefault();
    void openLink(url);
  };
  return (
    <AnchorText style={style} role="link" href={url} onPress={open}>
      {children}
    </AnchorText>
  );
}

// Callers are type-checked against './LinkSpan'; this file stands in for it and must match.
({ LinkSpan }) satisfies typeof import('./LinkSpan');
