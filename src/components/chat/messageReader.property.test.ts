import * as fc from 'fast-check';

import { FormatError, JsonTypeError } from '../../platform/errors';
import { parseJson } from '../../platform/json';
import { readMessagesFile } from '../../screens/chat/readMessagesFile';
import {
  anyRaw,
  booleanRaw,
  byteEdits,
  decimalRaw,
  editBytes,
  fuzzParams,
  int64Raw,
  keyArb,
  listRaw,
  nullRaw,
  objectRaw,
  outsideInt64Raw,
  stringRaw,
  textRaw,
  utf8Bytes,
  type Raw,
} from '../../testing/arbitraries';
import { MessageFormatError } from './MessageFormatError';
import { readChatMessage } from './messageReader';

/*
 * The messages format, described once: the generators build messages from it, and the oracle
 * works out from it alone what the reader must make of one.
 */

type Member =
  | { readonly t: 'string' | 'integer' | 'number' | 'boolean' | 'record' }
  | { readonly t: 'enum'; readonly values: readonly string[] }
  | { readonly t: 'object'; readonly fields: Shape }
  | { readonly t: 'message' };

type Shape = readonly (readonly [string, Member, 'required' | 'optional'])[];

const userShape: Shape = [
  ['id', { t: 'string' }, 'required'],
  ['firstName', { t: 'string' }, 'optional'],
  ['lastName', { t: 'string' }, 'optional'],
  ['imageUrl', { t: 'string' }, 'optional'],
  ['createdAt', { t: 'integer' }, 'optional'],
  ['lastSeen', { t: 'integer' }, 'optional'],
  ['updatedAt', { t: 'integer' }, 'optional'],
  ['metadata', { t: 'record' }, 'optional'],
  ['role', { t: 'enum', values: ['admin', 'agent', 'moderator', 'user'] }, 'optional'],
];

const previewShape: Shape = [
  ['title', { t: 'string' }, 'optional'],
  ['description', { t: 'string' }, 'optional'],
  ['link', { t: 'string' }, 'optional'],
  [
    'image',
    {
      t: 'object',
      fields: [
        ['url', { t: 'string' }, 'required'],
        ['height', { t: 'number' }, 'required'],
        ['width', { t: 'number' }, 'required'],
      ],
    },
    'optional',
  ],
];

const baseShape: Shape = [
  ['author', { t: 'object', fields: userShape }, 'required'],
  ['createdAt', { t: 'integer' }, 'optional'],
  ['id', { t: 'string' }, 'required'],
  ['metadata', { t: 'record' }, 'optional'],
  ['remoteId', { t: 'string' }, 'optional'],
  ['repliedMessage', { t: 'message' }, 'optional'],
  ['roomId', { t: 'string' }, 'optional'],
  ['showStatus', { t: 'boolean' }, 'optional'],
  ['status', { t: 'enum', values: ['delivered', 'error', 'seen', 'sending', 'sent'] }, 'optional'],
  ['updatedAt', { t: 'integer' }, 'optional'],
];

/** The members each kind generated here has beyond the common ones. */
const kindShapes = {
  text: [
    ['text', { t: 'string' }, 'required'],
    ['previewData', { t: 'object', fields: previewShape }, 'optional'],
  ],
  system: [['text', { t: 'string' }, 'required']],
  custom: [],
  unsupported: [],
} as const satisfies Record<string, Shape>;

type Kind = keyof typeof kindShapes;
const MEDIA_KINDS = ['image', 'file', 'audio', 'video'];

const MAX_SAFE = 2n ** 53n - 1n;

const safeIntegerRaw: fc.Arbitrary<Raw> = fc
  .oneof(
    fc.integer(),
    fc.constantFrom(0, 1700000000000, Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER),
  )
  .map((n) => ({ text: String(n), kind: 'int64' as const, value: BigInt(n) }));

/** Small objects of plain values, as metadata holds. */
const metadataRaw: fc.Arbitrary<Raw> = fc
  .uniqueArray(
    fc.tuple(
      fc.string({ maxLength: 5 }).filter((key) => key !== '__proto__'),
      fc.oneof(stringRaw, booleanRaw, safeIntegerRaw, nullRaw),
    ),
    { maxLength: 3, selector: ([key]) => key },
  )
  .map((members) => objectRaw(members));

function validMember(member: Member, depth: number): fc.Arbitrary<Raw> {
  switch (member.t) {
    case 'string':
      return stringRaw;
    case 'integer':
      return safeIntegerRaw;
    case 'number':
      return fc.oneof(
        safeIntegerRaw,
        decimalRaw.filter((raw) => Number.isFinite(Number(raw.text))),
      );
    case 'boolean':
      return booleanRaw;
    case 'record':
      return metadataRaw;
    case 'enum':
      return fc.constantFrom(...member.values).map(textRaw);
    case 'object':
      return objectFor(member.fields, false, depth);
    case 'message':
      return messageRaw(depth - 1);
  }
}

function mutantMember(member: Member, depth: number): fc.Arbitrary<Raw> {
  switch (member.t) {
    case 'integer':
    case 'number':
      return fc.oneof(
        anyRaw,
        decimalRaw,
        outsideInt64Raw,
        int64Raw,
        fc.constant({ text: '9007199254740992', kind: 'int64' as const, value: 2n ** 53n }),
      );
    case 'enum':
      return fc.oneof(anyRaw, fc.constantFrom('Seen', 'read', ' user', 'ADMIN', '').map(textRaw));
    case 'object':
      return fc.oneof(anyRaw, objectFor(member.fields, true, depth));
    case 'message':
      return depth <= 0 ? anyRaw : fc.oneof(anyRaw, messageRaw(depth - 1, true));
    default:
      return anyRaw;
  }
}

/** Members of `shape`: valid (optional ones sometimes null or left out), or spoilt if `mutate`. */
function objectFor(
  shape: Shape,
  mutate: boolean,
  depth: number,
  fixed: Raw[] = [],
): fc.Arbitrary<Raw> {
  const members = shape.map(([key, member, presence]) => {
    if (member.t === 'message' && depth <= 0) return fc.constant(undefined);
    const valid =
      presence === 'optional'
        ? fc.option(fc.oneof({ weight: 4, arbitrary: validMember(member, depth) }, nullRaw), {
            nil: undefined,
            freq: 2,
          })
        : validMember(member, depth);
    return valid.map((raw) => (raw === undefined ? undefined : ([key, raw] as const)));
  });
  const spoilt = fc.nat(shape.length - 1).chain((index) => {
    const [key, member] = shape[index]!;
    return fc.option(
      mutantMember(member, depth).map((raw) => [key, raw] as const),
      { nil: [key, undefined] as const, freq: 3 },
    );
  });
  const names = new Set(shape.map(([key]) => key));
  return fc
    .record({
      chosen: fc.tuple(...members),
      spoilt: mutate ? fc.array(spoilt, { minLength: 1, maxLength: 2 }) : fc.constant([]),
      extras: fc.uniqueArray(fc.tuple(keyArb, anyRaw), { maxLength: 2, selector: ([k]) => k }),
    })
    .chain(({ chosen, spoilt: changes, extras }) => {
      const byKey = new Map<string, Raw>();
      for (const entry of chosen) if (entry !== undefined) byKey.set(entry[0], entry[1]);
      for (const [key, raw] of changes) {
        if (raw === undefined) byKey.delete(key);
        else byKey.set(key, raw);
      }
      for (const [key, raw] of extras) if (!names.has(key) && key !== 'type') byKey.set(key, raw);
      const all: (readonly [string, Raw])[] = [
        ...byKey,
        ...fixed.map((raw) => ['type', raw] as const),
      ];
      return fc.shuffledSubarray(all, { minLength: all.length }).map((list) => objectRaw(list));
    });
}

/** A message object: mostly text messages, some of other kinds or none, some spoilt. */
function messageRaw(depth: number, mutate?: boolean): fc.Arbitrary<Raw> {
  const type = fc.oneof(
    { weight: 8, arbitrary: fc.constant<Kind | null>('text') },
    { weight: 1, arbitrary: fc.constantFrom<Kind | null>('system', 'custom', null) },
  );
  return fc
    .tuple(
      type,
      fc.constantFrom('toString', 'video2', 'TEXT', ''),
      mutate === undefined ? fc.boolean() : fc.constant(mutate),
    )
    .chain(([kind, unknownName, spoil]) => {
      const shape = [...baseShape, ...kindShapes[kind ?? 'unsupported']];
      const typeRaw =
        kind === null ? fc.option(fc.constant(textRaw(unknownName))) : fc.constant(textRaw(kind));
      return typeRaw.chain((raw) => objectFor(shape, spoil, depth, raw === null ? [] : [raw]));
    });
}

type Verdict = { readonly ok: true; readonly value: unknown } | { readonly ok: false };
const refused: Verdict = { ok: false };

function member(raw: Raw, key: string): Raw | undefined {
  return raw.members?.find(([name]) => name === key)?.[1];
}

/** What the reader makes of one member by the format's rules. */
function expectMember(member: Member, raw: Raw): Verdict {
  switch (member.t) {
    case 'string':
      return raw.kind === 'text' ? { ok: true, value: raw.value } : refused;
    case 'integer': {
      const n = raw.value as bigint;
      return raw.kind === 'int64' && n <= MAX_SAFE && n >= -MAX_SAFE
        ? { ok: true, value: Number(raw.text) }
        : refused;
    }
    case 'number': {
      if (raw.kind === 'int64' || raw.kind === 'integer-outside-int64') {
        const n = raw.value as bigint;
        return n <= 2n ** 53n && n >= -(2n ** 53n)
          ? { ok: true, value: Number(raw.text) }
          : refused;
      }
      const value = Number(raw.text);
      return raw.kind === 'decimal' && Number.isFinite(value) ? { ok: true, value } : refused;
    }
    case 'boolean':
      return raw.kind === 'boolean' ? { ok: true, value: raw.value } : refused;
    case 'record':
      return raw.kind === 'object' ? { ok: true, value: expect.any(Object) } : refused;
    case 'enum':
      return raw.kind === 'text' && member.values.includes(raw.value as string)
        ? { ok: true, value: raw.value }
        : refused;
    case 'object':
      return expectObject(member.fields, raw);
    case 'message':
      return expectMessage(raw);
  }
}

function expectObject(shape: Shape, raw: Raw, extra: Record<string, unknown> = {}): Verdict {
  if (raw.kind !== 'object') return refused;
  const value: Record<string, unknown> = { ...extra };
  for (const [key, kind, presence] of shape) {
    const found = member(raw, key);
    if (found === undefined || found.kind === 'null') {
      if (presence === 'required') return refused;
      continue;
    }
    const verdict = expectMember(kind, found);
    if (!verdict.ok) return refused;
    value[key] = verdict.value;
  }
  return { ok: true, value };
}

/** The message the reader must give for `raw`, or that it must refuse it. */
function expectMessage(raw: Raw): Verdict {
  if (raw.kind !== 'object') return refused;
  const type = member(raw, 'type');
  const name = type?.kind === 'text' ? (type.value as string) : '';
  // Media kinds are not generated; a random text that names one would need their members.
  fc.pre(!MEDIA_KINDS.includes(name));
  const kind: Kind =
    Object.hasOwn(kindShapes, name) && name !== 'unsupported' ? (name as Kind) : 'unsupported';
  return expectObject([...baseShape, ...kindShapes[kind]], raw, { type: kind });
}

function read(run: () => unknown): { value: unknown } | { error: Error } {
  try {
    return { value: run() };
  } catch (error) {
    if (
      error instanceof MessageFormatError ||
      error instanceof FormatError ||
      error instanceof JsonTypeError
    ) {
      return { error };
    }
    throw error;
  }
}

describe('readChatMessage', () => {
  test('a message exactly as the format reads it, or a MessageFormatError', () => {
    fc.assert(
      fc.property(fc.oneof({ weight: 9, arbitrary: messageRaw(2) }, anyRaw), (raw) => {
        const verdict = expectMessage(raw);
        const result = read(() => readChatMessage(parseJson(raw.text)));
        if (verdict.ok) {
          if ('error' in result) throw result.error;
          expect(result.value).toEqual(verdict.value);
        } else {
          expect('error' in result && result.error instanceof MessageFormatError).toBe(true);
        }
      }),
      fuzzParams,
    );
  });

  test('any value at all, not only JSON, is a message or a MessageFormatError', () => {
    fc.assert(
      fc.property(fc.anything({ maxDepth: 3, withBigInt: true, withMap: true }), (value) => {
        read(() => readChatMessage(value));
      }),
      fuzzParams,
    );
  });

  test.each(['1.5', '7.0', '1e3', '0', '"x"', '[]'])(
    'a link preview given as %s is refused, not read as an empty preview',
    (preview) => {
      const text = `{"type":"text","id":"m","author":{"id":"1"},"text":"t","previewData":${preview}}`;
      expect(() => readChatMessage(parseJson(text))).toThrow(MessageFormatError);
    },
  );

  test.each(['1e400', '-1e400'])(
    'a preview image size of %s, beyond a double, is refused rather than read as Infinity',
    (size) => {
      const image = `{"url":"u","height":${size},"width":1}`;
      const text = `{"type":"text","id":"m","author":{"id":"1"},"text":"t","previewData":{"image":${image}}}`;
      expect(() => readChatMessage(parseJson(text))).toThrow(MessageFormatError);
    },
  );

  const reply = (depth: number) => {
    const head = '{"type":"text","id":"r","author":{"id":"1"},"text":"t","repliedMessage":';
    return (
      head.repeat(depth) +
      '{"type":"text","id":"0","author":{"id":"0"},"text":"t"}' +
      '}'.repeat(depth)
    );
  };

  test('replies nested up to 100 deep are read; deeper ones are refused, not a stack overflow', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.integer({ min: 0, max: 130 }), fc.integer({ min: 900, max: 3000 })),
        (depth) => {
          const result = read(() => readChatMessage(parseJson(reply(depth))));
          if (depth <= 100) expect(result).toHaveProperty('value.type', 'text');
          else expect('error' in result && result.error instanceof MessageFormatError).toBe(true);
        },
      ),
      { numRuns: Math.max(50, Math.ceil(fuzzParams.numRuns / 20)) },
    );
  });

  test('a messages file with replies nested 9,000 deep is refused with a MessageFormatError', () => {
    expect(() => readMessagesFile(`[${reply(9000)}]`)).toThrow(MessageFormatError);
  });
});

describe('readMessagesFile', () => {
  /** The file's list, or the kind of error of its first bad element. */
  function expectFile(raw: Raw): { value: unknown[] } | { error: Function } {
    if (raw.kind !== 'list') return { error: JsonTypeError };
    const messages: unknown[] = [];
    for (const item of raw.items!) {
      if (item.kind !== 'object') return { error: JsonTypeError };
      const verdict = expectMessage(item);
      if (!verdict.ok) return { error: MessageFormatError };
      messages.push(verdict.value);
    }
    return { value: messages };
  }

  const file = fc.oneof(
    {
      weight: 6,
      arbitrary: fc
        .array(fc.oneof({ weight: 8, arbitrary: messageRaw(1) }, anyRaw), { maxLength: 3 })
        .map((items) => listRaw(items)),
    },
    { weight: 1, arbitrary: anyRaw },
  );

  test('all messages, newest first as written, or the error of the first bad element', () => {
    fc.assert(
      fc.property(file, (raw) => {
        const expected = expectFile(raw);
        const result = read(() => readMessagesFile(raw.text));
        if ('value' in expected) {
          if ('error' in result) throw result.error;
          expect(result.value).toEqual(expected.value);
        } else {
          expect('error' in result && result.error).toBeInstanceOf(expected.error);
        }
      }),
      fuzzParams,
    );
  });

  test('a spoilt file is a list of messages or a typed error, never another exception', () => {
    fc.assert(
      fc.property(file, byteEdits, (raw, edits) => {
        const text = Buffer.from(editBytes(utf8Bytes(raw.text), edits)).toString('utf8');
        read(() => readMessagesFile(text));
      }),
      fuzzParams,
    );
  });
});
