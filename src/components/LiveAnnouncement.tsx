import { useEffect, type ReactElement } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { LiveAnnouncementProps } from './LiveAnnouncement.types';

/**
 * Says a message to the screen reader without moving focus and without showing anything. On
 * the phone the reader is asked to speak it; the web variant keeps a hidden live region.
 */
export function LiveAnnouncement({
  message,
  messageKey,
}: LiveAnnouncementProps): ReactElement | null {
  useEffect(() => {
    if (message !== '') AccessibilityInfo.announceForAccessibility(message);
  }, [message, messageKey]);
  return null;
}
