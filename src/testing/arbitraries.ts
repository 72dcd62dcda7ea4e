import { TextDecoder as NodeTextDecoder } from 'node:util';

import * as fc from 'fast-check';

/**
 * Shared generators for the property tests of everything that reads server answers: JSON texts
 * built token by token (so that 1.5, 7e0 or 2^63 reach the parser as written), a model of what
 * each token is, and reference decoders to judge the outcome by.
 */

/** Runs per property; `FUZZ_RUNS=20000` for a long run. */
export const fuzzRuns = Number(process.env.FUZZ_RUNS ?? 1000);
export const fuzzParams = { numRuns: fuzzRuns };
/** A Jest time limit for an asynchronous property, generous for a loopback request per run. */
export const fuzzTimeout = Math.max(60_000, fuzzRuns * 20);

export const INT64_MIN = -(2n ** 63n);
export const INT64_MAX = 2n ** 63n - 1n;

export type RawKind =
  'int64' | 'integer-outside-int64' | 'decimal' | 'text' | 'boolean' | 'null' | 'list' | 'object';

/** One JSON value as text, with what it is: the model a test judges a reader's answer by. */
export interface Raw {
  readonly text: string;
  readonly kind: RawKind;
  /** int64 and outside: the bigint; decimal: the token; text: the string; boolean. */
  readonly value?: unknown;
  /** Objects: the members in the order written (keys unique). */
  readonly members?: readonly (readonly [string, Raw])[];
  readonly items?: readonly Raw[];
}

const space = fc.constantFrom('', '', ' ', '\n', '\t ', '\r\n');

function integerRaw(n: bigint, text = String(n)): Raw {
  const inside = n >= INT64_MIN && n <= INT64_MAX;
  return { text, kind: inside ? 'int64' : 'integer-outside-int64', value: n };
}

/** Integers within 64 bits, most near the edges that matter (2^53, 2^63). */
export const int64Raw: fc.Arbitrary<Raw> = fc
  .oneof(
    fc.integer({ min: -1000, max: 1000 }).map(BigInt),
    fc.bigInt({ min: INT64_MIN, max: INT64_MAX }),
    fc.constantFrom(
      2n ** 53n - 1n,
      2n ** 53n,
      2n ** 53n + 1n,
      -(2n ** 53n) - 1n,
      10n ** 15n,
      10n ** 16n,
      INT64_MAX,
      INT64_MIN,
    ),
  )
  .map((n) => integerRaw(n))
  .chain((raw) =>
    raw.value === 0n ? fc.constantFrom(raw, { ...raw, text: '-0' }) : fc.constant(raw),
  );

/** Integer tokens that do not fit 64 bits. */
export const outsideInt64Raw: fc.Arbitrary<Raw> = fc
  .oneof(
    fc.constantFrom(INT64_MAX + 1n, INT64_MIN - 1n, 2n ** 64n, 10n ** 30n),
    fc.bigInt({ min: INT64_MAX + 1n, max: 2n ** 80n }),
    fc.bigInt({ min: -(2n ** 80n), max: INT64_MIN - 1n }),
  )
  .map((n) => integerRaw(n));

/** Number tokens with a fraction or an exponent: never integers, whatever their value. */
export const decimalRaw: fc.Arbitrary<Raw> = fc
  .oneof(
    fc.constantFrom(
      '1.5',
      '7.0',
      '7e0',
      '1e3',
      '1E3',
      '-0.0',
      '2e63',
      '9.223372036854775807E18',
      '1e-7',
      '-1.25E+2',
      '1e400',
    ),
    fc
      .tuple(
        fc.integer({ min: -99999, max: 99999 }),
        fc.option(fc.stringMatching(/^[0-9]{1,8}$/)),
        fc.option(fc.tuple(fc.constantFrom('e', 'E', 'e+', 'E-'), fc.nat(30))),
      )
      .filter(([, fraction, exponent]) => fraction !== null || exponent !== null)
      .map(
        ([whole, fraction, exponent]) =>
          `${whole}${fraction === null ? '' : `.${fraction}`}${exponent === null ? '' : exponent.join('')}`,
      ),
  )
  .map((text) => ({ text, kind: 'decimal' as const, value: text }));

/** Strings, lone surrogates and texts that look like other JSON values included. */
export const stringArb: fc.Arbitrary<string> = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 12 }),
  fc.constantFrom('', '7', '1.5', 'null', 'true', '"', '\\', '\u0000', '\u2028', '\ud800', 'é😀'),
);

export function textRaw(text: string): Raw {
  return { text: JSON.stringify(text), kind: 'text', value: text };
}

export const stringRaw: fc.Arbitrary<Raw> = stringArb.map(textRaw);

export const booleanRaw: fc.Arbitrary<Raw> = fc
  .boolean()
  .map((value) => ({ text: String(value), kind: 'boolean' as const, value }));

export const nullRaw: fc.Arbitrary<Raw> = fc.constant({ text: 'null', kind: 'null' as const });

/** Keys that readers must not trip over: prototype names, integer-like keys, odd texts. */
export const keyArb: fc.Arbitrary<string> = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 6 }),
  fc.nat(20).map(String),
  fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', '01', '-1', 'ID'),
);

export function listRaw(items: readonly Raw[], gap = ''): Raw {
  return {
    text: `[${items.map((item) => gap + item.text + gap).join(',')}]`,
    kind: 'list',
    items,
  };
}

export function objectRaw(members: readonly (readonly [string, Raw])[], gap = ''): Raw {
  return {
    text: `{${members.map(([key, value]) => `${gap}${JSON.stringify(key)}${gap}:${gap}${value.text}`).join(',')}}`,
    kind: 'object',
    members,
  };
}

/** Containers nested `depth` levels deep around an empty list. */
function nestedRaw(depth: number, object: boolean): Raw {
  let raw = listRaw([]);
  for (let level = 0; level < depth; level++) {
    raw = object ? objectRaw([['a', raw]]) : listRaw([raw]);
  }
  return raw;
}

const scalarRaw: fc.Arbitrary<Raw> = fc.oneof(
  int64Raw,
  outsideInt64Raw,
  decimalRaw,
  stringRaw,
  booleanRaw,
  nullRaw,
);

/** Any JSON value: every kind, small containers, and nesting a few dozen levels deep. */
export const anyRaw: fc.Arbitrary<Raw> = fc.letrec<{ value: Raw }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalarRaw,
    fc
      .tuple(fc.array(tie('value'), { maxLength: 3 }), space)
      .map(([items, gap]) => listRaw(items, gap)),
    fc
      .tuple(
        fc.uniqueArray(fc.tuple(keyArb, tie('value')), { maxLength: 3, selector: ([k]) => k }),
        space,
      )
      .map(([members, gap]) => objectRaw(members, gap)),
    fc.tuple(fc.integer({ min: 1, max: 60 }), fc.boolean()).map(([d, o]) => nestedRaw(d, o)),
  ),
})).value;

// Records: a description of the keys that a record's reader takes, to build answers from and
// to judge a reader's outcome by.

export type FieldType =
  | { readonly type: 'integer' | 'text'; readonly optional?: boolean }
  | { readonly type: 'textMap' }
  | { readonly type: 'object'; readonly fields: Fields };

export type Fields = readonly (readonly [string, FieldType])[];

const mapKey = fc.oneof(keyArb, fc.constantFrom('16x16', '32x32', '2', '10', '0'));

function validRaw(field: FieldType): fc.Arbitrary<Raw> {
  switch (field.type) {
    case 'integer':
      return field.optional ? fc.oneof(int64Raw, nullRaw) : int64Raw;
    case 'text':
      return field.optional ? fc.oneof(stringRaw, nullRaw) : stringRaw;
    case 'textMap':
      return fc
        .uniqueArray(fc.tuple(mapKey, stringRaw), { maxLength: 4, selector: ([k]) => k })
        .map((members) => objectRaw(members));
    case 'object':
      return recordRaw(field.fields, { mutate: false });
  }
}

/** A value that a reader of `field` probably refuses (it may by chance be valid). */
function mutantRaw(field: FieldType): fc.Arbitrary<Raw> {
  switch (field.type) {
    case 'textMap':
      return fc.oneof(
        anyRaw,
        fc
          .tuple(
            fc.uniqueArray(fc.tuple(mapKey, stringRaw), { maxLength: 3, selector: ([k]) => k }),
            mapKey,
            anyRaw,
          )
          .map(([members, key, odd]) =>
            objectRaw([...members.filter(([k]) => k !== key), [key, odd] as const]),
          ),
      );
    case 'object':
      return fc.oneof(anyRaw, recordRaw(field.fields, { mutate: true }));
    default:
      return fc.oneof(anyRaw, outsideInt64Raw, decimalRaw, fc.constant(textRaw('1')));
  }
}

/**
 * An object for a reader of `fields`: valid members, with (if `mutate`) up to three of them
 * replaced by odd values or left out, unknown members added and the order shuffled.
 */
export function recordRaw(fields: Fields, options: { mutate: boolean }): fc.Arbitrary<Raw> {
  const names = new Set(fields.map(([key]) => key));
  const mutation = fc
    .nat(fields.length - 1)
    .chain((index) =>
      fc.tuple(
        fc.constant(index),
        fc.option(mutantRaw(fields[index]![1]), { nil: undefined, freq: 3 }),
      ),
    );
  return fc
    .record({
      values: fc.tuple(...fields.map(([, field]) => validRaw(field))),
      mutations: options.mutate
        ? fc.array(mutation, { minLength: 1, maxLength: 3 })
        : fc.constant([]),
      extras: fc.uniqueArray(fc.tuple(keyArb, anyRaw), {
        maxLength: 2,
        selector: ([key]) => key,
      }),
      gap: space,
    })
    .chain(({ values, mutations, extras, gap }) => {
      const chosen: (Raw | undefined)[] = [...values];
      for (const [index, raw] of mutations) chosen[index] = raw;
      const members: (readonly [string, Raw])[] = [];
      fields.forEach(([key], index) => {
        const raw = chosen[index];
        if (raw !== undefined) members.push([key, raw]);
      });
      for (const extra of extras) if (!names.has(extra[0])) members.push(extra);
      return fc
        .shuffledSubarray(members, { minLength: members.length })
        .map((shuffled) => objectRaw(shuffled, gap));
    });
}

/** What a reader of `fields` must do with `raw`: the values read, or the key it must name. */
export type Verdict =
  | { readonly ok: true; readonly value: Record<string, unknown> }
  | { readonly ok: false; readonly key: string | null };

function member(raw: Raw, key: string): Raw | undefined {
  return raw.members?.find(([name]) => name === key)?.[1];
}

/**
 * The outcome that the record's reader must give, worked out from the model alone: keys in field
 * order, the first value that fails its check names the key (inner keys without their parent's,
 * map entries as "map.entry"); null when the value is not an object at all.
 */
export function expectedRead(fields: Fields, raw: Raw): Verdict {
  if (raw.kind !== 'object') return { ok: false, key: null };
  const value: Record<string, unknown> = {};
  for (const [key, field] of fields) {
    const found = member(raw, key);
    const absent = found === undefined || found.kind === 'null';
    switch (field.type) {
      case 'integer':
      case 'text': {
        const wanted = field.type === 'integer' ? 'int64' : 'text';
        if (found?.kind === wanted) value[key] = found.value;
        else if (field.optional && absent) value[key] = null;
        else return { ok: false, key };
        break;
      }
      case 'textMap': {
        if (found?.kind !== 'object') return { ok: false, key };
        for (const [name, entry] of found.members!) {
          if (entry.kind !== 'text') return { ok: false, key: `${key}.${name}` };
        }
        value[key] = found.members!.map(([name, entry]) => [name, entry.value]);
        break;
      }
      case 'object': {
        if (found?.kind !== 'object') return { ok: false, key };
        const inner = expectedRead(field.fields, found);
        if (!inner.ok) return inner.key === null ? { ok: false, key } : inner;
        value[key] = inner.value;
        break;
      }
    }
  }
  return { ok: true, value };
}

const integer = { type: 'integer' } as const;
const text = { type: 'text' } as const;

const extremeFields: Fields = [
  ['date', integer],
  ['value', text],
  ['percentChange', text],
];

/** The keys of a coin, in the reader's order. */
export const coinFields: Fields = [
  ['id', integer],
  ['key', text],
  ['symbol', text],
  ['name', text],
  ['type', text],
  ['rank', integer],
  ['categoryId', { type: 'integer', optional: true }],
  ['lastUpdated', integer],
  ['totalSupply', { type: 'text', optional: true }],
  ['maxSupply', { type: 'text', optional: true }],
  ['circulatingSupply', text],
  ['volume24hBase', text],
  ['images', { type: 'textMap' }],
  ['price', text],
  ['high24h', text],
  ['low24h', text],
  ['volume24h', text],
  ['marketCap', text],
  ['fullyDilutedValuation', text],
  ['ath', { type: 'object', fields: extremeFields }],
  ['atl', { type: 'object', fields: extremeFields }],
];

/** The keys of a quote, in the reader's order. */
export const exchangeFields: Fields = [
  ['id', integer],
  ['last', text],
  [
    'exchange',
    {
      type: 'object',
      fields: [
        ['id', integer],
        ['key', text],
        ['name', text],
      ],
    },
  ],
];

/** A record's public fields: its own, and its class's getters; `_` members are its storage. */
function publicFields(value: object): string[] {
  const names = Object.keys(value).filter((name) => !name.startsWith('_'));
  for (
    let proto: unknown = Object.getPrototypeOf(value);
    proto !== null && proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto)
  ) {
    for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      if (descriptor.get !== undefined) names.push(name);
    }
  }
  return names;
}

/** A record as plain values (maps as entry lists, inner records as objects), to compare. */
export function plainValues(value: unknown): unknown {
  if (value instanceof Map) return [...value];
  if (Array.isArray(value)) return value.map(plainValues);
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    return Object.fromEntries(publicFields(record).map((key) => [key, plainValues(record[key])]));
  }
  return value;
}

/** Mostly valid records, often with a few members spoiled, now and then something else. */
export function answerElement(fields: Fields): fc.Arbitrary<Raw> {
  return fc.oneof(
    { weight: 3, arbitrary: recordRaw(fields, { mutate: false }) },
    { weight: 3, arbitrary: recordRaw(fields, { mutate: true }) },
    { weight: 1, arbitrary: anyRaw },
  );
}

// Bytes and charsets.

export type Decoding = 'utf-8' | 'iso-8859-1' | 'us-ascii' | 'invalid';

/** Content-Types of answers and how a POST answer with each must be decoded. */
export const contentTypes: readonly (readonly [string | null, Decoding])[] = [
  ['application/json; charset=utf-8', 'utf-8'],
  ['application/json; charset=UTF-8', 'utf-8'],
  ['application/json;charset="utf8"', 'utf-8'],
  ['text/plain; charset=Unicode-1-1-UTF-8', 'utf-8'],
  ['application/json', 'iso-8859-1'],
  [null, 'iso-8859-1'],
  ['text/html; charset=ISO_8859-1', 'iso-8859-1'],
  ['application/json; charset=latin1', 'iso-8859-1'],
  ['application/json; charset=windows-1252', 'iso-8859-1'],
  ['application/json; charset=utf-16', 'iso-8859-1'],
  ['application/json; charset=US-ASCII', 'us-ascii'],
  ['text/plain; charset=ascii', 'us-ascii'],
  ['application/json; charset', 'invalid'],
  ['json', 'invalid'],
  ['application/json; charset=utf-8; charset', 'invalid'],
  ['', 'invalid'],
];

export const contentTypeArb = fc.constantFrom(...contentTypes);

/** The UTF-8 content types only, for tests whose model holds the exact texts. */
export const utf8ContentTypeArb = fc.constantFrom(
  ...contentTypes.filter(([, decoding]) => decoding === 'utf-8'),
);

const strictUtf8 = new NodeTextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Node's own decoders, as the reference; throws (any error) where the bytes are refused. */
export function referenceDecode(bytes: Uint8Array, decoding: Decoding): string {
  switch (decoding) {
    case 'utf-8':
      return strictUtf8.decode(bytes);
    case 'iso-8859-1':
      return Buffer.from(bytes).toString('latin1');
    case 'us-ascii':
      if (bytes.some((byte) => byte > 0x7f)) throw new Error('not ASCII');
      return Buffer.from(bytes).toString('latin1');
    case 'invalid':
      throw new Error('invalid media type');
  }
}

export function utf8Bytes(text: string): Uint8Array {
  return new Uint8Array(Buffer.from(text, 'utf8'));
}

/** Edits of a byte string: bytes dropped, replaced or inserted, most of them not ASCII. */
export const byteEdits = fc.array(
  fc.tuple(
    fc.nat(),
    fc.constantFrom('delete', 'insert', 'replace'),
    fc.oneof(fc.integer({ min: 0x80, max: 0xff }), fc.constantFrom(0x00, 0x22, 0x5c, 0x7b, 0x5d)),
  ),
  { minLength: 1, maxLength: 3 },
);

export function editBytes(
  bytes: Uint8Array,
  edits: readonly (readonly [number, string, number])[],
): Uint8Array {
  let out = Array.from(bytes);
  for (const [at, kind, byte] of edits) {
    const i = out.length === 0 ? 0 : at % out.length;
    const rest = out.slice(kind === 'insert' ? i : i + 1);
    out = [...out.slice(0, i), ...(kind === 'delete' ? [] : [byte]), ...rest];
  }
  return new Uint8Array(out);
}
