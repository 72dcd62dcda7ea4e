/*
 * Drives the market requests of Net against a loopback HTTP server, so address building,
 * transport, decoding, parsing and record building run together. Each test first installs a
 * handler with the answer to give, then calls Net and looks at the records, the error or the
 * requests the server noted. The groups cover what is sent, what is accepted, what fails and with
 * which error class, and how a call ends when its caller aborts.
 */
import {
  AnswerAbandonedError,
  FormatError,
  HttpClientError,
  JsonTypeError,
} from '../../../platform/errors';
import * as decoding from '../../../platform/text/decode';
import { getSettings } from '../../../platform/settings';
import {
  answer,
  closedPortUrl,
  setUpLoopbackServer,
  pointSettingsAt,
} from '../../../testing/loopbackServer';
import { answerJson, COIN_TEXT_FORM, coinJson, quoteJson } from '../testing/marketJson';
import { Coin } from '../entity/Coin';
import { Net } from './Net';

/**
 * Shared by all the tests below, which index and count server.requests from zero; they depend on
 * that list being empty when each one starts.
 */
const server = setUpLoopbackServer({ standsFor: ['market'] });

const json = 'application/json';

/** Type errors name the failing key in quotes, inner keys after their parent's ("images.32x32"). */
const namesKey = (key: string) => new RegExp(`"(?:[\\w.]+\\.)?${key}[".]`);

describe('market data requests', () => {
  test('getCoins sends a plain GET for the currency list', async () => {
    server.handle(answer(200, answerJson(), json));
    await Net.getCoins();
    const [request] = server.requests;
    expect(request!.method).toBe('GET');
    expect(request!.url).toBe(`/get_apidata${getSettings().marketAccessCode}?get_data_curr=1000`);
    // A GET here has neither a body nor a Content-Type header.
    expect(request!.body).toHaveLength(0);
    expect(request!.headers['content-type']).toBeUndefined();
  });

  // The last row guards the digits of an id: converted to a number on its way into the query,
  // 9007199254740993 would be sent as 9007199254740992.
  test.each([
    [5n, 12n, 'get_data_curr=2000&baseCoinId=5&quoteCoinId=12'],
    [-3n, 0n, 'get_data_curr=2000&baseCoinId=-3&quoteCoinId=0'],
    [9007199254740993n, 1n, 'get_data_curr=2000&baseCoinId=9007199254740993&quoteCoinId=1'],
  ])('getExchanges(%s, %s) asks with %s', async (base, quote, query) => {
    server.handle(answer(200, answerJson(), json));
    await Net.getExchanges(base, quote);
    // Comparing the whole list also shows that one call makes exactly one request.
    expect(server.requests.map((request) => request.url)).toEqual([
      `/get_apidata${getSettings().marketAccessCode}?${query}`,
    ]);
  });

  test('every call goes to the server', async () => {
    server.handle(answer(200, answerJson(), json));
    // The calls overlap and two of them are identical, so neither a cache nor a merging of equal
    // requests in flight could reach a count of three.
    await Promise.all([Net.getCoins(), Net.getCoins(), Net.getExchanges(1n, 2n)]);
    expect(server.requests).toHaveLength(3);
  });
});

describe('market data answers', () => {
  const operations = [
    ['getCoins', () => Net.getCoins()],
    ['getExchanges', () => Net.getExchanges(1n, 2n)],
  ] as const;

  // Two operations times four statuses give eight cases. 201 and 204 are among them because only
  // 200 counts as an answer with data, not the whole 2xx range.
  test.each(
    operations.flatMap(([name, call]) =>
      [404, 500, 201, 204].map((status) => [name, status, call] as const),
    ),
  )('%s: status %i is an empty list whatever the body', async (_name, status, call) => {
    // The body is broken JSON on purpose: if it were parsed before the status is looked at, the
    // call would reject instead of giving an empty list. A 204 answer cannot carry a body, hence
    // the empty one.
    server.handle(answer(status, status === 204 ? '' : '{"data": not json', json));
    await expect(call()).resolves.toEqual([]);
  });

  test.each(operations)('%s: an empty "data" is an empty list', async (_name, call) => {
    server.handle(answer(200, answerJson(), json));
    await expect(call()).resolves.toEqual([]);
  });

  // The ids 30, 10, 20 are in neither rising nor falling order, and the same holds for the prices
  // and platform ids, so sorting by one of them would show.
  test('three quotes come back in the order sent', async () => {
    server.handle(
      answer(
        200,
        answerJson(
          quoteJson(30, '2.5', 7, 'Kraken'),
          quoteJson(10, '0.000005', 3, 'Binance'),
          quoteJson(20, '67000', 9, 'Bybit'),
        ),
        json,
      ),
    );
    const quotes = await Net.getExchanges(1n, 2n);
    expect(quotes.map(String)).toEqual([
      'ExchangeResult{id: 30, last: 2.5, exchange: Exchanger{id: 7, key: kraken, name: Kraken}}',
      'ExchangeResult{id: 10, last: 0.000005, exchange: Exchanger{id: 3, key: binance, name: Binance}}',
      'ExchangeResult{id: 20, last: 67000, exchange: Exchanger{id: 9, key: bybit, name: Bybit}}',
    ]);
  });

  test('a coin is read whole, with unknown keys ignored, whatever the key order', async () => {
    // The unknown key goes in right after the opening brace, so the parser has to get past a
    // nested object, a list and a fraction before it meets the first real field.
    const withExtra = coinJson({}, true).replace(/^\{/, '{"logo":{"x":[1,2.5]},');
    server.handle(answer(200, answerJson(withExtra), json));
    const [coin] = await Net.getCoins();
    expect(String(coin)).toBe(COIN_TEXT_FORM);
    expect(coin!.id).toBe(1n);
  });

  // The first coin has the three keys set to null and the second lacks them; toBeNull does not
  // accept undefined, so the getters must bring both to the same value.
  test('optional fields that are null or missing are accepted and written "null"', async () => {
    server.handle(
      answer(
        200,
        answerJson(
          coinJson({ categoryId: 'null', totalSupply: 'null', maxSupply: 'null' }),
          coinJson({ categoryId: undefined, totalSupply: undefined, maxSupply: undefined }),
        ),
        json,
      ),
    );
    const coins = await Net.getCoins();
    expect(coins).toHaveLength(2);
    for (const coin of coins) {
      expect(coin.categoryId).toBeNull();
      expect(String(coin)).toContain(
        'categoryId: null, lastUpdated: 1718035200000, totalSupply: null, maxSupply: null,',
      );
    }
  });

  // An ordinary JavaScript object lists integer-like keys first in rising order, which would give
  // 1, 2, small, large here. The expected order is the one in the text, so it must survive both
  // the parser and the building of the map.
  test('images may be empty, and keep the order received, number-like keys included', async () => {
    server.handle(
      answer(
        200,
        answerJson(
          coinJson({ images: '{}' }),
          coinJson({ images: '{"small":"s.png","2":"two.png","1":"one.png","large":"l.png"}' }),
        ),
        json,
      ),
    );
    const [empty, ordered] = await Net.getCoins();
    expect(empty!.images.size).toBe(0);
    expect([...ordered!.images]).toEqual([
      ['small', 's.png'],
      ['2', 'two.png'],
      ['1', 'one.png'],
      ['large', 'l.png'],
    ]);
  });

  // These are the two ends of the signed 64-bit range. Neither fits the quick check's safe
  // integers, so this coin goes through the key-by-key reader.
  test('integers beyond 2^53 keep every digit', async () => {
    server.handle(
      answer(
        200,
        answerJson(coinJson({ id: '9223372036854775807', rank: '-9223372036854775808' })),
        json,
      ),
    );
    const [coin] = await Net.getCoins();
    expect(coin!.id).toBe(9223372036854775807n);
    expect(coin!.rank).toBe(-9223372036854775808n);
  });

  test('the body is read as UTF-8 whatever charset is named', async () => {
    // The name mixes characters of two, three and four bytes in UTF-8; read as the ISO-8859-1 the
    // header claims, each would fall apart into several.
    const body = Buffer.from(answerJson(coinJson({ name: '"Ёлка 比特 🚀"' })), 'utf8');
    server.handle(answer(200, body, 'application/json; charset=iso-8859-1'));
    const [coin] = await Net.getCoins();
    expect(coin!.name).toBe('Ёлка 比特 🚀');
  });
});

describe('market data failures', () => {
  const coins = (...elements: string[]) => answerJson(...elements);

  // [case, body, Content-Type, error class, key the message names]
  type ErrorClass = new (...args: never[]) => Error;
  // A null key means that only the error class is compared. In the byte cases, 0xc3 opens a
  // two-byte sequence that 0x28 cannot continue, and 0xff occurs nowhere in UTF-8. The ids 7.0 and
  // 7e0 equal 7 as JavaScript numbers, so the parser has to hand them over as something else, or
  // the quick check would accept them.
  const failures: [string, string | Buffer, string | undefined, ErrorClass, string | null][] = [
    [
      'invalid UTF-8 with another charset named',
      Buffer.concat([Buffer.from('{"data":["'), Buffer.from([0xc3, 0x28]), Buffer.from('"]}')]),
      'application/json; charset=iso-8859-1',
      FormatError,
      null,
    ],
    [
      'invalid UTF-8 without a Content-Type',
      Buffer.from([0x7b, 0xff, 0x7d]),
      undefined,
      FormatError,
      null,
    ],
    ['invalid JSON', '{"data":[', json, FormatError, null],
    ['an empty body', '', json, FormatError, null],
    ['the top level a list', '[{"data":[]}]', json, JsonTypeError, null],
    ['the top level a text', '"data"', json, JsonTypeError, null],
    ['"data" missing', '{"items":[]}', json, JsonTypeError, 'data'],
    ['"data" an object', '{"data":{}}', json, JsonTypeError, 'data'],
    ['"data" null', '{"data":null}', json, JsonTypeError, 'data'],
    ['an element not an object', coins(coinJson(), '[]'), json, JsonTypeError, null],
    [
      'a text field given as a number',
      coins(coinJson({ price: '67000.12' })),
      json,
      JsonTypeError,
      'price',
    ],
    ['an id of 7.0', coins(coinJson({ id: '7.0' })), json, JsonTypeError, 'id'],
    ['an id of 7e0', coins(coinJson({ id: '7e0' })), json, JsonTypeError, 'id'],
    ['an integer given as a text', coins(coinJson({ rank: '"1"' })), json, JsonTypeError, 'rank'],
    [
      'an optional integer given as a text',
      coins(coinJson({ categoryId: '"4"' })),
      json,
      JsonTypeError,
      'categoryId',
    ],
    ['a required key missing', coins(coinJson({ name: undefined })), json, JsonTypeError, 'name'],
    ['a required text null', coins(coinJson({ symbol: 'null' })), json, JsonTypeError, 'symbol'],
    [
      'ath without percentChange',
      coins(coinJson({ ath: '{"date":1,"value":"2"}' })),
      json,
      JsonTypeError,
      'percentChange',
    ],
    ['atl not an object', coins(coinJson({ atl: '"low"' })), json, JsonTypeError, 'atl'],
    [
      'images with a number value',
      coins(coinJson({ images: '{"16x16":"a.png","32x32":32}' })),
      json,
      JsonTypeError,
      'images',
    ],
    ['images a list', coins(coinJson({ images: '["a.png"]' })), json, JsonTypeError, 'images'],
    [
      'two bad fields: the first in field order is named, whatever the key order',
      coins(coinJson({ key: '1', atl: 'null' }, true)),
      json,
      JsonTypeError,
      'key',
    ],
    [
      'a bad later element: no partial list',
      coins(coinJson(), coinJson({ lastUpdated: '1.5' })),
      json,
      JsonTypeError,
      'lastUpdated',
    ],
  ];

  test.each(failures)('getCoins fails on %s', async (_case, body, contentType, errorClass, key) => {
    server.handle(answer(200, body, contentType));
    // Turns the outcome into a value: the rejection reason, or null if the call succeeds, which
    // then fails the class check below.
    const error = await Net.getCoins().then(
      () => null,
      (caught: unknown) => caught,
    );
    expect(error).toBeInstanceOf(errorClass);
    // The pattern allows a parent before the key and an inner key after it, so "images" is found
    // in "images.32x32" and "percentChange" in "ath.percentChange".
    if (key !== null) expect((error as Error).message).toMatch(namesKey(key));
  });

  test.each([
    [
      'last given as a number',
      '{"id":1,"last":2.5,"exchange":{"id":1,"key":"k","name":"K"}}',
      'last',
    ],
    ['an id of 7.0', '{"id":7.0,"last":"2.5","exchange":{"id":1,"key":"k","name":"K"}}', 'id'],
    ['exchange missing', '{"id":1,"last":"2.5"}', 'exchange'],
    ['exchange a text', '{"id":1,"last":"2.5","exchange":"K"}', 'exchange'],
    ['the platform without a name', '{"id":1,"last":"2.5","exchange":{"id":1,"key":"k"}}', 'name'],
    [
      'the platform key a number',
      '{"id":1,"last":"2.5","exchange":{"id":1,"key":5,"name":"K"}}',
      'key',
    ],
  ])('getExchanges fails on %s', async (_case, element, key) => {
    // A valid quote comes first, so the case also shows that one bad element fails the whole call
    // instead of shortening the list.
    server.handle(answer(200, answerJson(quoteJson(1, '1', 1, 'A'), element), json));
    const error = await Net.getExchanges(1n, 2n).then(
      () => null,
      (caught: unknown) => caught,
    );
    expect(error).toBeInstanceOf(JsonTypeError);
    expect((error as Error).message).toMatch(namesKey(key));
  });

  test.each([
    ['getCoins', () => Net.getCoins()],
    ['getExchanges', () => Net.getExchanges(5n, 12n)],
  ])('%s: a refused connection is the HTTP client error with the URL', async (_name, call) => {
    const closed = await closedPortUrl();
    pointSettingsAt({ market: closed });
    try {
      const error = await call().then(
        () => null,
        (caught: unknown) => caught,
      );
      expect(error).toBeInstanceOf(HttpClientError);
      // The expected address has an ellipsis where the requests above carry the market access
      // code, so the code must not appear in the error's URL.
      expect((error as HttpClientError).url).toMatch(
        new RegExp(`^${closed}/get_apidata…\\?get_data_curr=`),
      );
    } finally {
      // Done in finally because the settings outlive this test: left pointing at the closed port,
      // they would make the later market requests fail too.
      pointSettingsAt({ market: server.baseUrl });
    }
  });
});

describe('a caller that stops waiting', () => {
  // The spies replace functions on the shared Coin class and decoding module, so they are removed
  // before the next test uses the real ones.
  afterEach(() => jest.restoreAllMocks());

  // The handlers are attached at once, so a rejection that comes while the test is still waiting
  // for something else is not reported as unhandled.
  const failureOf = (call: Promise<unknown>) =>
    call.then(
      () => null,
      (caught: unknown) => caught,
    );

  test('mid-body: the read stops, the connection is closed and no record is built', async () => {
    // Without a mock implementation the spy still calls the real reader; it only counts.
    const fromJson = jest.spyOn(Coin, 'fromJson');
    const body = answerJson(...Array.from({ length: 50 }, () => coinJson()));
    const connectionClosed = new Promise<void>((resolve) => {
      server.handle((_request, response) => {
        // The header promises the full length while only the first 1000 characters are written,
        // which keeps the client waiting mid-body until it gives up.
        response.writeHead(200, { 'Content-Type': json, 'Content-Length': body.length });
        response.write(body.slice(0, 1000)); // and the rest never comes
        response.on('close', () => resolve());
      });
    });
    const controller = new AbortController();
    const read = failureOf(Net.getCoins(controller.signal));
    // Aborting before the server has the request would test a call that never got under way.
    await waitForRequests(1);
    controller.abort();
    const error = await read;
    expect(error).toBeInstanceOf(AnswerAbandonedError);
    await connectionClosed; // the test times out if the socket stays open
    expect(fromJson).not.toHaveBeenCalled();
  });

  test.each([
    ['after the body was read, before parsing', 'decode'],
    ['while the records are built', 'build'],
  ])('%s: the work ends there', async (_case, when) => {
    // With 400 coins there is still work left when the first stretch of building ends, which gives
    // the abort a point to take effect.
    server.handle(answer(200, answerJson(...Array.from({ length: 400 }, () => coinJson())), json));
    const controller = new AbortController();
    // Taken before the spy is installed; looked up inside the mock, the name would lead back to
    // the mock and recurse without end.
    const decode = decoding.decodeUtf8StrictInSteps;
    jest.spyOn(decoding, 'decodeUtf8StrictInSteps').mockImplementation((...args) => {
      // The body is complete by now, so closing the connection cannot be what ends the call; the
      // signal has to be looked at again during or after decoding.
      if (when === 'decode') controller.abort();
      return decode(...args);
    });
    const fromJson = Coin.fromJson;
    const built = jest.spyOn(Coin, 'fromJson').mockImplementation((value) => {
      // The aborted test limits this to the first record, so the wait below is spent once rather
      // than 400 times.
      if (when === 'build' && !controller.signal.aborted) {
        controller.abort();
        // The records are built in stretches of some milliseconds: this one's is spent at once.
        const until = performance.now() + 10;
        // A busy loop, not a timer: it has to use up time inside the current synchronous stretch.
        while (performance.now() < until);
      }
      // Called without its class, which works because Coin.fromJson refers to Coin by name instead
      // of through "this".
      return fromJson(value);
    });
    const error = await failureOf(Net.getCoins(controller.signal));
    expect(error).toBeInstanceOf(AnswerAbandonedError);
    // Fewer than 1 means no record at all when the abort comes at decoding. During building some
    // are made, but the call must stop short of the 400.
    expect(built.mock.calls.length).toBeLessThan(when === 'decode' ? 1 : 400);
  });

  // The counterpart to the aborts above: passing a signal must not by itself alter the result.
  test('a signal that never fires changes nothing', async () => {
    server.handle(answer(200, answerJson(coinJson(), coinJson()), json));
    expect(await Net.getCoins(new AbortController().signal)).toHaveLength(2);
  });
});

async function waitForRequests(count: number): Promise<void> {
  // Polls every 5 ms and yields to the event loop in between, so the server can take the request
  // in. It has no limit of its own; if the request never comes, the test runner's timeout ends the
  // test.
  while (server.requests.length < count) await new Promise((resolve) => setTimeout(resolve, 5));
}
