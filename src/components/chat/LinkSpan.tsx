import { Text } from 'react-native';

import type { LinkSpanProps } from './LinkSpan.types';
import { openLink } from './openLink';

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
