import { useEffect, type ReactElement } from 'react';
import { AccessibilityInfo } from 'react-native';

export interface LiveAnnouncementProps {
  /** What a screen reader says, politely; the empty text says nothing. */
  readonly message: string;
  /** A new key is a new announcement, also of the same text as the one before. */
  readonly messageKey: number | string;
}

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
