/*
 * Covers reading a quote and its nested platform from JSON, and the text form of both. Unlike
 * coins, quotes have a single reading path, so the cases look at field order, the integer range
 * and readers passed around as plain functions.
 */
import { JsonTypeError } from '../../../platform/errors';
import { parseJson } from '../../../platform/json';
import { Exchange, Exchanger } from './Exchange';

describe('Exchange', () => {
  test('toString writes the quote with its platform', () => {
    const quote = Exchange.fromJson(
      parseJson(
        '{"id":42,"last":"0.000012345","exchange":{"id":7,"key":"kraken","name":"Kraken Pro"}}',
      ),
    );
    expect(quote.toString()).toBe(
      'ExchangeResult{id: 42, last: 0.000012345, exchange: Exchanger{id: 7, key: kraken, name: Kraken Pro}}',
    );
    expect(quote.exchange).toBeInstanceOf(Exchanger);
  });

  test('Exchanger.toString', () => {
    expect(String(new Exchanger(-1n, 'k', 'Name, with comma'))).toBe(
      'Exchanger{id: -1, key: k, name: Name, with comma}',
    );
  });

  test('fields are read in order: a bad id is named before a bad exchange', () => {
    // The JSON lists the keys backwards and every value is wrong, yet "id" is reported, because
    // the reader follows its own order. With the id mended to 3, "last" is the next to fail.
    expect(() => Exchange.fromJson(parseJson('{"exchange":1,"last":2,"id":"3"}'))).toThrow(/"id"/);
    expect(() => Exchange.fromJson(parseJson('{"exchange":1,"last":2,"id":3}'))).toThrow(/"last"/);
  });

  test('fromJson of a list is a type error', () => {
    expect(() => Exchange.fromJson(parseJson('[]'))).toThrow(JsonTypeError);
    expect(() => Exchanger.fromJson(parseJson('"Kraken"'))).toThrow(JsonTypeError);
  });

  test('a quote read from JSON hands out one platform record, whatever the size of its ids', () => {
    // One id fits a double exactly; the other is the largest signed 64-bit integer, which a double
    // would round up to 9223372036854775808.
    for (const id of ['7', '9223372036854775807']) {
      const quote = Exchange.fromJson(
        parseJson(`{"id":${id},"last":"1.5","exchange":{"id":${id},"key":"k","name":"N"}}`),
      );
      expect(quote.id).toBe(BigInt(id));
      expect(quote.exchange.id).toBe(BigInt(id));
      expect(quote.exchange).toBe(quote.exchange);
    }
  });

  test('the readers handed on alone read their records', () => {
    const platform = parseJson('{"id":7,"key":"k","name":"N"}');
    const quote = parseJson('{"id":42,"last":"1.5","exchange":{"id":7,"key":"k","name":"N"}}');
    // map also passes an index and an array and sets no receiver; the reader must work from its
    // first argument alone.
    expect([platform].map(Exchanger.fromJson)[0]).toBeInstanceOf(Exchanger);
    expect([quote].map(Exchange.fromJson)[0]?.exchange.name).toBe('N');
  });
});
