/*
 * Checks the exact text that conversationText makes of a chat. One table pairs lists of text
 * messages with the whole string expected, the other puts a system or image message at different
 * places and expects null. Both build their lists newest first from the same few helpers, while
 * the two shared chat users supply the names that open the lines.
 */
import type { ChatMessage, ChatUser } from '../../components/chat';
import { assistantUser, currentUser } from './chatUsers';
import { conversationText } from './conversationText';

const nameless: ChatUser = { id: '7' };
/**
 * The body serves as the id too: conversationText reads only the type, the author's first name and
 * the text, so ids that repeat do no harm.
 */
const text = (author: ChatUser, body: string): ChatMessage => ({
  type: 'text',
  id: body,
  author,
  text: body,
});
const system: ChatMessage = { type: 'system', id: 's', author: assistantUser, text: 'joined' };
const image: ChatMessage = {
  type: 'image',
  id: 'i',
  author: currentUser,
  uri: 'file:///a.png',
  name: 'a.png',
  size: 1,
};

describe('conversationText', () => {
  // Lists are newest first, as the page holds them; the text reads oldest first.
  test.each<[string, ChatMessage[], string]>([
    ['an empty list', [], ''],
    [
      'greeting then question',
      [text(currentUser, 'Hi'), text(assistantUser, 'Hello.')],
      'Quentix Ai: Hello.\nUser: Hi\n',
    ],
    [
      'two user messages in a row (an unanswered one)',
      [text(currentUser, 'second'), text(currentUser, 'first'), text(assistantUser, 'Hello.')],
      'Quentix Ai: Hello.\nUser: first\nUser: second\n',
    ],
    ['an author without a first name', [text(nameless, 'x')], 'null: x\n'],
    ['an empty first name stays empty', [text({ id: '8', firstName: '' }, 'x')], ': x\n'],
    ['line feeds inside a text are kept', [text(currentUser, 'a\nb\n')], 'User: a\nb\n\n'],
    ['an empty text', [text(currentUser, '')], 'User: \n'],
  ])('%s', (_case, messages, expected) => {
    // The whole string is compared, its end included: 'a\nb\n' must come out with two line feeds,
    // its own and the one that ends the message.
    expect(conversationText(messages)).toBe(expected);
  });

  test.each<[string, ChatMessage[]]>([
    ['the only message', [system]],
    ['the newest', [image, text(assistantUser, 'a')]],
    ['the oldest', [text(currentUser, 'b'), text(assistantUser, 'a'), system]],
    ['in the middle', [text(currentUser, 'b'), image, text(assistantUser, 'a')]],
  ])('a message that is not text anywhere gives null: %s', (_case, messages) => {
    // The place matters because reading starts at the oldest message: an image that is the newest
    // is met only after a line has been gathered, and that line must not come back as a partial
    // text.
    expect(conversationText(messages)).toBeNull();
  });
});
