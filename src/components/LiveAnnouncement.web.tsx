import { Text, View } from 'react-native';

import type { LiveAnnouncementProps } from './LiveAnnouncement.types';
import { visuallyHidden } from './visuallyHidden';

/**
 * Says a message to the screen reader without moving focus and without showing anything: a
 * polite live region, present (empty) from the first frame, since readers skip a region that
 * appears together with its text. Each message is a new text node, so a repeated message is
 * announced again.
 */
export function LiveAnnouncement({ message, messageKey }: LiveAnnouncementProps) {
  return (
    <View aria-live="polite" style={visuallyHidden} pointerEvents="none" testID="live-announcement">
      {message !== '' && <Text key={messageKey}>{message}</Text>}
    </View>
  );
}

// Callers are type-checked against './LiveAnnouncement'; this file stands in for it and must match.
({ LiveAnnouncement }) satisfies typeof import('./LiveAnnouncement');
