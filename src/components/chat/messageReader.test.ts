/*
 * Feeds plain values to the chat message reader and checks both outcomes: accepted input against
 * the whole returned object, refused input against the thrown error. Many cases spread a small
 * valid text message and override one member, which ties the outcome to that member. The refusal
 * tables check the error's type and issue list first, then the exact English wording and the order
 * in which problems are listed.
 */
import { MessageFormatError } from './MessageFormatError';
import { readChatMessage } from './messageReader';

/**
 * Shared by reference between cases; the reader builds new objects instead of writing into its
 * input, so no case changes it for the next.
 */
const author = { id: '1', firstName: 'User' };
const minimalText = { type: 'text', id: 'm1', author, text: 'Hi' };

/**
 * Fills each optional member of the message, author and preview, so one lost from the reader's
 * tables would fail the comparison. Two values are deliberate edges: showStatus is false, which
 * must not be taken for absent, and width is 200.5, which sizes allow but timestamps do not.
 */
const fullText = {
  author: {
    id: '1',
    firstName: 'User',
    lastName: 'Doe',
    imageUrl: 'https://example.com/a.png',
    createdAt: 1,
    lastSeen: 2,
    updatedAt: 3,
    metadata: { k: 'v' },
    role: 'user',
  },
  createdAt: 1700000000000,
  id: 'm1',
  metadata: { any: [1, 2] },
  previewData: {
    title: 'Example',
    description: 'A page',
    link: 'https://example.com',
    image: { url: 'https://example.com/i.png', height: 100, width: 200.5 },
  },
  remoteId: 'r1',
  repliedMessage: { type: 'system', id: 's0', author: { id: '0' }, text: 'earlier' },
  roomId: 'room',
  showStatus: false,
  status: 'seen',
  text: 'See example.com',
  type: 'text',
  updatedAt: 1700000000001,
};

describe('readChatMessage', () => {
  test('reads a text message with every member', () => {
    expect(readChatMessage(fullText)).toEqual({
      ...fullText,
      repliedMessage: { type: 'system', id: 's0', author: { id: '0' }, text: 'earlier' },
    });
  });

  test.each([
    ['file', { uri: 'u', name: 'a.pdf', size: 10, mimeType: 'application/pdf' }],
    ['image', { uri: 'u', name: 'a.png', size: 10, width: 4, height: 3 }],
    ['system', { text: 'joined' }],
    ['audio', { uri: 'u', name: 'a.m4a', size: 10, duration: 1500 }],
    ['video', { uri: 'u', name: 'a.mp4', size: 10 }],
    ['custom', {}],
  ])('reads a message of kind %s', (type, members) => {
    const json = { type, id: 'x', author, ...members };
    expect(readChatMessage(json)).toEqual(json);
  });

  test.each([
    ['missing', {}],
    ['unknown', { type: 'poll' }],
    ['not a string', { type: 7 }],
  ])('type %s reads as unsupported', (_case, type) => {
    // The type has to be removed first: the 'missing' row spreads an empty object and would
    // otherwise leave 'text' in place. The leftover text member is then dropped, as an unsupported
    // message has only the base members.
    const { type: _dropped, ...rest } = minimalText;
    expect(readChatMessage({ ...rest, ...type })).toEqual({
      type: 'unsupported',
      id: 'm1',
      author,
    });
  });

  test('null optional members read as absent, unknown members are dropped', () => {
    // Null is skipped before the integer and status checks run, so neither reports an issue. This
    // holds for optional members only.
    const message = readChatMessage({ ...minimalText, createdAt: null, status: null, extra: 1 });
    expect(message).toEqual(minimalText);
    expect(message).not.toHaveProperty('extra');
  });

  test('bigint integers are accepted while they fit in a double exactly', () => {
    // This is 2^53 − 1, the last value accepted; the refusal table below holds its neighbour,
    // 9007199254740992n.
    const message = readChatMessage({ ...minimalText, createdAt: 9007199254740991n });
    expect(message.createdAt).toBe(Number.MAX_SAFE_INTEGER);
  });

  // The array row wraps a valid message, so only the array itself can be the cause. The invalid
  // reply lacks author and text, and its issues reach the outer error because nested reads push to
  // the same list.
  test.each([
    ['not an object', 'text'],
    ['an array', [minimalText]],
    ['null', null],
    ['missing id', { type: 'text', author, text: 'Hi' }],
    ['missing author', { type: 'text', id: 'm1', text: 'Hi' }],
    ['missing text', { type: 'text', id: 'm1', author }],
    ['author without id', { ...minimalText, author: { firstName: 'User' } }],
    ['id of the wrong type', { ...minimalText, id: 1 }],
    ['text of the wrong type', { ...minimalText, text: 5 }],
    ['showStatus not a boolean', { ...minimalText, showStatus: 'yes' }],
    ['metadata an array', { ...minimalText, metadata: [] }],
    ['unknown status', { ...minimalText, status: 'read' }],
    ['unknown role', { ...minimalText, author: { id: '1', role: 'owner' } }],
    ['fractional createdAt', { ...minimalText, createdAt: 1.5 }],
    ['createdAt as a string', { ...minimalText, createdAt: '1700000000000' }],
    ['createdAt beyond 2^53 as a number', { ...minimalText, createdAt: 2 ** 60 }],
    ['createdAt beyond 2^53 as a bigint', { ...minimalText, createdAt: 9007199254740992n }],
    ['fractional user lastSeen', { ...minimalText, author: { id: '1', lastSeen: 0.5 } }],
    [
      'preview image without url',
      { ...minimalText, previewData: { image: { height: 1, width: 1 } } },
    ],
    ['preview title not a string', { ...minimalText, previewData: { title: 1 } }],
    ['invalid replied message', { ...minimalText, repliedMessage: { type: 'text', id: 'r' } }],
    ['image without size', { type: 'image', id: 'i', author, uri: 'u', name: 'n' }],
    [
      'audio with fractional duration',
      { type: 'audio', id: 'a', author, uri: 'u', name: 'n', size: 1, duration: 1.5 },
    ],
  ])('refuses %s', (_case, json) => {
    // Stays undefined if nothing is thrown, which then fails the instance check.
    let thrown: unknown;
    try {
      readChatMessage(json);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(MessageFormatError);
    const { issues, message } = thrown as MessageFormatError;
    // Without this, an empty issue list would pass the loop below unchecked.
    expect(issues.length).toBeGreaterThan(0);
    for (const issue of issues) expect(message).toContain(issue.message);
  });

  test('the error names the member at fault', () => {
    expect(() => readChatMessage({ ...minimalText, author: { id: '1', role: 'owner' } })).toThrow(
      /author\.role/,
    );
  });

  // Issues follow the order of the reader's tables, not of the input: in the last row the author's
  // members come first, then id, then the image's own size. There 1e400 is Infinity in JavaScript,
  // hence 'Invalid input'.
  test.each([
    [{ ...minimalText, id: 1 }, 'Invalid chat message: id: Expected string, received number'],
    [{ type: 'text', id: 'm1', author }, 'Invalid chat message: text: Required'],
    [
      { ...minimalText, status: 'read' },
      "Invalid chat message: status: Invalid enum value. Expected 'delivered' | 'error' | 'seen' | 'sending' | 'sent', received 'read'",
    ],
    [
      { ...minimalText, createdAt: 1.5 },
      'Invalid chat message: createdAt: Expected an integer within ±(2^53 − 1)',
    ],
    [{ ...minimalText, metadata: [] }, 'Invalid chat message: metadata: Expected an object'],
    [
      { type: 'image', author: { role: 'x' }, uri: 'u', name: 'n', size: 1e400 },
      "Invalid chat message: author.id: Required; author.role: Invalid enum value. Expected 'admin' | 'agent' | 'moderator' | 'user', received 'x'; id: Required; size: Invalid input",
    ],
  ])('the message says what is wrong in English: %j', (json, message) => {
    expect(() => readChatMessage(json)).toThrow(message);
  });
});
