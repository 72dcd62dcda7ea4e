/*
 * Checks the readers of account, chat and market answers against generated bodies. A generated Raw
 * value carries JSON text together with a model of its content; the `expected…` functions derive
 * the right outcome from that model or from a reference parse of the bytes, and `check` compares
 * it with what the reader really did. Account answers are handed straight to `readAuthAnswer`,
 * while chat and market answers travel through Net and a loopback server whose handler is replaced
 * before each call. Where bytes are altered at random, the account and market tests mainly claim
 * when a FormatError must occur, since the model no longer describes the body.
 */
import * as fc from 'fast-check';

import { FormatError, JsonTypeError } from '../../../platform/errors';
import { HttpResponse } from '../../../platform/http/HttpClient';
import {
  anyRaw,
  answerElement,
  booleanRaw,
  byteEdits,
  coinFields,
  contentTypeArb,
  contentTypes,
  decimalRaw,
  editBytes,
  exchangeFields,
  expectedRead,
  fuzzParams,
  fuzzTimeout,
  int64Raw,
  keyArb,
  listRaw,
  nullRaw,
  objectRaw,
  outsideInt64Raw,
  plainValues,
  referenceDecode,
  stringRaw,
  textRaw,
  utf8Bytes,
  type Decoding,
  type Fields,
  type Raw,
} from '../../../testing/arbitraries';
import { setUpLoopbackServer } from '../../../testing/loopbackServer';
import { AuthData } from '../interactor/auth/AuthData';
import { readAuthAnswer } from './accountApi';
import { AnswerElementMissingError, ChatApiError } from './chatApi';
import { Net } from './Net';

/**
 * The `never[]` parameters let constructors with any parameter list fit; the classes are used for
 * `instanceof` and their names, not to build errors.
 */
type ErrorClass = new (...args: never[]) => Error;

/**
 * The expected result: a value, an error of a given class, or a ChatApiError with exactly this
 * message.
 */
type Outcome =
  { readonly value: unknown } | { readonly error: ErrorClass } | { readonly message: string };

/** What `run` did, in the terms of Outcome; an exception of another kind fails the test. */
async function observe(
  run: () => unknown,
  allowed: readonly ErrorClass[],
): Promise<{ value: unknown } | { thrown: Error }> {
  try {
    // The await serves both kinds of caller: `readAuthAnswer` returns or throws at once, the Net
    // operations give promises. Either kind of failure lands in the catch.
    return { value: await run() };
  } catch (error) {
    if (!allowed.some((kind) => error instanceof kind)) throw error;
    return { thrown: error as Error };
  }
}

/**
 * Compares a run with its expected outcome. `shown` turns the result into plain data first, so
 * that records can be compared with object literals.
 */
async function check(
  run: () => unknown,
  expected: Outcome,
  allowed: readonly ErrorClass[],
  shown: (value: unknown) => unknown = (value) => value,
): Promise<void> {
  const actual = await observe(run, allowed);
  if ('value' in expected) {
    // Rethrowing the reader's own error keeps its message and stack in the report, which a failed
    // comparison would hide.
    if ('thrown' in actual) throw actual.thrown;
    expect(shown(actual.value)).toEqual(expected.value);
  } else if ('thrown' in actual) {
    if ('error' in expected) expect(actual.thrown).toBeInstanceOf(expected.error);
    else
      expect([actual.thrown.name, actual.thrown.message]).toEqual([
        'ChatApiError',
        expected.message,
      ]);
  } else {
    // JSON.stringify drops functions, so the replacer writes an error class by its name. Only an
    // error or a message can be expected here, so no bigint value reaches JSON.stringify.
    throw new Error(
      `answered ${String(actual.value)}, expected ${JSON.stringify(expected, (_k, v) => (typeof v === 'function' ? v.name : v))}`,
    );
  }
}

/** Decodes as the answer's charset says and parses like JSON.parse, or says why it cannot. */
function referenceParse(bytes: Uint8Array, decoding: Decoding): { json: unknown } | 'format error' {
  try {
    // The result is wrapped so that a body holding null, or even the text "format error", stays
    // distinct from a failure. A throw from decoding and one from parsing count alike.
    return { json: JSON.parse(referenceDecode(bytes, decoding)) };
  } catch {
    return 'format error';
  }
}

function member(raw: Raw, key: string): Raw | undefined {
  // Gives undefined both for a missing key and for a value that has no members. The first pair
  // with the key is taken, whereas JSON.parse keeps the last; objects from `objectOf` do not
  // repeat a key, so there the two agree.
  return raw.members?.find(([name]) => name === key)?.[1];
}

/** An object of the given members, some left out, with unknown members, in any order. */
function objectOf(members: Record<string, fc.Arbitrary<Raw>>): fc.Arbitrary<Raw> {
  // A member is left out now and then, which is how absent keys come into the tests.
  const entries = Object.entries(members).map(([key, arbitrary]) =>
    fc.option(
      arbitrary.map((raw) => [key, raw] as const),
      { nil: undefined, freq: 8 },
    ),
  );
  return fc
    .tuple(
      fc.tuple(...entries),
      fc.uniqueArray(fc.tuple(keyArb, anyRaw), { maxLength: 2, selector: ([key]) => key }),
    )
    .chain(([chosen, extras]) => {
      // An extra that shares a name with a known member is dropped; otherwise the object would
      // hold the key twice and the model and the parser could disagree about its value.
      const all = [
        ...chosen.filter((entry) => entry !== undefined),
        ...extras.filter(([key]) => !(key in members)),
      ];
      // With the minimum length equal to the full length, nothing is left out and only the order
      // changes.
      return fc.shuffledSubarray(all, { minLength: all.length }).map((list) => objectRaw(list));
    });
}

/**
 * 200 has eight parts in nine, because any other status ends the reading before the body matters.
 */
const statusArb = fc.oneof(
  { weight: 8, arbitrary: fc.constant(200) },
  { weight: 1, arbitrary: fc.constantFrom(201, 204, 400, 404, 500, 503) },
);

describe('account answers (readAuthAnswer)', () => {
  // The fitting kind has the greatest weight for each member, so complete sessions turn up often
  // enough beside the faulty ones. The text "5" is there because an id in quotes must be refused,
  // not converted.
  const answer = fc.oneof(
    {
      weight: 6,
      arbitrary: objectOf({
        success: fc.oneof({ weight: 6, arbitrary: booleanRaw }, nullRaw, anyRaw, stringRaw),
        token_auth: fc.oneof({ weight: 6, arbitrary: stringRaw }, anyRaw),
        ses_token_id: fc.oneof(
          { weight: 6, arbitrary: int64Raw },
          outsideInt64Raw,
          decimalRaw,
          anyRaw,
          fc.constant(textRaw('5')),
        ),
      }),
    },
    { weight: 1, arbitrary: anyRaw },
  );

  /** The answer by the account server's rules, worked out from the model. */
  function expectedAuth(status: number, raw: Raw, decoding: Decoding): Outcome {
    // The order of these steps is part of the rule. A malformed body under status 500 gives null,
    // not an error, and `success: false` gives null even when the id beside it is unusable.
    if (status !== 200) return { value: null };
    if (referenceParse(utf8Bytes(raw.text), decoding) === 'format error') {
      return { error: FormatError };
    }
    if (raw.kind !== 'object') return { error: JsonTypeError };
    const success = member(raw, 'success');
    if (success === undefined || success.kind === 'null') return { value: null };
    if (success.kind !== 'boolean') return { error: JsonTypeError };
    if (success.value === false) return { value: null };
    const token = member(raw, 'token_auth');
    const id = member(raw, 'ses_token_id');
    // Decimals and integers outside 64 bits have other kinds than "int64", so they end here as
    // well. A bad token and a bad id give the same error class, so it does not matter which is met
    // first.
    if (token?.kind !== 'text' || id?.kind !== 'int64') return { error: JsonTypeError };
    // The token as the answer's charset reads its bytes: "é" is "Ã©" under ISO-8859-1.
    const read = referenceParse(utf8Bytes(token.text), decoding) as { json: string };
    return { value: { sessionToken: read.json, sessionId: id.value, domain: null } };
  }

  // Spreading leaves just the fields sessionToken, sessionId and domain; null passes through
  // unchanged.
  const shown = (value: unknown) => (value instanceof AuthData ? { ...value } : value);

  test(
    'a record, nothing, or a typed error, exactly as the rules say',
    async () => {
      // Decodings marked "invalid" are left out here, as this test compares whole records; the
      // next one draws from `contentTypeArb`.
      const readable = contentTypes.filter(([, decoding]) => decoding !== 'invalid');
      await fc.assert(
        fc.asyncProperty(
          statusArb,
          answer,
          fc.constantFrom(...readable),
          (status, raw, [type, decoding]) =>
            check(
              () => readAuthAnswer(new HttpResponse(status, type, utf8Bytes(raw.text))),
              expectedAuth(status, raw, decoding),
              [FormatError, JsonTypeError],
              shown,
            ),
        ),
        fuzzParams,
      );
    },
    fuzzTimeout,
  );

  test(
    'spoilt bytes under any Content-Type: a FormatError exactly where they cannot be read',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          answer,
          byteEdits,
          contentTypeArb,
          async (raw, edits, [type, decoding]) => {
            const bytes = editBytes(utf8Bytes(raw.text), edits);
            // The status is fixed at 200, since another one would return null without reading the
            // bytes.
            const actual = await observe(
              () => readAuthAnswer(new HttpResponse(200, type, bytes)),
              [FormatError, JsonTypeError],
            );
            const unreadable = referenceParse(bytes, decoding) === 'format error';
            // Comparing with a boolean tests both directions: an unreadable body must give a
            // FormatError, and a readable one must not.
            expect('thrown' in actual && actual.thrown instanceof FormatError).toBe(unreadable);
            // An edit may turn a good answer into a refusal or a wrong type, so null and
            // JsonTypeError are accepted too; only a returned record is looked at further.
            if ('value' in actual && actual.value !== null) {
              expect(actual.value).toBeInstanceOf(AuthData);
            }
          },
        ),
        fuzzParams,
      );
    },
    fuzzTimeout,
  );
});

describe('through Net, on a loopback server', () => {
  const server = setUpLoopbackServer({ standsFor: ['account', 'market'] });

  function serve(status: number, contentType: string | null, body: Uint8Array): void {
    server.handle((_request, response) => {
      // A null content type sends no Content-Type header at all, which is a case of its own for
      // choosing the charset.
      response.writeHead(status, contentType === null ? {} : { 'Content-Type': contentType });
      // A 204 response has no body by the HTTP rules, so the generated bytes are held back.
      response.end(status === 204 ? undefined : body);
    });
  }

  describe('chat answers', () => {
    // The near misses differ from "Token not found" by letter case, a leading blank or a trailing
    // line break. Only the exact text may be passed on as its own message.
    const element = fc.oneof(
      { weight: 3, arbitrary: booleanRaw },
      { weight: 3, arbitrary: stringRaw },
      fc.constantFrom(
        ...['Token not found', 'token not found', ' Token not found', 'Token not found\n'].map(
          textRaw,
        ),
      ),
      anyRaw,
    );
    // Lists run from zero to three items: none and one reach the missing-element cases, and a
    // third item must be ignored.
    const answer = fc.oneof(
      { weight: 5, arbitrary: fc.array(element, { maxLength: 3 }).map((items) => listRaw(items)) },
      { weight: 1, arbitrary: anyRaw },
    );
    const operation = fc.constantFrom('getToken', 'llmRequest') as fc.Arbitrary<
      'getToken' | 'llmRequest'
    >;

    /** The chat API's answer for a body, worked out with Node's decoders and JSON.parse. */
    function expectedChat(
      op: 'getToken' | 'llmRequest',
      status: number,
      bytes: Uint8Array,
      decoding: Decoding,
    ): Outcome {
      const token = op === 'getToken';
      // The status decides before the bytes are decoded, so an unreadable body under 404 still
      // gives the app's own message.
      if (status !== 200)
        return { message: token ? 'Failed to get token.' : 'Failed to request llm.' };
      const parsed = referenceParse(bytes, decoding);
      if (parsed === 'format error') return { error: FormatError };
      const json = parsed.json;
      if (!Array.isArray(json)) return { error: JsonTypeError };
      if (json.length < 1) return { error: AnswerElementMissingError };
      // Element 0 is checked before the length is looked at again, so a one-element list such as
      // ["x"] is a type error, not a missing element.
      if (typeof json[0] !== 'boolean') return { error: JsonTypeError };
      if (json[0]) {
        if (json.length < 2) return { error: AnswerElementMissingError };
        return typeof json[1] === 'string' ? { value: json[1] } : { error: JsonTypeError };
      }
      // A refused token request never looks at element 1. A refused chat request does, so [false]
      // is a plain message for the first and a missing element for the second.
      if (token) return { message: 'Failed to get token from response.' };
      if (json.length < 2) return { error: AnswerElementMissingError };
      return {
        message: json[1] === 'Token not found' ? 'Token not found' : 'Failed to request llm.',
      };
    }

    test(
      'getToken and llmRequest: the text, an app error text or a typed error, as the rules say',
      async () => {
        await fc.assert(
          fc.asyncProperty(
            operation,
            statusArb,
            answer,
            contentTypeArb,
            fc.option(byteEdits, { freq: 4, nil: undefined }),
            async (op, status, raw, [type, decoding], edits) => {
              const bytes = edits ? editBytes(utf8Bytes(raw.text), edits) : utf8Bytes(raw.text);
              // Runs of an async property follow one another, so the handler set here is still in
              // place for the call below.
              serve(status, type, bytes);
              await check(
                () => (op === 'getToken' ? Net.getToken() : Net.llmRequest('User: hi\n', 't')),
                expectedChat(op, status, bytes, decoding),
                [FormatError, JsonTypeError, AnswerElementMissingError, ChatApiError],
              );
            },
          ),
          fuzzParams,
        );
      },
      fuzzTimeout,
    );
  });

  describe('market answers', () => {
    // Mostly a well-formed object with a list under "data", at times a wrong value in place of the
    // list or of the whole answer.
    function envelope(fields: Fields): fc.Arbitrary<Raw> {
      const data = fc.oneof(
        {
          weight: 6,
          arbitrary: fc
            .array(answerElement(fields), { maxLength: 3 })
            .map((items) => listRaw(items)),
        },
        { weight: 1, arbitrary: anyRaw },
      );
      return fc.oneof(
        { weight: 6, arbitrary: objectOf({ data }) },
        { weight: 1, arbitrary: anyRaw },
      );
    }

    /** The list that a market request gives for a body, from the model. */
    function expectedList(fields: Fields, status: number, raw: Raw): Outcome {
      // Unlike the chat requests, a market request answers a status other than 200 with an empty
      // list and does not fail.
      if (status !== 200) return { value: [] };
      const data = raw.kind === 'object' ? member(raw, 'data') : undefined;
      if (data?.kind !== 'list') return { error: JsonTypeError };
      const records: unknown[] = [];
      for (const item of data.items!) {
        const verdict = expectedRead(fields, item);
        // One unreadable element fails the whole answer: two good records followed by a bad one
        // give a JsonTypeError, not a list of two.
        if (!verdict.ok) return { error: JsonTypeError };
        records.push(verdict.value);
      }
      return { value: records };
    }

    // The handler ignores the request, so the ids 5n and 12n have no influence on the outcome.
    test.each([
      ['getCoins', coinFields, () => Net.getCoins()],
      ['getExchanges', exchangeFields, () => Net.getExchanges(5n, 12n)],
    ] as const)(
      '%s: the records sent, all or nothing, whatever the Content-Type',
      async (_name, fields, call) => {
        await fc.assert(
          fc.asyncProperty(
            statusArb,
            envelope(fields),
            contentTypeArb,
            async (status, raw, [type]) => {
              // The drawn type goes into the header but not into `expectedList`, so a reader that
              // let it influence the decoding would be noticed.
              serve(status, type, utf8Bytes(raw.text));
              await check(
                call,
                expectedList(fields, status, raw),
                [FormatError, JsonTypeError],
                plainValues,
              );
            },
          ),
          fuzzParams,
        );
      },
      fuzzTimeout,
    );

    test(
      'spoilt bytes: a FormatError exactly where the body is not UTF-8 JSON',
      async () => {
        await fc.assert(
          fc.asyncProperty(
            envelope(coinFields),
            byteEdits,
            contentTypeArb,
            async (raw, edits, [type]) => {
              const bytes = editBytes(utf8Bytes(raw.text), edits);
              serve(200, type, bytes);
              const actual = await observe(() => Net.getCoins(), [FormatError, JsonTypeError]);
              // The reference is fixed to UTF-8 whatever type was sent, while the account and chat
              // tests follow the charset of the header.
              const unreadable = referenceParse(bytes, 'utf-8') === 'format error';
              expect('thrown' in actual && actual.thrown instanceof FormatError).toBe(unreadable);
            },
          ),
          fuzzParams,
        );
      },
      fuzzTimeout,
    );
  });
});
