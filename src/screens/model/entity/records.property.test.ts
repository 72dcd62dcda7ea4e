/*
 * Compares the two record readers with a model on generated JSON. For each generated answer the
 * model says whether it is acceptable and which key fails first, and the reader has to agree in
 * both directions: same values, or a type error naming that key. Further properties check the text
 * forms on accepted input, and a last one feeds arbitrary JSON to both readers.
 */
import * as fc from 'fast-check';

import { JsonTypeError } from '../../../platform/errors';
import { parseJson } from '../../../platform/json';
import {
  anyRaw,
  answerElement,
  coinFields,
  exchangeFields,
  expectedRead,
  fuzzParams,
  plainValues,
  type Fields,
  type Raw,
} from '../../../testing/arbitraries';
import { Coin } from './Coin';
import { Exchange } from './Exchange';

/**
 * Reading `raw`'s text gives exactly the record the model says, or a JsonTypeError naming the
 * first key that fails in the reader's order; never another exception.
 */
function checkReader<T>(
  fields: Fields,
  read: (json: ReturnType<typeof parseJson>) => T,
  raw: Raw,
): void {
  const verdict = expectedRead(fields, raw);
  let record: T;
  try {
    record = read(parseJson(raw.text));
  } catch (error) {
    // An error fails the property in two cases: it is not a `JsonTypeError`, or the model accepts
    // this input. Parsing sits inside the `try` as well, so an exception from `parseJson` is
    // judged by the same rule.
    if (!(error instanceof JsonTypeError) || verdict.ok) throw error;
    // A null key means the model names no key for the failure, so then the error's type alone is
    // checked.
    if (verdict.key !== null) expect(error.message).toContain(`Key "${verdict.key}"`);
    return;
  }
  // Standing after the `try`, this error cannot be caught by the handler above and mistaken for
  // the reader's own refusal.
  if (!verdict.ok) throw new Error(`accepted, but "${verdict.key}" should have failed`);
  expect(plainValues(record)).toEqual(verdict.value);
}

describe('Coin.fromJson', () => {
  test('gives the record sent, or a type error naming the first bad key', () => {
    // `Coin.fromJson` is handed over detached from its class; that works because its body refers
    // to `Coin` by name and not through `this`.
    fc.assert(
      fc.property(answerElement(coinFields), (raw) => checkReader(coinFields, Coin.fromJson, raw)),
      fuzzParams,
    );
  });

  test('its text form shows every field in order, absent ones as null', () => {
    // Inputs the model rejects are filtered out, so the parsing below is expected to succeed. The
    // run count is a quarter of the usual, rounded up so that a small setting still gives at least
    // one run.
    const valid = answerElement(coinFields).filter((raw) => expectedRead(coinFields, raw).ok);
    fc.assert(
      fc.property(valid, (raw) => {
        const coin = Coin.fromJson(parseJson(raw.text));
        const text = coin.toString();
        expect(text.startsWith(`Coin{id: ${coin.id}, key: ${coin.key}, symbol: `)).toBe(true);
        expect(text).toContain(`, categoryId: ${coin.categoryId ?? 'null'}, `);
        expect(text).toContain(`, totalSupply: ${coin.totalSupply ?? 'null'}, `);
        expect(text).toContain(`, maxSupply: ${coin.maxSupply ?? 'null'}, `);
        expect(text.endsWith('}')).toBe(true);
      }),
      { numRuns: Math.ceil(fuzzParams.numRuns / 4) },
    );
  });
});

describe('Exchange.fromJson', () => {
  test('gives the record sent, or a type error naming the first bad key', () => {
    fc.assert(
      fc.property(answerElement(exchangeFields), (raw) =>
        checkReader(exchangeFields, Exchange.fromJson, raw),
      ),
      fuzzParams,
    );
  });

  test('its text form is ExchangeResult{...} around the platform’s', () => {
    const valid = answerElement(exchangeFields).filter(
      (raw) => expectedRead(exchangeFields, raw).ok,
    );
    fc.assert(
      fc.property(valid, (raw) => {
        const quote = Exchange.fromJson(parseJson(raw.text));
        const { id, key, name } = quote.exchange;
        expect(String(quote)).toBe(
          `ExchangeResult{id: ${quote.id}, last: ${quote.last}, ` +
            `exchange: Exchanger{id: ${id}, key: ${key}, name: ${name}}}`,
        );
      }),
      { numRuns: Math.ceil(fuzzParams.numRuns / 4) },
    );
  });
});

test('any JSON value at all is a record or a type error for every reader', () => {
  const readers = [Coin.fromJson, Exchange.fromJson];
  fc.assert(
    fc.property(anyRaw, fc.constantFrom(...readers), (raw, read) => {
      try {
        read(parseJson(raw.text));
      } catch (error) {
        // Acceptance needs no check here; the property fails only on an exception of another type.
        if (!(error instanceof JsonTypeError)) throw error;
      }
    }),
    fuzzParams,
  );
});
