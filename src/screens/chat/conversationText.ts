import type { ChatMessage } from '../../components/chat';

/**
 * The whole chat as the assistant reads it: one "<first name>: <text>" line per message, oldest
 * first, each ended by a line feed. An author without a first name is written "null". Null when
 * the list holds a message that is not a text message, which cannot be put into words.
 */
export function conversationText(messagesNewestFirst: readonly ChatMessage[]): string | null {
  // Rebuilt on every send: parts are gathered and joined once, so the cost stays linear.
  const lines: string[] = [];
  for (let i = messagesNewestFirst.length - 1; i >= 0; i--) {
    const message = messagesNewestFirst[i]!;
    if (message.type !== 'text') return null;
    lines.push(`${message.author.firstName ?? 'null'}: ${message.text}\n`);
  }
  return lines.join('');
}
