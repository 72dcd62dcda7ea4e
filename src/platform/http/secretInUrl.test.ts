/*
 * Runs three client calls against a loopback server that fails in many ways, and checks that
 * neither access code shows up in the resulting error. A case sets the server's handler, or points
 * the settings at a closed port, then makes the call and catches its failure. The text of that
 * error is searched for both codes, and where it carries an address, this must equal the hidden
 * form. The last group aborts a market request at three moments instead of breaking the answer.
 */
import { Net } from '../../screens/model/net/Net';
import {
  answer,
  closedPortUrl,
  pointSettingsAt,
  setUpLoopbackServer,
  type Handler,
} from '../../testing/loopbackServer';
import { AnswerAbandonedError, HttpClientError } from '../errors';
import { getSettings } from '../settings';
import * as decoding from '../text/decode';
import { MAX_ANSWER_BYTES } from './answerLimit';

// One server stands for both: the market code sits in the path of a GET, the chat code in the
// path of a POST.
const server = setUpLoopbackServer({ standsFor: ['account', 'market'] });

const json = 'application/json; charset=utf-8';

/**
 * Arrow functions put off each request until a test calls it, by which time its handler and
 * settings are in place. Only the market call takes a signal, so the abandonment tests use it
 * alone.
 */
const calls = [
  ['getCoins', (signal?: AbortSignal) => Net.getCoins(signal)],
  ['getToken', () => Net.getToken()],
  ['llmRequest', () => Net.llmRequest('User: my private question\n', 'tok')],
] as const;

/** The address a failure of `call` quotes, with its access code written as "…". */
function hiddenAddress(call: string, base: string): string {
  // Only the code is cut from the path: a GET keeps its query, so its address ends in
  // "/get_apidata…?get_data_curr=1000".
  return call === 'getCoins' ? `${base}/get_apidata…?get_data_curr=1000` : `${base}/get_chat_api…`;
}

function failureOf(call: Promise<unknown>): Promise<Error> {
  // Both handlers go to one `then`, so the throw for an unexpected success rejects the returned
  // promise. A `catch` chained after it would take that error for the call's own failure.
  return call.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (caught: unknown) => caught as Error,
  );
}

/** Everything an error shows wherever it is reported: its text, its stack and every own field. */
function textsOf(error: Error): string {
  // `getOwnPropertyNames` also lists fields that are not enumerable, such as `message`, which
  // `Object.keys` would pass over.
  const fields = Object.getOwnPropertyNames(error).map((name) =>
    String((error as unknown as Record<string, unknown>)[name]),
  );
  return [String(error), error.stack, ...fields].join('\n');
}

function expectNoAccessCode(error: Error): void {
  const { marketAccessCode, chatAccessCode } = getSettings();
  const texts = textsOf(error);
  expect(texts).not.toContain(marketAccessCode);
  expect(texts).not.toContain(chatAccessCode);
}

const faults: [string, Handler][] = [
  ['a reset connection', (_request, response) => response.socket?.destroy()],
  [
    'a body cut short',
    (_request, response) => {
      // Declares 100 bytes but sends six, so the client cannot take the closed connection for the
      // end of the body.
      response.writeHead(200, { 'Content-Type': json, 'Content-Length': 100 });
      response.write('[true,');
      // Waiting one turn of the event loop gives the headers and first bytes a chance to leave;
      // destroying the socket at once would repeat the reset case above.
      setImmediate(() => response.socket?.destroy());
    },
  ],
  ['a sixth redirect', (_request, response) => response.writeHead(302, { Location: '/x' }).end()],
  [
    'a redirect to another scheme',
    (_request, response) => response.writeHead(307, { Location: 'ftp://127.0.0.1/x' }).end(),
  ],
  [
    'a redirect to an invalid address',
    (_request, response) => response.writeHead(308, { Location: 'http://[::1' }).end(),
  ],
  ['bytes that are not UTF-8', answer(200, Buffer.from([0x5b, 0xff, 0x5d]), json)],
  ['a body that is not JSON', answer(200, 'not json', json)],
  ['JSON of another shape', answer(200, '{"data":7}', json)],
  [
    'an answer over the size limit',
    (_request, response) => {
      response.writeHead(200, { 'Content-Type': json, 'Content-Length': MAX_ANSWER_BYTES + 1 });
      // No body is ever written, so Node would hold the headers back; flushing them lets the
      // client refuse the answer by its declared length alone.
      response.flushHeaders();
    },
  ],
];

describe.each(calls)('%s', (name, call) => {
  test.each(faults)('%s: no error text holds an access code', async (_fault, handler) => {
    server.handle(handler);
    const error = await failureOf(call());
    expectNoAccessCode(error);
    // Failures of other classes, such as format errors, are checked for the codes only.
    if (error instanceof HttpClientError) {
      expect(error.url).toBe(hiddenAddress(name, server.baseUrl));
      expect(error.message).toContain(`(${hiddenAddress(name, server.baseUrl)})`);
    }
  });

  test('a refused connection quotes the address with "…" for the code', async () => {
    const closed = await closedPortUrl();
    pointSettingsAt({ account: closed, market: closed });
    try {
      const error = await failureOf(call());
      expect(error).toBeInstanceOf(HttpClientError);
      expectNoAccessCode(error);
      expect((error as HttpClientError).url).toBe(hiddenAddress(name, closed));
    } finally {
      // The settings are shared by the tests in this file, so they go back to the live server even
      // when an expectation above fails.
      pointSettingsAt({ account: server.baseUrl, market: server.baseUrl });
    }
  });
});

describe('a market answer nobody waits for any more', () => {
  // Without this, the next case would save the spy as the real decoder, and the spy would then
  // call itself without end.
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['before it was asked', 'asked'],
    ['while it is read', 'read'],
    ['after its body was read', 'decoded'],
  ])('%s: the abandoned answer quotes the address with "…"', async (_case, when) => {
    const controller = new AbortController();
    server.handle((_request, response) => {
      if (when === 'read') {
        response.writeHead(200, { 'Content-Type': json, 'Content-Length': 100 }).write('{');
        // The abort comes from inside the handler with 99 of the 100 declared bytes still owed, so
        // the answer cannot have completed first.
        controller.abort();
      } else {
        answer(200, '{"data":[]}', json)(_request, response);
      }
    });
    if (when === 'asked') controller.abort();
    const decode = decoding.decodeUtf8StrictInSteps;
    jest.spyOn(decoding, 'decodeUtf8StrictInSteps').mockImplementation((...args) => {
      // Aborts and then decodes for real, so the body is already complete and the abort has to be
      // noticed after reading.
      controller.abort();
      return decode(...args);
    });
    const error = await failureOf(Net.getCoins(controller.signal));
    expect(error).toBeInstanceOf(AnswerAbandonedError);
    expectNoAccessCode(error);
    expect((error as AnswerAbandonedError).url).toBe(hiddenAddress('getCoins', server.baseUrl));
  });
});
