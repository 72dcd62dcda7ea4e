/*
 * Holds the parser to three measures: the value a document was generated with, the engine's
 * JSON.parse and, for the stepped parse, parseJson itself. The third and fourth properties damage
 * the text with random edits, so that failures are compared as well as values.
 * hermesPath.property.test.ts imports this module to run the same properties with
 * PROVE_BY_WRITING_BACK set, so no property may count on one path.
 */
import * as fc from 'fast-check';

import { FormatError } from '../errors';
import { parseJson, type JsonValue } from '.';
import { parseJsonInSteps } from './parseJson';
import { doc, parseBothWays, rounded, show } from './testing/generatedJson';

describe('properties', () => {
  test('a generated document parses to exactly its value, by both paths', () => {
    fc.assert(
      fc.property(doc, ({ text, value }) => {
        expect(parseBothWays(text)).toEqual(value);
      }),
      { numRuns: 1500 },
    );
  });

  test('parseJson of JSON.stringify agrees with JSON.parse', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (input) => {
        const text = JSON.stringify(input);
        // JSON.parse gives a plain double where parseJson gives a JsonDecimal or a bigint, so the
        // result goes through `rounded` before the two can be equal.
        expect(rounded(parseJson(text))).toEqual(JSON.parse(text));
      }),
      { numRuns: 1000 },
    );
  });

  test('a list answer, also mutated, in small steps gives what parseJson gives, or its error', async () => {
    const edit = fc.tuple(
      fc.nat(),
      fc.constantFrom('delete', 'insert', 'replace'),
      fc.constantFrom(...'{}[]":,.-+0159eE\\ntfu\u0001 '.split('')),
    );
    const outcome = async (parse: () => JsonValue | Promise<JsonValue>) => {
      try {
        return show(await parse());
      } catch (error) {
        // A failure becomes its message, so equal outcomes also mean the same complaint at the
        // same offset of the whole text.
        return (error as Error).message;
      }
    };
    await fc.assert(
      fc.asyncProperty(
        fc.array(doc, { maxLength: 6 }),
        doc,
        fc.array(edit, { maxLength: 2 }),
        fc.record({ groupChars: fc.nat(8), scanChars: fc.integer({ min: 1, max: 8 }) }),
        async (items, member, edits, sizes) => {
          let text = `{"data":[${items.map((d) => d.text).join(',')}],"n":${member.text}}`;
          for (const [at, kind, char] of edits) {
            // The frame around the items is over ten characters long, so two deletions cannot
            // empty the text and the modulo needs no guard.
            const i = at % text.length;
            const rest = text.slice(kind === 'insert' ? i : i + 1);
            text = text.slice(0, i) + (kind === 'delete' ? '' : char) + rest;
          }
          const steps = { ...sizes, stretchMs: 0 };
          expect(
            await outcome(() => parseJsonInSteps(text, () => Promise.resolve(), steps)),
          ).toEqual(await outcome(() => parseJson(text)));
        },
      ),
      { numRuns: 1500 },
    );
  });

  test('on mutated text it accepts what JSON.parse accepts, and otherwise throws FormatError', () => {
    const mutation = fc.tuple(
      fc.nat(),
      fc.constantFrom('delete', 'insert', 'replace'),
      fc.constantFrom(...'{}[]":,.-+0159eE\\ntfu\u0001 '.split('')),
    );
    fc.assert(
      fc.property(doc, fc.array(mutation, { minLength: 1, maxLength: 3 }), ({ text }, edits) => {
        let mutated = text;
        for (const [at, kind, char] of edits) {
          // A text as short as `0` can be emptied by one deletion, and a remainder by 0 is NaN;
          // the index then stays 0.
          const i = mutated.length === 0 ? 0 : at % mutated.length;
          const rest = mutated.slice(kind === 'insert' ? i : i + 1);
          mutated = mutated.slice(0, i) + (kind === 'delete' ? '' : char) + rest;
        }
        let expected: unknown;
        try {
          expected = JSON.parse(mutated);
        } catch {
          expect(() => parseJson(mutated)).toThrow(FormatError);
          return;
        }
        expect(rounded(parseJson(mutated))).toEqual(expected);
      }),
      { numRuns: 3000 },
    );
  });
});
