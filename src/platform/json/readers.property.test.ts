/*
 * Checks the JSON parser and the typed readers on generated input, each time against an
 * independent answer: JSON.parse or JSON.stringify for the parser, and for the readers the
 * generated `Raw`, which pairs a JSON text with its kind and value. Parsed values hold bigints,
 * decimals and a key order that the engine's own values lack, so `write` and `rounded` first turn
 * them into text or plain doubles. `outcome` turns an expected refusal into data that a property
 * can compare, while other exceptions fail the run. The reader tests ask `expectedMember` what
 * must come out and compare it with the reader's answer reduced by `shown`.
 */
import * as fc from 'fast-check';

import {
  anyRaw,
  fuzzParams,
  INT64_MAX,
  INT64_MIN,
  keyArb,
  listRaw,
  objectRaw,
  outsideInt64Raw,
  int64Raw,
  type Raw,
} from '../../testing/arbitraries';
import { FormatError, JsonTypeError } from '../errors';
import {
  asBoolean,
  asInteger,
  asList,
  asObject,
  asText,
  JsonDecimal,
  JsonObjectReader,
  objectEntries,
  parseJson,
  type JsonValue,
} from '.';
import { MAX_JSON_DEPTH } from './limits';

/** Writes a parsed value back as JSON text: exact numbers as received, keys in received order. */
function write(value: JsonValue): string {
  // JSON.stringify throws on a bigint, so integers are written by String: 1e20 is sent as
  // 100000000000000000000, parsed to a bigint and written with the same 21 digits.
  if (typeof value === 'bigint' || typeof value === 'number') return String(value);
  // Must come before the object branch below, which would take a decimal for a JSON object.
  if (value instanceof JsonDecimal) return value.text;
  if (Array.isArray(value)) return `[${value.map(write).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    // Object.entries would list integer-like keys first, turning `{"b":1,"2":0}` into
    // `{"2":0,"b":1}`, and the text comparison would fail.
    return `{${objectEntries(value)
      .map(([key, member]) => `${JSON.stringify(key)}:${write(member)}`)
      .join(',')}}`;
  }
  return JSON.stringify(value);
}

/** A parsed value as JSON.parse reads it: every number a double. */
function rounded(value: JsonValue): unknown {
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof JsonDecimal) return value.value;
  if (Array.isArray(value)) return value.map(rounded);
  if (value !== null && typeof value === 'object') {
    // Object.fromEntries defines own members, so a key "__proto__" stays a member instead of
    // setting the prototype.
    return Object.fromEntries(objectEntries(value).map(([key, member]) => [key, rounded(member)]));
  }
  return value;
}

/** The outcome of `run`, with any exception other than the expected kinds let through. */
function outcome<T>(
  run: () => T,
  ...allowed: (new (...args: never[]) => Error)[]
): { ok: true; value: T } | { ok: false; error: Error } {
  try {
    return { ok: true, value: run() };
  } catch (error) {
    // A RangeError or TypeError from inside the parser must not pass for a refusal, so only the
    // listed kinds are caught; with none listed, every exception goes through.
    if (allowed.some((kind) => error instanceof kind)) return { ok: false, error: error as Error };
    throw error;
  }
}

describe('parseJson', () => {
  test('JSON.stringify of any value comes back as the same text, numbers exact', () => {
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 4 }), (value) => {
        // The text is compact, with no whitespace for `write` to lose, so the two can be compared
        // character by character.
        const text = JSON.stringify(value);
        expect(write(parseJson(text))).toBe(text);
      }),
      fuzzParams,
    );
  });

  test('every 64-bit integer survives text, alone, in a list and as a member', () => {
    fc.assert(
      fc.property(fc.oneof(int64Raw, outsideInt64Raw), (raw) => {
        const n = raw.value as bigint;
        const member = parseJson(`{"n":${raw.text}}`);
        const parsed = [
          parseJson(raw.text),
          (parseJson(`[${raw.text}]`) as JsonValue[])[0],
          (member as Record<string, JsonValue>).n,
        ];
        // Both ends belong to the number side: 9007199254740992 comes back as a number,
        // 9007199254740993 as a bigint.
        const exactDouble = n >= -(2n ** 53n) && n <= 2n ** 53n;
        for (const value of parsed) {
          expect(typeof value).toBe(exactDouble ? 'number' : 'bigint');
          // BigInt brings both representations to one type, so a digit lost to rounding would
          // show.
          expect(BigInt(value as number | bigint)).toBe(n);
        }
        // The parser keeps integers of any size, but the reader takes only the 64-bit range. What
        // it returns is a bigint even for small values, since toBe(n) would refuse a number.
        const read = outcome(
          () => JsonObjectReader.of(member, 'answer').integer('n'),
          JsonTypeError,
        );
        expect(read.ok).toBe(n >= INT64_MIN && n <= INT64_MAX);
        if (read.ok) expect(read.value).toBe(n);
      }),
      fuzzParams,
    );
  });

  test('any text, however broken, is a value or a FormatError, agreeing with JSON.parse', () => {
    // Valid texts, arbitrary characters, and short strings of JSON's own characters, which come
    // close to valid JSON far more often.
    const text = fc.oneof(
      anyRaw.map((raw) => raw.text),
      fc.string({ unit: 'binary', maxLength: 30 }),
      fc.string({ unit: fc.constantFrom(...'{}[]":,.-+0159eE\\ tfnul'.split('')), maxLength: 30 }),
    );
    fc.assert(
      fc.property(text, (input) => {
        const parsed = outcome(() => parseJson(input), FormatError);
        let reference: unknown;
        try {
          reference = JSON.parse(input);
        } catch {
          expect(parsed.ok).toBe(false);
          return;
        }
        // Valid JSON was refused: throwing the parser's own error reports its message and
        // position.
        if (!parsed.ok) throw parsed.error;
        expect(rounded(parsed.value)).toEqual(reference);
      }),
      fuzzParams,
    );
  });

  test(`nesting up to ${MAX_JSON_DEPTH} levels is read, deeper is a FormatError`, () => {
    // One of the two depth ranges stays within 20 levels of the limit, where an off-by-one would
    // show.
    const deep = fc.record({
      depth: fc.oneof(
        fc.integer({ min: 1, max: 200 }),
        fc.integer({ min: MAX_JSON_DEPTH - 20, max: MAX_JSON_DEPTH + 20 }),
      ),
      level: fc.constantFrom(['[', ']', 1], ['{"a":', '}', 1], ['[{"b":', '}]', 2]),
      core: fc.constantFrom('0', '1.5', '"x"', '12345678901234567890', '[]', '}', ''),
    });
    fc.assert(
      fc.property(deep, ({ depth, level: [open, close, levels], core }) => {
        const input = String(open).repeat(depth) + core + String(close).repeat(depth);
        const parsed = outcome(() => parseJson(input), FormatError);
        // An empty core is valid only inside plain lists: `[[]]` parses, `{"a":}` does not. A
        // stray "}" breaks every pattern.
        const valid = core !== '}' && (core !== '' || open === '[');
        // Counts open containers, not repetitions: 3 times `[{"b":` around `[]` nests 3 * 2 + 1 =
        // 7 levels.
        const nesting = depth * Number(levels) + (core === '[]' ? 1 : 0);
        expect(parsed.ok).toBe(valid && nesting <= MAX_JSON_DEPTH);
      }),
      { numRuns: Math.max(100, Math.ceil(fuzzParams.numRuns / 10)) },
    );
  });
});

type Method =
  | 'requiredText'
  | 'optionalText'
  | 'integer'
  | 'optionalInteger'
  | 'boolean'
  | 'optionalBoolean'
  | 'object'
  | 'objectValue'
  | 'list'
  | 'textMap';

const methods: readonly Method[] = [
  'requiredText',
  'optionalText',
  'integer',
  'optionalInteger',
  'boolean',
  'optionalBoolean',
  'object',
  'objectValue',
  'list',
  'textMap',
];

/** What a reader method must answer for a member (undefined: no such member), from the model. */
function expectedMember(method: Method, raw: Raw | undefined): { value: unknown } | 'error' {
  // A missing member and an explicit null are alike here: null from the optional methods, an error
  // from the others.
  const absent = raw === undefined || raw.kind === 'null';
  const optional = method.startsWith('optional');
  if (optional && absent) return { value: null };
  switch (method) {
    case 'requiredText':
    case 'optionalText':
      return raw?.kind === 'text' ? { value: raw.value } : 'error';
    case 'integer':
    case 'optionalInteger':
      return raw?.kind === 'int64' ? { value: raw.value } : 'error';
    case 'boolean':
    case 'optionalBoolean':
      return raw?.kind === 'boolean' ? { value: raw.value } : 'error';
    case 'object':
    case 'objectValue':
      return raw?.kind === 'object' ? { value: 'object' } : 'error';
    case 'list':
      return raw?.kind === 'list' ? { value: 'list' } : 'error';
    case 'textMap':
      // A single entry that is not text spoils the whole map; an empty object gives an empty one.
      if (raw?.kind !== 'object' || raw.members!.some(([, entry]) => entry.kind !== 'text')) {
        return 'error';
      }
      // Pairs in a list rather than a Map, so that the comparison covers their order too.
      return { value: raw.members!.map(([name, entry]) => [name, entry.value]) };
  }
}

function shown(value: unknown): unknown {
  if (value instanceof JsonObjectReader) return 'object';
  // Tested before the general object case, which would hide the entries.
  if (value instanceof Map) return [...value];
  if (Array.isArray(value)) return 'list';
  if (value !== null && typeof value === 'object') return 'object';
  return value;
}

describe('JsonObjectReader', () => {
  // Keys are unique, so the model's lookup by key has one possible answer.
  const members = fc.uniqueArray(fc.tuple(keyArb, anyRaw), { maxLength: 5, selector: ([k]) => k });

  test('each method gives the typed member or a JsonTypeError naming the key', () => {
    fc.assert(
      fc.property(
        members,
        fc.oneof(keyArb, fc.nat(4)),
        fc.constantFrom(...methods),
        (list, pick, method) => {
          // A random key would seldom hit a member, so a number picks one by position; past the
          // end, as with 3 in a list of two, it asks for "missing".
          const key = typeof pick === 'number' ? (list[pick]?.[0] ?? 'missing') : pick;
          const json = parseJson(objectRaw(list).text);
          const reader = JsonObjectReader.of(json, 'answer');
          const found = list.find(([name]) => name === key)?.[1];
          // A member whose value is null still counts as present.
          expect(reader.has(key)).toBe(found !== undefined);
          const expected = expectedMember(method, found);
          const result = outcome(() => reader[method](key), JsonTypeError);
          if (expected === 'error') {
            if (result.ok) throw new Error(`${method}("${key}") accepted ${found?.text}`);
            // The closing quote is left out, so the message may continue the name after the key.
            expect(result.error.message).toContain(`"${key}`);
          } else {
            if (!result.ok) throw result.error;
            expect(shown(result.value)).toEqual(expected.value);
          }
        },
      ),
      fuzzParams,
    );
  });

  test('the single-value readers take their type and refuse every other', () => {
    const readers = [
      [asText, 'text'],
      [asBoolean, 'boolean'],
      [asInteger, 'int64'],
      [asObject, 'object'],
      [asList, 'list'],
    ] as const;
    fc.assert(
      fc.property(
        fc.oneof(
          anyRaw,
          anyRaw.map((raw) => listRaw([raw])),
        ),
        fc.constantFrom(...readers),
        (raw, [read, kind]) => {
          const result = outcome(() => read(parseJson(raw.text), 'value'), JsonTypeError);
          // Null is refused by all five readers, and so is a list around a value of the right
          // type, except by asList.
          expect(result.ok).toBe(raw.kind === kind);
          if (result.ok && (kind === 'text' || kind === 'boolean' || kind === 'int64')) {
            expect(result.value).toBe(raw.value);
          }
        },
      ),
      fuzzParams,
    );
  });

  test('of() refuses every value that is not an object', () => {
    fc.assert(
      fc.property(anyRaw, (raw) => {
        const result = outcome(() => JsonObjectReader.of(parseJson(raw.text), 'x'), JsonTypeError);
        // Lists and null must be refused as well, although typeof calls both "object".
        expect(result.ok).toBe(raw.kind === 'object');
      }),
      fuzzParams,
    );
  });
});
