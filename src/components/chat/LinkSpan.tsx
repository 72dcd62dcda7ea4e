import type { ReactNode } from 'react';
import { Text, type TextStyle } from 'react-native';

import { openLink } from './openLink';

export interface LinkSpanProps {
  /** The address to open, ready for the device. */
  url: string;
  style: TextStyle;
  children: ReactNode;
}

/**
 * A link inside a message text. With the role of a link, Android turns it into a clickable
 * span of the message's text view, which TalkBack offers as a link of its own.
 */
export function LinkSpan({ url, style, children }: LinkSpanProps) {
  return (
    <Text style={style} role="link" onPress={() => void openLink(url)}>
      {children}
    </Text>
  );
}
