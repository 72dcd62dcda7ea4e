/*
 * Exercises the coin record on both ways it can be read. A coin whose values all pass the quick
 * check keeps the parsed object and converts on access; any other is read again key by key, which
 * is also where type errors arise. Cases override single values of coinJson, and a rank of
 * 9007199254740993 forces the second way.
 */
import { JsonTypeError } from '../../../platform/errors';
import { parseJson, type JsonValue } from '../../../platform/json';
import { COIN_FIELDS, COIN_TEXT_FORM, coinJson } from '../testing/marketJson';
import { ATH, ATL, Coin } from './Coin';

describe('Coin', () => {
  test('fromJson reads every field and toString writes them in field order', () => {
    const coin = Coin.fromJson(parseJson(coinJson()));
    expect(coin.toString()).toBe(COIN_TEXT_FORM);
    expect(`${coin}`).toBe(COIN_TEXT_FORM);
    expect(coin.ath).toBeInstanceOf(ATH);
    expect(coin.atl).toBeInstanceOf(ATL);
  });

  test('absent values are written "null"', () => {
    const coin = Coin.fromJson(
      parseJson(coinJson({ categoryId: 'null', totalSupply: undefined, maxSupply: 'null' })),
    );
    expect(coin.toString()).toBe(
      COIN_TEXT_FORM.replace('categoryId: 4', 'categoryId: null')
        .replace('totalSupply: 21000000', 'totalSupply: null')
        .replace('maxSupply: 21000000', 'maxSupply: null'),
    );
  });

  test('an empty images map is written as empty braces', () => {
    const coin = Coin.fromJson(parseJson(coinJson({ images: '{}' })));
    expect(coin.toString()).toContain(', images: {}, price: ');
  });

  test.each([
    ['a list', '[]'],
    ['null', 'null'],
    ['a text', '"coin"'],
  ])('fromJson of %s is a type error', (_case, text) => {
    // None of these is a JSON object, so the quick check returns false and the error comes from
    // JsonObjectReader.of.
    expect(() => Coin.fromJson(parseJson(text))).toThrow(JsonTypeError);
  });

  // Each field in turn holds a value of another kind: a text for an integer, a number for a text,
  // a list for an object. The quick check must send every one of them to the exact reader.
  const spoil = (value: string) =>
    value.startsWith('"') ? '7' : value.startsWith('{') ? '[]' : '"7"';
  test.each(COIN_FIELDS.map(([key, value]) => [key, spoil(value)]))(
    'a wrong value in "%s" (%s) is a type error naming that key',
    (key, wrong) => {
      // The pattern is anchored at the start, so a list given for "ath" has to be reported under
      // "ath" itself, not under one of its inner keys.
      expect(() => Coin.fromJson(parseJson(coinJson({ [key]: wrong })))).toThrow(
        new RegExp(`^Key "${key}": `),
      );
    },
  );

  test.each([
    ['ATH', ATH],
    ['ATL', ATL],
  ])('%s.fromJson needs date, value and percentChange', (_name, Record) => {
    const record = Record.fromJson(parseJson('{"date":5,"value":"1.5","percentChange":"-2"}'));
    expect([record.date, record.value, record.percentChange]).toEqual([5n, '1.5', '-2']);
    expect(() =>
      Record.fromJson(parseJson('{"date":"5","value":"1.5","percentChange":"-2"}')),
    ).toThrow(/"date"/);
    expect(() => Record.fromJson(parseJson('{"date":5,"value":1.5,"percentChange":"-2"}'))).toThrow(
      /"value"/,
    );
  });

  test.each([
    ['read from JSON as parsed', coinJson()],
    ['read key by key', coinJson({ rank: '9007199254740993' })],
  ])('a coin made from another coin has every field of it (%s)', (_case, text) => {
    const coin = Coin.fromJson(parseJson(text));
    // A coin's fields are getters on the prototype, which a spread would miss; the constructor
    // copies them by name. The copy then stores bigints, a Map and ATH and ATL records, which its
    // own getters must hand out unconverted.
    const copy = new Coin(coin);
    expect(copy.toString()).toBe(coin.toString());
    expect([copy.id, copy.name, copy.rank]).toEqual([coin.id, coin.name, coin.rank]);
  });

  test.each([
    ['ATH', ATH.fromJson, ATH],
    ['ATL', ATL.fromJson, ATL],
  ])('%s.fromJson handed on alone reads its record', (_name, read, Record) => {
    // map calls the reader without a receiver and adds the index and the array as arguments, so
    // fromJson must neither use "this" nor give meaning to a second parameter.
    const [record] = [parseJson('{"date":5,"value":"1.5","percentChange":"-2"}')].map(read);
    expect(record).toBeInstanceOf(Record);
    expect(() => [parseJson('{}')].map(read)).toThrow(JsonTypeError);
  });

  // The quick check and the key-by-key reader must agree on the keys of a coin: a field known to
  // one only would be checked on one path only. The reader goes through the field table.
  test('the quick check reads the same keys as the key-by-key reader', () => {
    const keysRead = (text: string) => {
      const read = new Set<string | symbol>();
      // A get, an "in" test and an own-property lookup each record the key, so it does not matter
      // which of them a path uses to reach a field.
      const watched = new Proxy(parseJson(text) as object, {
        get: (target, key, receiver) => (read.add(key), Reflect.get(target, key, receiver)),
        has: (target, key) => (read.add(key), Reflect.has(target, key)),
        getOwnPropertyDescriptor: (target, key) => (
          read.add(key),
          Reflect.getOwnPropertyDescriptor(target, key)
        ),
      });
      // Both runs enter through the quick check. With the large rank it stops at that test, so the
      // keys from circulatingSupply onwards are recorded by the reader alone.
      Coin.fromJson(watched as JsonValue);
      return [...read].map(String).sort();
    };
    const quick = keysRead(coinJson());
    // A rank beyond 2^53 fails the quick check there and sends the coin to the reader.
    const exact = keysRead(coinJson({ rank: '9007199254740993' }));
    expect(quick).toEqual(exact);
    // Compared with the fixture's list as well, since a key forgotten on both paths would still
    // leave the two sets equal.
    expect(quick).toEqual(COIN_FIELDS.map(([key]) => key).sort());
  });

  test.each([
    ['small integers, kept as parsed', coinJson()],
    ['an integer beyond 2^53, read key by key', coinJson({ rank: '9007199254740993' })],
  ])('fields read from JSON are the same values on every read (%s)', (_case, text) => {
    const coin = Coin.fromJson(parseJson(text));
    expect(coin.id).toBe(1n);
    expect(coin.categoryId).toBe(4n);
    expect(coin.ath.date).toBe(1711000000000n);
    expect([...coin.images.keys()]).toEqual(['16x16', '32x32']);
    // toBe compares identity: a coin kept as parsed builds its map and extremes on first read and
    // must then return those same objects.
    expect(coin.images).toBe(coin.images);
    expect(coin.ath).toBe(coin.ath);
    expect(coin.atl).toBe(coin.atl);
    expect(coin.rank).toBe(text.includes('9007199254740993') ? 9007199254740993n : 1n);
  });
});
