/*
 * Holds the strict UTF-8, Latin-1 and ASCII decoders and the UTF-8 encoder to exact bytes, error
 * offsets and Node's own results. One table runs the same UTF-8 cases through the JavaScript loop
 * and both branches of `decodeUtf8Strict`; the built-in branch needs a second copy of the module,
 * because each copy keeps the decoder it first picks. Decoding in steps is then compared with a
 * single pass over the same bytes. Hand-picked limits are backed by random input, which mixes
 * valid text with raw bytes.
 */
import * as fc from 'fast-check';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import * as errors from '../errors';
import { FormatError } from '../errors';
import * as decodeModule from './decode';
import {
  decodeAscii,
  decodeLatin1,
  decodeUtf8StrictInSteps,
  decodeUtf8StrictJs,
  encodeUtf8,
} from './decode';

const bytes = (...values: number[]) => new Uint8Array(values);

// The module again, loaded while the global TextDecoder is Node's own (as in Node and browsers),
// so that decodeUtf8Strict takes the built-in branch. Under jest-expo the global is Expo's
// UTF-8-only polyfill, as on the phone, so the plain import takes the JavaScript branch.
function loadWithBuiltInDecoder(): typeof decodeModule {
  const saved = globalThis.TextDecoder;
  globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
  try {
    let loaded: typeof decodeModule | undefined;
    // The isolated registry gives this copy its own `nativeDecoder` variable, so its choice and
    // that of the plain import don't affect each other.
    jest.isolateModules(() => {
      // Keep one FormatError class, so that toThrow(FormatError) holds for both copies.
      jest.doMock('../errors', () => errors);
      loaded = require('./decode') as typeof decodeModule;
    });
    // The decoder is chosen on the first call, not on import. Without this empty decode the choice
    // would come after `finally` has put the old global back.
    loaded!.decodeUtf8Strict(bytes()); // picks and keeps its decoder now
    return loaded!;
  } finally {
    globalThis.TextDecoder = saved;
  }
}

const decoders: [string, (input: Uint8Array) => string][] = [
  ['JavaScript decoder', decodeUtf8StrictJs],
  ['decodeUtf8Strict with the polyfill global', decodeModule.decodeUtf8Strict],
  ['decodeUtf8Strict with a built-in global', loadWithBuiltInDecoder().decodeUtf8Strict],
];

/**
 * 18 characters × 700 = 12,600 bytes: three full chunks of 4096 and a last one of 312.
 */
const longAscii = 'plain ascii text, '.repeat(700); // over two conversion chunks
const longMixed = 'Ёлка и 比特 🚀, '.repeat(900); // over several code-unit buffers

describe.each(decoders)('%s', (_name, decode) => {
  test.each([
    ['empty', bytes(), ''],
    ['ASCII', bytes(0x41, 0x7f), 'A\x7f'],
    ['two-byte limits', bytes(0xc2, 0x80, 0xdf, 0xbf), '\u0080\u07ff'],
    ['three-byte limits', bytes(0xe0, 0xa0, 0x80, 0xef, 0xbf, 0xbf), '\u0800\uffff'],
    ['around the surrogates', bytes(0xed, 0x9f, 0xbf, 0xee, 0x80, 0x80), '\ud7ff\ue000'],
    [
      'four-byte limits',
      bytes(0xf0, 0x90, 0x80, 0x80, 0xf4, 0x8f, 0xbf, 0xbf),
      '\u{10000}\u{10ffff}',
    ],
    ['a leading BOM is kept', bytes(0xef, 0xbb, 0xbf, 0x61), '\ufeffa'],
  ])('decodes %s', (_case, input, expected) => {
    expect(decode(input)).toBe(expected);
  });

  // The last case ends in 15 ASCII bytes before a four-byte character, one short of
  // `ASCII_RUN_MIN`, so they stay in the per-character loop, while the long runs leave it for the
  // chunked path.
  test.each([
    ['long ASCII', longAscii],
    ['long mixed text', longMixed],
    ['ASCII runs between multi-byte characters', `${longAscii}é${longAscii}€${'x'.repeat(15)}𝄞`],
  ])('decodes %s', (_case, text) => {
    expect(decode(Buffer.from(text, 'utf8'))).toBe(text);
  });

  test('decodes a view that starts inside its buffer', () => {
    const whole = Buffer.from(`__${longAscii}é${longAscii}`, 'utf8');
    // Starting one byte further in drops the first underscore and shifts the alignment. The
    // word-wise ASCII scan must count from `byteOffset`, since a Uint32Array can only start at a
    // multiple of 4 in the buffer.
    const view = new Uint8Array(whole.buffer, whole.byteOffset + 1, whole.length - 1);
    expect(decode(view)).toBe(`_${longAscii}é${longAscii}`);
  });

  // The number is the offset where the bad sequence starts, not of the byte that breaks it: E2 41
  // 82 fails at 0x41 but reports 0. The built-in decoder gets its offset from the JavaScript
  // rerun.
  test.each([
    ['a lone continuation byte', bytes(0x61, 0x80), 1],
    ['an overlong two-byte form', bytes(0xc0, 0x80), 0],
    ['an overlong two-byte form (C1)', bytes(0xc1, 0xbf), 0],
    ['an overlong three-byte form', bytes(0xe0, 0x9f, 0xbf), 0],
    ['an overlong four-byte form', bytes(0xf0, 0x8f, 0xbf, 0xbf), 0],
    ['a high surrogate', bytes(0xed, 0xa0, 0x80), 0],
    ['a low surrogate', bytes(0xed, 0xbf, 0xbf), 0],
    ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80), 0],
    ['byte F5', bytes(0xf5, 0x80, 0x80, 0x80), 0],
    ['byte FF', bytes(0x61, 0x62, 0xff), 2],
    ['a two-byte form cut at the end', bytes(0x61, 0xc3), 1],
    ['a three-byte form cut at the end', bytes(0xe2, 0x82), 0],
    ['a four-byte form cut at the end', bytes(0xf0, 0x9d, 0x84), 0],
    ['ASCII where a continuation byte belongs', bytes(0xe2, 0x41, 0x82), 0],
  ])('rejects %s', (_case, input, offset) => {
    expect(() => decode(input)).toThrow(FormatError);
    expect(() => decode(input)).toThrow(`at byte ${offset}`);
  });

  test('names the offset of a bad byte far into the text', () => {
    const input = Buffer.concat([Buffer.from(longMixed, 'utf8'), bytes(0xc0, 0xaf)]);
    expect(() => decode(input)).toThrow(`at byte ${input.length - 2}`);
  });

  test('agrees with Node on any bytes', () => {
    // Both options matter: `fatal` makes bad input throw instead of yielding U+FFFD, and
    // `ignoreBOM` keeps a leading U+FEFF, as the decoders under test do.
    const reference = new NodeTextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    // Mostly-valid text with some raw bytes mixed in reaches every branch.
    const chunk = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 20 }).map((s) => Buffer.from(s, 'utf8')),
      fc.uint8Array({ maxLength: 4 }),
    );
    fc.assert(
      fc.property(fc.array(chunk, { maxLength: 12 }), (chunks) => {
        const input = Buffer.concat(chunks);
        let expected: string | null;
        try {
          expected = reference.decode(input);
        } catch {
          expected = null;
        }
        if (expected === null) expect(() => decode(input)).toThrow(FormatError);
        else expect(decode(input)).toBe(expected);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('decoding in steps', () => {
  // Turns success or failure into a plain object, so that a stepped run and a single pass compare
  // with one `toEqual`. Any error but a FormatError fails the test here.
  const outcome = async (decode: () => string | Promise<string>) => {
    try {
      return { text: await decode() };
    } catch (error) {
      expect(error).toBeInstanceOf(FormatError);
      return { error: (error as Error).message };
    }
  };

  test('pieces cut anywhere give the text, or the error with its offset, of one pass', async () => {
    const chunk = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 20 }).map((s) => Buffer.from(s, 'utf8')),
      fc.uint8Array({ maxLength: 4 }),
      fc.constant(bytes(0x80, 0x80, 0x80, 0x80, 0x80)),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.array(chunk, { maxLength: 12 }),
        fc.integer({ min: 1, max: 9 }),
        async (chunks, stepBytes) => {
          const input = Buffer.concat(chunks);
          const between = jest.fn(() => Promise.resolve());
          const stepped = await outcome(() =>
            decodeUtf8StrictInSteps(input, between, { stepBytes, stretchMs: 0 }),
          );
          expect(stepped).toEqual(await outcome(() => decodeUtf8StrictJs(input)));
          // In valid text a cut moves at most 3 bytes on, so the first piece of such an input
          // can't reach its end: with `stepBytes` 4 it stops by byte 7 of at least 12. Bad input
          // may throw before any wait.
          if ('text' in stepped && input.length > 2 * stepBytes + 3) {
            expect(between).toHaveBeenCalled();
          }
        },
      ),
      { numRuns: 2000 },
    );
  });

  test('a wait that throws ends the work', async () => {
    const stop = new Error('stopped');
    const input = Buffer.from(longMixed, 'utf8');
    await expect(
      decodeUtf8StrictInSteps(input, () => Promise.reject(stop), { stretchMs: 0, stepBytes: 64 }),
    ).rejects.toBe(stop);
  });
});

describe('decodeLatin1 and decodeAscii', () => {
  const everyByte = Uint8Array.from({ length: 256 }, (_, i) => i);
  const everyChar = String.fromCharCode(...everyByte);

  test('ISO-8859-1 maps every byte to the character of the same number', () => {
    expect(decodeLatin1(everyByte)).toBe(everyChar);
    // Crosses the chunk limit twice: 4096 + 4096 + 1808.
    expect(decodeLatin1(Buffer.from('x'.repeat(10_000)))).toBe('x'.repeat(10_000));
  });

  test('US-ASCII takes bytes up to 0x7F', () => {
    expect(decodeAscii(everyByte.subarray(0, 128))).toBe(everyChar.slice(0, 128));
  });

  test('US-ASCII rejects a byte above 0x7F and names it', () => {
    expect(() => decodeAscii(bytes(0x41, 0x42, 0x80))).toThrow(FormatError);
    expect(() => decodeAscii(bytes(0x41, 0x42, 0xe9))).toThrow('byte 0xe9 at byte 2');
  });
});

describe('encodeUtf8', () => {
  // Each unpaired surrogate becomes its own EF BF BD, so a reversed pair gives six bytes. The
  // proper pair D834 DD1E joins to U+1D11E and takes four.
  test.each([
    ['ASCII', 'abc', [0x61, 0x62, 0x63]],
    ['two and three bytes', 'é€', [0xc3, 0xa9, 0xe2, 0x82, 0xac]],
    ['a surrogate pair', '𝄞', [0xf0, 0x9d, 0x84, 0x9e]],
    ['a lone high surrogate at the end', 'a\ud834', [0x61, 0xef, 0xbf, 0xbd]],
    ['a lone low surrogate', '\udd1eb', [0xef, 0xbf, 0xbd, 0x62]],
    ['a reversed pair', '\udd1e\ud834', [0xef, 0xbf, 0xbd, 0xef, 0xbf, 0xbd]],
  ])('encodes %s', (_case, text, expected) => {
    expect(Array.from(encodeUtf8(text))).toEqual(expected);
  });

  test('matches TextEncoder on any text, and decodes back', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const encoded = encodeUtf8(text);
        expect(Buffer.from(encoded)).toEqual(Buffer.from(text, 'utf8'));
        // A lone surrogate is encoded as U+FFFD and can't come back, so the round trip is compared
        // with the well-formed text.
        expect(decodeUtf8StrictJs(encoded)).toBe(text.toWellFormed());
      }),
      { numRuns: 1000 },
    );
  });
});
