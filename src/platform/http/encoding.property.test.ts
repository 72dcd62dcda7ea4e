/*
 * Compares the form encoder and the text decoders with independent implementations over inputs
 * that fast-check generates. URLSearchParams and encodeURIComponent are the reference for forms,
 * Buffer and referenceDecode for bytes. Where the reference refuses some bytes, the test notes
 * null and then expects a FormatError from the code under test. Text is compared in its
 * well-formed version, since a lone surrogate cannot survive a trip through UTF-8.
 */
import * as fc from 'fast-check';

import {
  byteEdits,
  contentTypeArb,
  editBytes,
  fuzzParams,
  referenceDecode,
  utf8Bytes,
} from '../../testing/arbitraries';
import { FormatError } from '../errors';
import { decodeAscii, decodeLatin1, decodeUtf8Strict, encodeUtf8 } from '../text/decode';
import { decodeByContentType } from './charset';
import { encodeForm, encodeFormComponent } from './formEncoding';

/** Any text: lone surrogates, astral characters, long runs past the decoders' chunk size. */
const anyText = fc.oneof(
  { weight: 4, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
  {
    weight: 1,
    arbitrary: fc
      .tuple(
        fc.string({ unit: 'binary', minLength: 1, maxLength: 6 }),
        fc.integer({ min: 1, max: 1500 }),
      )
      .map(([piece, times]) => piece.repeat(times)),
  },
);

/** Bytes: valid UTF-8 with raw bytes mixed in, or anything at all. */
const anyBytes = fc.oneof(
  fc.tuple(anyText, byteEdits).map(([text, edits]) => editBytes(utf8Bytes(text), edits)),
  anyText.map(utf8Bytes),
  fc.uint8Array({ maxLength: 64 }),
);

/** A standard form decoder: "+" is a space, %XX a byte, and the bytes are UTF-8. */
function referenceFormDecode(body: string): [string, string][] {
  // Spreading gives [name, value] pairs in body order and keeps repeated names, which an object
  // built from the same pairs would merge.
  return [...new URLSearchParams(body)];
}

describe('form encoding', () => {
  test('a standard form decoder gets back every field, in order', () => {
    const fields = fc.array(fc.tuple(anyText, anyText), { maxLength: 6 });
    fc.assert(
      fc.property(fields, (list) => {
        const body = encodeForm(list);
        expect(referenceFormDecode(body)).toEqual(
          list.map(([name, value]) => [name.toWellFormed(), value.toWellFormed()]),
        );
      }),
      fuzzParams,
    );
  });

  test("a component is encodeURIComponent with !'()* escaped too and the space as +", () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const encoded = encodeFormComponent(text);
        // encodeURIComponent throws on a lone surrogate, so the text is made well formed first. It
        // leaves !'()* alone and writes a space as %20; the replacements cover both, so "(" with
        // code 0x28 becomes %28. A literal plus is already %2B by then and cannot be mixed up with
        // a space.
        const reference = encodeURIComponent(text.toWellFormed())
          .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
          .replace(/%20/g, '+');
        expect(encoded).toBe(reference);
        expect(encoded).toMatch(/^(?:[A-Za-z0-9\-._~+]|%[0-9A-F]{2})*$/);
        // decodeURIComponent leaves "+" as it is, so the plus signs have to become spaces before
        // it runs.
        expect(decodeURIComponent(encoded.replace(/\+/g, ' '))).toBe(text.toWellFormed());
      }),
      fuzzParams,
    );
  });
});

describe('decodeByContentType', () => {
  // Mixes well-formed headers, arbitrary text and near misses joined from pieces. For example
  // "a/b", "; ", "CHARSET", "=" and "\"ascii" give a/b; CHARSET="ascii with its quote left open.
  // The name __proto__ checks that an unknown charset is not looked up among inherited object
  // properties.
  const anyContentType = fc.oneof(
    contentTypeArb.map(([contentType]) => contentType),
    fc.string({ unit: 'binary', maxLength: 30 }),
    fc
      .tuple(
        fc.stringMatching(/^[a-z*]{0,6}\/?[a-z+.-]{0,6}$/),
        fc.array(
          fc.tuple(
            fc.constantFrom(';', '; ', ' ;', ';;'),
            fc.constantFrom('charset', 'CHARSET', 'q', ''),
            fc.constantFrom('=', '', '= '),
            fc.constantFrom('utf-8', '"UTF-8"', 'latin1', '"ascii', 'x\u00e9', '', '__proto__'),
          ),
          { maxLength: 3 },
        ),
      )
      .map(([type, params]) => type + params.map((param) => param.join('')).join('')),
  );

  test('any bytes under any Content-Type give a text or a FormatError, never another error', () => {
    // fc.option also yields null, which stands for an answer without a Content-Type.
    fc.assert(
      fc.property(anyBytes, fc.option(anyContentType), (bytes, contentType) => {
        try {
          expect(typeof decodeByContentType(bytes, contentType)).toBe('string');
        } catch (error) {
          // A failed expect above lands here too. It is no FormatError, so it is thrown on and
          // fast-check still sees the failure.
          if (!(error instanceof FormatError)) throw error;
        }
      }),
      fuzzParams,
    );
  });

  test('each known Content-Type decodes as Node’s own decoder of its charset does', () => {
    fc.assert(
      fc.property(anyBytes, contentTypeArb, (bytes, [contentType, decoding]) => {
        // null marks a refusal by the reference. An empty string is a valid result and must not be
        // taken for one, hence the strict comparison with null below.
        let expected: string | null;
        try {
          expected = referenceDecode(bytes, decoding);
        } catch {
          expected = null;
        }
        if (expected === null) {
          expect(() => decodeByContentType(bytes, contentType)).toThrow(FormatError);
        } else {
          expect(decodeByContentType(bytes, contentType)).toBe(expected);
        }
      }),
      fuzzParams,
    );
  });
});

describe('text decoders', () => {
  // The raw arrays in anyBytes stop at 64 bytes, so lengths from 4000 to 9000 are drawn as well.
  test('ISO-8859-1: every byte is the character of the same number, and back', () => {
    fc.assert(
      fc.property(
        fc.oneof(anyBytes, fc.uint8Array({ minLength: 4000, maxLength: 9000 })),
        (bytes) => {
          const text = decodeLatin1(bytes);
          expect(text.length).toBe(bytes.length);
          expect(Buffer.from(text, 'latin1').equals(bytes)).toBe(true);
        },
      ),
      fuzzParams,
    );
  });

  test('UTF-8: encodeUtf8 then decodeUtf8Strict gives the text back, made well formed', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const bytes = encodeUtf8(text);
        // Buffer also writes a lone surrogate as EF BF BD, the bytes of U+FFFD, so the text can go
        // to it unchanged.
        expect(Buffer.from(bytes).equals(Buffer.from(text, 'utf8'))).toBe(true);
        expect(decodeUtf8Strict(bytes)).toBe(text.toWellFormed());
      }),
      fuzzParams,
    );
  });

  test('UTF-8 and US-ASCII: any bytes give what Node gives, or a FormatError where it refuses', () => {
    fc.assert(
      fc.property(anyBytes, fc.constantFrom('utf-8', 'us-ascii'), (bytes, decoding) => {
        // The decoder under test and the reference must be picked by the same name, or they would
        // disagree on bytes above 0x7F.
        const decode = decoding === 'utf-8' ? decodeUtf8Strict : decodeAscii;
        let expected: string | null;
        try {
          expected = referenceDecode(bytes, decoding);
        } catch {
          expected = null;
        }
        if (expected === null) expect(() => decode(bytes)).toThrow(FormatError);
        else expect(decode(bytes)).toBe(expected);
      }),
      fuzzParams,
    );
  });
});
