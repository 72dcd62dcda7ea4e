/*
 * Builds random JSON texts with fast-check, each paired with the tagged form its parsed value must
 * take, and turns parser results into that same form for comparison. Expected values are put
 * together beside the text, without calling a parser, so a mistake common to all the parsers still
 * shows.
 */
import * as fc from 'fast-check';

import { JsonDecimal, objectEntries, parseJson, type JsonValue } from '..';
import { parseJsonScanning, parseJsonWritingBack } from '../parseJson';
import { parseJsonExact } from '../parseJsonExact';

/** A value with types and key order made visible, so that equality checks both. */
export type Shown =
  | null
  | boolean
  | string
  | { number: number }
  | { bigint: string }
  | { decimal: string }
  | Shown[]
  | { entries: [string, Shown][] };

export function show(value: JsonValue): Shown {
  if (typeof value === 'number') return { number: value };
  if (typeof value === 'bigint') return { bigint: String(value) };
  // Must come before the general object branch, which would list a decimal's own fields as if they
  // were members.
  if (value instanceof JsonDecimal) return { decimal: value.text };
  if (Array.isArray(value)) return value.map(show);
  if (value !== null && typeof value === 'object') {
    // Pairs in a list, because toEqual ignores the key order of plain objects.
    return { entries: objectEntries(value).map(([k, v]) => [k, show(v)]) };
  }
  return value;
}

/**
 * Every path must give the same: the fast one proved by a scan, the fast one proved by writing
 * the value back (the one taken under Hermes), and the exact parser alone.
 */
export function parseBothWays(text: string): Shown {
  const shown = show(parseJson(text));
  expect(show(parseJsonScanning(text))).toEqual(shown);
  expect(show(parseJsonWritingBack(text))).toEqual(shown);
  expect(show(parseJsonExact(text, null))).toEqual(shown);
  return shown;
}

/** A generated document: its text and the value parseJson must give for it. */
export type Doc = { text: string; value: Shown };

const space = fc.constantFrom('', ' ', '\n  ', '\t');

/**
 * The second range crowds the edge where numbers turn into bigints: 9007199254740992 is expected
 * as a number, 9007199254740993 as a bigint.
 */
const integerDoc: fc.Arbitrary<Doc> = fc
  .oneof(
    fc.integer().map(BigInt),
    fc.bigInt({ min: -(2n ** 53n) - 3n, max: 2n ** 53n + 3n }),
    fc.bigInt({ min: -(2n ** 80n), max: 2n ** 80n }),
  )
  .map((n) => ({
    text: String(n),
    value: n <= 2n ** 53n && n >= -(2n ** 53n) ? { number: Number(n) } : { bigint: String(n) },
  }));

/**
 * The filter drops bare integers, which are not decimals. The token is expected back unchanged: 12
 * with fraction "050" and exponent e-7 must stay "12.050e-7", zeros included.
 */
const decimalDoc: fc.Arbitrary<Doc> = fc
  .tuple(
    fc.bigInt({ min: -(10n ** 20n), max: 10n ** 20n }),
    fc.option(fc.stringMatching(/^[0-9]{1,20}$/)),
    fc.option(fc.tuple(fc.constantFrom('e', 'E', 'e+', 'e-', 'E-'), fc.nat(400))),
  )
  .filter(([, fraction, exponent]) => fraction !== null || exponent !== null)
  .map(([whole, fraction, exponent]) => {
    const text =
      String(whole) +
      (fraction === null ? '' : `.${fraction}`) +
      (exponent === null ? '' : `${exponent[0]}${exponent[1]}`);
    return { text, value: { decimal: text } };
  });

const stringDoc: fc.Arbitrary<Doc> = fc
  .string({ unit: 'binary', maxLength: 12 })
  .map((s) => ({ text: JSON.stringify(s), value: s }));

/**
 * Small integers are keys that engines move to the front of an object; "01", "1.5", "-1" and
 * "4294967295" (one past the last array index) look similar but keep their place.
 */
const keyArb = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 6 }),
  fc.nat(1000).map(String),
  fc.constantFrom('__proto__', 'toString', '01', '1.5', '-1', '4294967295'),
);

/**
 * Keys are unique because a repeated key would leave one member where the expected entries list
 * two. Entries stay in written order, so {"b":…,"7":…} must come back with "b" first.
 */
export const { doc } = fc.letrec<{ doc: Doc; list: Doc; object: Doc }>((tie) => ({
  doc: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    integerDoc,
    decimalDoc,
    stringDoc,
    fc.constantFrom<Doc>(
      { text: 'true', value: true },
      { text: 'false', value: false },
      { text: 'null', value: null },
    ),
    tie('list'),
    tie('object'),
  ),
  list: fc.array(fc.tuple(tie('doc'), space), { maxLength: 5 }).map((items) => ({
    text: `[${items.map(([d, s]) => s + d.text + s).join(',')}]`,
    value: items.map(([d]) => d.value),
  })),
  object: fc
    .uniqueArray(fc.tuple(keyArb, tie('doc'), space), { selector: ([k]) => k, maxLength: 5 })
    .map((members) => ({
      text: `{${members.map(([k, d, s]) => `${s}${JSON.stringify(k)}${s}:${s}${d.text}`).join(',')}}`,
      value: { entries: members.map(([k, d]): [string, Shown] => [k, d.value]) },
    })),
}));

/** JSON.parse's reading of a parseJson result: what the exact types are rounded to. */
export function rounded(value: JsonValue): unknown {
  // Rounds as a double does: 9007199254740993n becomes 9007199254740992.
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof JsonDecimal) return value.value;
  if (Array.isArray(value)) return value.map(rounded);
  if (value !== null && typeof value === 'object') {
    // fromEntries defines own properties, so a "__proto__" key stays a member, as with JSON.parse.
    return Object.fromEntries(objectEntries(value).map(([k, v]) => [k, rounded(v)]));
  }
  return value;
}
