import type { ChatMessage } from '../types';
import { needsDateHeader } from './dateHeaders';
import { isSameGroup } from './messageGroups';

/** One message as the list draws it, with what its neighbours decide about its look. */
export interface ChatRow {
  readonly message: ChatMessage;
  /** The author is the current user: right side, status mark. */
  readonly own: boolean;
  /** Time to show in a date header above the message, or null for none. */
  readonly headerTime: number | null;
  /** The next newer message is in the same group: no gap, and every corner rounded. */
  readonly nextInGroup: boolean;
  /** The next older message is in the same group: the author's name is not repeated. */
  readonly olderInGroup: boolean;
  /** A 12-pixel gap follows the message. */
  readonly gapAfter: boolean;
}

export const MESSAGE_GAP = 12;

/** Kinds the view draws; the others show nothing and take no part in headers or groups. */
const SHOWN_KINDS: ReadonlySet<ChatMessage['type']> = new Set(['file', 'image', 'system', 'text']);

export function isShownMessage(message: ChatMessage): boolean {
  return SHOWN_KINDS.has(message.type);
}

/** Lays out a newest-first message list into rows, newest first. */
export function buildChatRows(
  messages: readonly ChatMessage[],
  currentUserId: string,
  thresholds: { readonly dateHeader: number; readonly group: number },
): ChatRow[] {
  const shown = messages.filter(isShownMessage);
  return shown.map((message, index) => {
    const newer = shown[index - 1];
    const older = shown[index + 1];
    const time = message.createdAt;
    const headerTime =
      time !== undefined &&
      (older === undefined ||
        (older.createdAt !== undefined &&
          needsDateHeader(time, older.createdAt, thresholds.dateHeader)))
        ? time
        : null;
    const nextInGroup = newer !== undefined && isSameGroup(message, newer, thresholds.group);
    return {
      message,
      own: message.author.id === currentUserId,
      headerTime,
      nextInGroup,
      olderInGroup: older !== undefined && isSameGroup(message, older, thresholds.group),
      gapAfter: message.type !== 'system' && !nextInGroup,
    };
  });
}
