/*
 * Runs decodeByContentType on short byte arrays under given Content-Type values and compares the
 * text, or the FormatError, that comes back. The five bytes of "café" are shared by the rows on
 * choosing a charset, because the result shows which decoder ran: UTF-8 joins 0xC3 0xA9 into one
 * character, ISO-8859-1 gives two.
 */
import { FormatError } from '../errors';
import { decodeByContentType } from './charset';

const bytes = (...values: number[]) => Uint8Array.from(values);
const cafeUtf8 = bytes(0x63, 0x61, 0x66, 0xc3, 0xa9); // "café" in UTF-8

describe('decodeByContentType', () => {
  test.each([
    ['charset utf-8', 'application/json; charset=utf-8', cafeUtf8, 'café'],
    ['charset matched without regard to case', 'application/json; charset=UTF-8', cafeUtf8, 'café'],
    ['quoted charset', 'text/plain; charset="utf-8"', cafeUtf8, 'café'],
    ['no Content-Type is ISO-8859-1', null, cafeUtf8, 'cafÃ©'],
    ['no charset is ISO-8859-1', 'application/json', cafeUtf8, 'cafÃ©'],
    ['unknown charset is ISO-8859-1', 'application/json; charset=koi8-r', cafeUtf8, 'cafÃ©'],
    ['latin1 alias', 'text/plain; charset=latin1', bytes(0xe9), 'é'],
    ['ISO_8859-1:1987 alias', 'text/plain; charset="ISO_8859-1:1987"', bytes(0xff), 'ÿ'],
    ['US-ASCII', 'text/plain; charset=US-ASCII', bytes(0x41), 'A'],
    ['ascii alias', 'text/plain; charset=ascii', bytes(0x7a), 'z'],
  ])('%s', (_name, contentType, body, expected) => {
    expect(decodeByContentType(body, contentType)).toBe(expected);
  });

  // 0xC3 opens a two-byte sequence that 0x28 cannot continue, and 0x80 needs an eighth bit. The
  // other bodies are a plain "A", so only the header can cause the error. An empty header is not
  // null and so reaches the parser.
  test.each([
    ['invalid UTF-8 under charset utf-8', 'text/plain; charset=utf-8', bytes(0xc3, 0x28)],
    ['a byte above 0x7F under US-ASCII', 'text/plain; charset=us-ascii', bytes(0x80)],
    ['a media type without subtype', 'json; charset=utf-8', bytes(0x41)],
    ['an empty Content-Type', '', bytes(0x41)],
    ['a broken parameter', 'application/json; charset', bytes(0x41)],
  ])('%s is a format error', (_name, contentType, body) => {
    expect(() => decodeByContentType(body, contentType)).toThrow(FormatError);
  });
});
