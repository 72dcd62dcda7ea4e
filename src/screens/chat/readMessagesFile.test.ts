/*
 * Checks how the text of a messages file becomes chat messages, and that a file with one bad
 * element gives no messages at all. The early tests read good files and compare the fields that
 * come out; the closing table pairs each kind of bad text with the error class it must raise. Most
 * files are built from one valid message with single fields replaced, so that just the named
 * defect can cause the error.
 */
import { MessageFormatError } from '../../components/chat';
import { FormatError, JsonTypeError } from '../../platform/errors';
import { readMessagesFile } from './readMessagesFile';

const author = { id: '1', firstName: 'User' };
/**
 * The extra fields are spread last, so they can replace the defaults as well as add to them: the
 * unknown role case swaps the whole author this way.
 */
const textMessage = (id: string, more: object = {}) => ({
  type: 'text',
  id,
  author,
  text: `text ${id}`,
  ...more,
});
const file = (elements: unknown[]) => JSON.stringify(elements);

describe('readMessagesFile', () => {
  test('reads every element in file order', () => {
    const messages = readMessagesFile(file([textMessage('b', { createdAt: 2 }), textMessage('a')]));
    expect(messages.map((message) => [message.id, message.type, message.createdAt])).toEqual([
      ['b', 'text', 2],
      ['a', 'text', undefined],
    ]);
  });

  test('an empty list reads as no messages', () => {
    expect(readMessagesFile('[]')).toEqual([]);
  });

  test('a preview image with fractional sizes reads as numbers', () => {
    // Written out as raw text because JSON.stringify would turn 2e1 into 20, and the exponent form
    // would go untested.
    const [message] = readMessagesFile(
      '[{"type":"text","id":"a","author":{"id":"0"},"text":"see example.com",' +
        '"previewData":{"image":{"url":"https://example.com/a.png","height":10.5,"width":2e1}}}]',
    );
    expect(message).toMatchObject({ previewData: { image: { height: 10.5, width: 20 } } });
  });

  test('a missing or unknown kind reads as a message that shows nothing', () => {
    const kinds = readMessagesFile(
      file([
        { id: 'a', author },
        { id: 'b', author, type: 'poll' },
      ]),
    ).map((message) => message.type);
    expect(kinds).toEqual(['unsupported', 'unsupported']);
  });

  test.each<[string, string, new (...args: never[]) => Error]>([
    ['not JSON', '[{"id":', FormatError],
    ['an object instead of a list', JSON.stringify(textMessage('a')), JsonTypeError],
    ['an element that is not an object', file([textMessage('a'), 'b']), JsonTypeError],
    ['an element that is a list', file([[textMessage('a')]]), JsonTypeError],
    [
      'an element without its text',
      file([textMessage('a'), { type: 'text', id: 'b', author }]),
      MessageFormatError,
    ],
    ['an unknown status', file([textMessage('a', { status: 'read' })]), MessageFormatError],
    [
      'an unknown role',
      file([textMessage('a', { author: { id: '1', role: 'owner' } })]),
      MessageFormatError,
    ],
    [
      'a fractional created-at time',
      file([textMessage('a', { createdAt: 1.5 })]),
      MessageFormatError,
    ],
  ])('%s refuses the whole file', (_case, text, errorType) => {
    // Some of these lists begin with a valid message, so returning the part read before the bad
    // element would fail here too.
    expect(() => readMessagesFile(text)).toThrow(errorType);
  });
});
