/*
 * Serves misbehaving answers on loopback and checks what the calls of Net make of them. The two
 * fault tables are joined and crossed with the operations table, so one test runs for every pair
 * of fault and operation. A test points the settings at the HTTP server, the raw TCP server or a
 * closed port, installs the answer built from the operation's template, makes the call and
 * compares the outcome with the fault's expectation. The servers, the pending raw reply and the
 * list of unhandled rejections are shared by the tests, so a case must set its answer before
 * calling, and the check of that list stands last.
 */
import { createServer as createRawServer, type AddressInfo, type Server } from 'node:net';
import { gzipSync } from 'node:zlib';

import { FormatError, HttpClientError } from '../../../platform/errors';
import { endlessBody, gzipBomb } from '../../../platform/http/testing/hostileAnswers';
import {
  closedPortUrl,
  pointSettingsAt,
  setUpLoopbackServer,
  type Handler,
  type LoopbackServer,
  type RecordedRequest,
} from '../../../testing/loopbackServer';
import { answerJson, coinJson } from '../testing/marketJson';
import { Net } from './Net';

/*
 * Server misbehaviours, each run against every request of Net. Every case must end as that
 * request's answer for it: a record, an empty answer, one of the app's error texts or a typed
 * error; never an unhandled rejection, a hang or a crash.
 *
 * Redirects are followed by the HTTP client itself, at most 5 hops: a sixth is an HTTP client
 * error. 307 and 308 repeat a POST with its body; 301, 302 and 303 turn it into a GET without one.
 * An answer over the client's size limit (32 MB) is a format error, like any unreadable answer.
 */

const CASE_TIMEOUT = 60_000;
/**
 * 52,428,800 bytes, against a limit of 33,554,432, so the body alone is over it whatever the
 * template adds.
 */
const HUGE_SIZE = 50 * 1024 * 1024;
// Just under the client's limit once the template around the text is counted.
const LARGE_SIZE = 32 * 1024 * 1024 - 4096;
/**
 * Each template must hold this exactly once, since the code splits on it and takes two parts. The
 * text put in its place goes inside JSON quotes unescaped, so it must not contain a quote or a
 * backslash.
 */
const MARK = '@@';

/**
 * Used as the key of the Record types below, so a new operation does not compile until it has an
 * entry in the operations table and in each expectation written out by name.
 */
type OperationName =
  'getCoins' | 'getExchanges' | 'authRequest' | 'registerRequest' | 'getToken' | 'llmRequest';

interface Operation {
  /**
   * A function and not a promise, so that the request starts after the test has set the address
   * and the answer.
   */
  readonly call: () => Promise<unknown>;
  /** A valid answer body; the text that ends up in the result stands at MARK. */
  readonly template: string;
  /** The text taken from the result that the template put at MARK. */
  readonly markOf: (result: never) => string;
  /**
   * What the call resolves to when the expectation is EMPTY. It is undefined for getToken and
   * llmRequest, which no fault pairs with EMPTY: where the others answer empty, these two reject
   * with a text.
   */
  readonly empty: unknown;
}

const authTemplate = `{"success":true,"token_auth":"${MARK}","ses_token_id":1}`;
const chatTemplate = `[true,"${MARK}"]`;

/**
 * The order of the keys is the order in which the tests of each fault run.
 */
const operations: Record<OperationName, Operation> = {
  getCoins: {
    call: () => Net.getCoins(),
    template: answerJson(coinJson({ name: `"${MARK}"` })),
    markOf: (coins: { name: string }[]) => coins[0]!.name,
    empty: [],
  },
  getExchanges: {
    call: () => Net.getExchanges(5n, 12n),
    template: answerJson(`{"id":1,"last":"1.5","exchange":{"id":2,"key":"k","name":"${MARK}"}}`),
    markOf: (quotes: { exchange: { name: string } }[]) => quotes[0]!.exchange.name,
    empty: [],
  },
  authRequest: {
    call: () => Net.authRequest('user', 'secret'),
    template: authTemplate,
    markOf: (session: { sessionToken: string }) => session.sessionToken,
    empty: null,
  },
  registerRequest: {
    call: () => Net.registerRequest('Ann', 'ann@x.io', 'secret', '+1', 'ref'),
    template: authTemplate,
    markOf: (session: { sessionToken: string }) => session.sessionToken,
    empty: null,
  },
  getToken: {
    call: () => Net.getToken(),
    template: chatTemplate,
    markOf: (token: string) => token,
    empty: undefined,
  },
  llmRequest: {
    call: () => Net.llmRequest('User: hi\n', 'tok'),
    template: chatTemplate,
    markOf: (answer: string) => answer,
    empty: undefined,
  },
};

/**
 * The kind selects the branch of checks in the test. A mark given as a count of letters stands for
 * a text too long to write out or to print on failure.
 */
type Expected =
  | { readonly kind: 'value'; readonly mark: string | { readonly letters: number } }
  | { readonly kind: 'empty' }
  | { readonly kind: 'error'; readonly types: readonly (new (...args: never[]) => Error)[] }
  | { readonly kind: 'text'; readonly message: string };

/** The operation's record, holding `mark` where its template has MARK. */
const ok = (mark: string): Expected => ({ kind: 'value', mark });
/** The operation's record, holding a text of `letters` letters "a" where its template has MARK. */
const okLetters = (letters: number): Expected => ({ kind: 'value', mark: { letters } });
/** [] for the market lists, null for the account requests. */
const EMPTY: Expected = { kind: 'empty' };
/** A failure of one of the given types. */
const fails = (...types: (new (...args: never[]) => Error)[]): Expected => ({
  kind: 'error',
  types,
});
/**
 * A rejection with exactly this message that is not an HttpClientError.
 */
const says = (message: string): Expected => ({ kind: 'text', message });
/** The same outcome for every operation. */
const everyOperation = (expected: Expected): Record<OperationName, Expected> =>
  Object.fromEntries(
    (Object.keys(operations) as OperationName[]).map((name) => [name, expected]),
  ) as Record<OperationName, Expected>;

interface ServeContext {
  readonly server: LoopbackServer;
  /** The operation's valid answer with `mark` at MARK, as bytes. */
  body(mark?: string | Buffer): Buffer;
  /**
   * The answer with MARK still in it, for handlers that stream the text instead of building the
   * whole body.
   */
  readonly template: string;
}

interface Fault {
  readonly name: string;
  /**
   * The handler to install; null means the request goes to a closed port, or, with `raw`, to a
   * plain TCP server that answers the bytes `raw` gives and closes.
   */
  readonly serve: ((context: ServeContext) => Handler) | null;
  /**
   * Takes precedence over `serve`: the test looks at this first, so a fault that has it sets
   * `serve` to null without being sent to the closed port.
   */
  readonly raw?: (context: ServeContext) => Buffer;
  /**
   * One outcome for each operation, because the same bytes can be a good answer to one request and
   * an unreadable one to another.
   */
  readonly expected: Readonly<Record<OperationName, Expected>>;
}

const jsonUtf8 = 'application/json; charset=utf-8';

function reply(status: number, body: Buffer | string, contentType?: string): Handler {
  return (_request, response) => {
    // The length is counted in bytes, not characters: "é" is one character but two bytes in UTF-8,
    // and a character count would cut the body short.
    const headers: Record<string, string | number> = { 'Content-Length': Buffer.byteLength(body) };
    if (contentType !== undefined) headers['Content-Type'] = contentType;
    response.writeHead(status, headers);
    response.end(body);
  };
}

/** `hops` redirects with `status`, each to the next hop's path, then `last`. */
function redirectChain(status: number, hops: number, last: Handler): Handler {
  return (request, response) => {
    // The hop number is kept in the path, so the handler needs no state. The operation's own path
    // does not match and counts as hop 0. With hops = 5 the requests are the original and /hop/1
    // to /hop/5, and the last of these gets the final answer: 5 redirects, 6 requests.
    const hop = Number(/^\/hop\/(\d+)$/.exec(request.url)?.[1] ?? 0);
    if (hop >= hops) {
      last(request, response);
      return;
    }
    // The relative Location keeps the next request on the same loopback server. The original query
    // is dropped, which does no harm as the final answer does not depend on it.
    response.writeHead(status, { Location: `/hop/${hop + 1}`, 'Content-Length': 0 }).end();
  };
}

/**
 * The template's text around MARK, with a body of `size` letters streamed in between; sent with
 * its Content-Length, or chunked when `declared` is false.
 */
function hugeAnswer(template: string, size: number, declared = true): Handler {
  const [before, after] = template.split(MARK) as [string, string];
  // One 1 MiB buffer is written again and again, so the server does not hold the whole answer
  // itself.
  const chunk = Buffer.alloc(1024 * 1024, 'a');
  return (_request, response) => {
    // A letter "a" is one byte, so `size` letters add `size` bytes to the length.
    const length = Buffer.byteLength(before) + size + Buffer.byteLength(after);
    response.writeHead(200, {
      'Content-Type': jsonUtf8,
      ...(declared ? { 'Content-Length': length } : { 'Transfer-Encoding': 'chunked' }),
    });
    response.write(before);
    let left = size;
    // Writes until the socket's buffer is full, then goes on at the next drain. A piece for which
    // write returns false has still been accepted, so it is right that `left` was lowered before
    // the check; sending it again would make the body too long.
    const pump = () => {
      while (left > 0) {
        // The last piece may be shorter: LARGE_SIZE is 31 full chunks and one of 1,044,480 bytes,
        // while HUGE_SIZE is 50 full chunks.
        const piece = left >= chunk.length ? chunk : chunk.subarray(0, left);
        left -= piece.length;
        if (!response.write(piece)) {
          response.once('drain', pump);
          return;
        }
      }
      response.end(after);
    };
    pump();
  };
}

/**
 * The same two bytes read as ISO-8859-1 are the valid text "Ã(", which is what the charset case
 * below expects from the account and chat requests.
 */
const invalidUtf8 = Buffer.from([0xc3, 0x28]); // a lead byte followed by a non-continuation byte

const faults: Fault[] = [
  {
    name: 'connection refused (a closed port)',
    serve: null,
    expected: everyOperation(fails(HttpClientError)),
  },
  {
    name: 'connection reset before the headers',
    serve: () => (_request, response) => response.socket?.destroy(),
    expected: everyOperation(fails(HttpClientError)),
  },
  {
    name: 'connection reset after the headers of a 200',
    serve: () => (_request, response) => {
      response.writeHead(200, { 'Content-Type': jsonUtf8, 'Content-Length': 100 });
      // Node holds the headers back until there is body to send, so without this flush the reset
      // would come before them and repeat the previous case. The 20 ms then give the client time
      // to receive them.
      response.flushHeaders();
      setTimeout(() => response.socket?.destroy(), 20);
    },
    expected: everyOperation(fails(HttpClientError)),
  },
  {
    name: 'body cut short of its Content-Length, then a clean close',
    serve: (context) => (_request, response) => {
      const body = context.body();
      // The body sent is complete, valid JSON. The call must therefore fail because 100 promised
      // bytes are missing, not because the text cannot be parsed.
      response.writeHead(200, { 'Content-Type': jsonUtf8, 'Content-Length': body.length + 100 });
      // The socket is ended from the write's callback, so the body has been handed over before the
      // close. Ending the socket and not the response gives an orderly close in the middle of the
      // message.
      response.write(body, () => response.socket?.end());
    },
    expected: everyOperation(fails(HttpClientError)),
  },
  {
    name: 'chunked body cut before its last chunk',
    serve: (context) => (_request, response) => {
      // Without a Content-Length Node sends the body chunked. The first 5 bytes go out as one
      // whole chunk, and the zero-size chunk that marks the end is left out.
      response.writeHead(200, { 'Content-Type': jsonUtf8 });
      response.write(context.body().subarray(0, 5), () => response.socket?.end());
    },
    expected: everyOperation(fails(HttpClientError)),
  },
  {
    name: 'redirect loop (a 302 to the same URL), ended after 5 hops',
    serve: () => (request, response) =>
      response.writeHead(302, { Location: request.url, 'Content-Length': 0 }).end(),
    expected: everyOperation(fails(HttpClientError)),
  },
  {
    name: 'chain of 5 redirects (307, the POST and its body repeated) to a valid answer',
    serve: (context) => redirectChain(307, 5, reply(200, context.body('ok'), jsonUtf8)),
    expected: everyOperation(ok('ok')),
  },
  {
    name: 'chain of 6 redirects (307): one more than the client follows',
    // After 5 followed redirects the client is at /hop/5, which redirects once more, so the valid
    // answer at /hop/6 is not reached.
    serve: (context) => redirectChain(307, 6, reply(200, context.body('ok'), jsonUtf8)),
    expected: everyOperation(fails(HttpClientError)),
  },
  {
    name: 'chain of 5 redirects (302, a POST becomes a GET) to a valid answer',
    serve: (context) => redirectChain(302, 5, reply(200, context.body('ok'), jsonUtf8)),
    expected: everyOperation(ok('ok')),
  },
  {
    name: 'chain of 5 redirects (308) to a valid answer: the most the client follows',
    serve: (context) => redirectChain(308, 5, reply(200, context.body('ok'), jsonUtf8)),
    expected: everyOperation(ok('ok')),
  },
  {
    name: 'chain of 6 redirects (308): one more than the client follows',
    serve: (context) => redirectChain(308, 6, reply(200, context.body('ok'), jsonUtf8)),
    expected: everyOperation(fails(HttpClientError)),
  },
  {
    name: '204 No Content',
    // For the market lists the empty result comes from getList, which returns [] for a status
    // other than 200 before reading the body.
    serve: () => (_request, response) => response.writeHead(204).end(),
    expected: {
      getCoins: EMPTY,
      getExchanges: EMPTY,
      authRequest: EMPTY,
      registerRequest: EMPTY,
      getToken: says('Failed to get token.'),
      llmRequest: says('Failed to request llm.'),
    },
  },
  {
    name: '200 with an empty body',
    serve: () => reply(200, '', jsonUtf8),
    expected: everyOperation(fails(FormatError)),
  },
  {
    name: '200 with an HTML page instead of JSON',
    serve: () => reply(200, '<html><body>502 Bad Gateway</body></html>', 'text/html'),
    expected: everyOperation(fails(FormatError)),
  },
  {
    name: '200 whose JSON text is cut in the middle',
    // Drops the last three bytes: `[true,"ok"]` becomes `[true,"o`. The Content-Length is that of
    // the shortened text, so the HTTP exchange is complete and the fault is left to the JSON
    // reader.
    serve: (context) => reply(200, context.body().subarray(0, -3), jsonUtf8),
    expected: everyOperation(fails(FormatError)),
  },
  {
    name: 'invalid UTF-8 in a string, charset=utf-8',
    serve: (context) => reply(200, context.body(invalidUtf8), jsonUtf8),
    expected: everyOperation(fails(FormatError)),
  },
  {
    name: 'invalid UTF-8 in a string, charset=iso-8859-1 (GETs are UTF-8 whatever it says)',
    serve: (context) =>
      reply(200, context.body(invalidUtf8), 'application/json; charset=iso-8859-1'),
    expected: {
      getCoins: fails(FormatError),
      getExchanges: fails(FormatError),
      authRequest: ok('Ã('),
      registerRequest: ok('Ã('),
      getToken: ok('Ã('),
      llmRequest: ok('Ã('),
    },
  },
  {
    name: 'wrong Content-Type: text/html without charset over UTF-8 JSON',
    // "é" is the bytes C3 A9. The market lists read them as UTF-8, while the other requests follow
    // the header and, with no charset given, read one character per byte: "Ã©".
    serve: (context) => reply(200, context.body('é'), 'text/html'),
    expected: {
      getCoins: ok('é'),
      getExchanges: ok('é'),
      authRequest: ok('Ã©'),
      registerRequest: ok('Ã©'),
      getToken: ok('Ã©'),
      llmRequest: ok('Ã©'),
    },
  },
  {
    name: 'wrong Content-Type: text/plain; charset=us-ascii over UTF-8 JSON',
    // Both bytes of "é" are above 7F and so are not US-ASCII, which makes the text unreadable for
    // the requests that obey the charset.
    serve: (context) => reply(200, context.body('é'), 'text/plain; charset=us-ascii'),
    expected: {
      getCoins: ok('é'),
      getExchanges: ok('é'),
      authRequest: fails(FormatError),
      registerRequest: fails(FormatError),
      getToken: fails(FormatError),
      llmRequest: fails(FormatError),
    },
  },
  {
    name: 'malformed Content-Type "application/json; charset" on a 200',
    // The body is plain ASCII and would read the same in any of the charsets used above, so the
    // failures come from the header alone.
    serve: (context) => reply(200, context.body('ok'), 'application/json; charset'),
    expected: {
      getCoins: ok('ok'),
      getExchanges: ok('ok'),
      authRequest: fails(FormatError),
      registerRequest: fails(FormatError),
      getToken: fails(FormatError),
      llmRequest: fails(FormatError),
    },
  },
  {
    name: 'malformed Content-Type "json" on a 200',
    serve: (context) => reply(200, context.body('ok'), 'json'),
    expected: {
      getCoins: ok('ok'),
      getExchanges: ok('ok'),
      authRequest: fails(FormatError),
      registerRequest: fails(FormatError),
      getToken: fails(FormatError),
      llmRequest: fails(FormatError),
    },
  },
  {
    name: 'malformed Content-Type on a 500 whose body is not JSON (the body is not looked at)',
    // The bytes are neither UTF-8 nor JSON, yet the outcomes equal those of the 204 case: the
    // status is judged before the header and the body.
    serve: () => reply(500, Buffer.from([0xff, 0x00, 0x7b]), 'application/json; charset'),
    expected: {
      getCoins: EMPTY,
      getExchanges: EMPTY,
      authRequest: EMPTY,
      registerRequest: EMPTY,
      getToken: says('Failed to get token.'),
      llmRequest: says('Failed to request llm.'),
    },
  },
  {
    name: 'an answer just under the 32 MB limit: a valid answer whose one text is that long',
    // The whole answer stays under the limit as long as the template's own text is shorter than
    // the 4096 bytes left for it.
    serve: (context) => hugeAnswer(context.template, LARGE_SIZE),
    expected: everyOperation(okLetters(LARGE_SIZE)),
  },
  {
    name: 'a 50 MB answer, over the limit: refused before reading (its Content-Length says so)',
    serve: (context) => hugeAnswer(context.template, HUGE_SIZE),
    expected: everyOperation(fails(FormatError)),
  },
  {
    name: 'a 50 MB answer sent chunked: refused once 32 MB have come',
    serve: (context) => hugeAnswer(context.template, HUGE_SIZE, false),
    expected: everyOperation(fails(FormatError)),
  },
  {
    name: 'a body that never ends',
    serve: () => (_request, response) => void endlessBody(response),
    expected: everyOperation(fails(FormatError)),
  },
  {
    name: 'a gzip bomb: 4 MB that unpack to 4 GB',
    // The Content-Length is the packed size, well under the limit, so the refusal has to come from
    // counting the bytes as they are unpacked.
    serve: () => (_request, response) =>
      void gzipBomb(4096).then((bomb) =>
        response
          .writeHead(200, {
            'Content-Type': jsonUtf8,
            'Content-Encoding': 'gzip',
            'Content-Length': bomb.length,
          })
          .end(bomb),
      ),
    expected: everyOperation(fails(FormatError)),
  },
];

// Answers no HTTP server library would write, sent as raw bytes.
const rawHead = (lines: string[]) =>
  Buffer.from(lines.map((line) => `${line}\r\n`).join('') + '\r\n');

/**
 * Run by the same tests as the table above, but each entry gives `raw` and is answered by the
 * plain TCP server.
 */
const protocolFaults: Fault[] = [
  {
    name: 'an answer that is not HTTP at all',
    serve: null,
    raw: () => Buffer.from('SSH-2.0-OpenSSH_9.6\r\n'),
    expected: everyOperation(fails(HttpClientError)),
  },
  {
    name: 'headers never ended before the close',
    serve: null,
    // The second line break only ends the Content-Type line. The empty line that would end the
    // headers is missing.
    raw: () => Buffer.from('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\n'),
    expected: everyOperation(fails(HttpClientError)),
  },
  {
    name: 'a Content-Length that is not a number',
    serve: null,
    raw: (context) =>
      Buffer.concat([rawHead(['HTTP/1.1 200 OK', 'Content-Length: 1e3']), context.body()]),
    expected: everyOperation(fails(HttpClientError)),
  },
  {
    name: 'two different Content-Lengths',
    serve: null,
    // For the chat template the two lengths are 2 and 11, as `[true,"ok"]` has 11 bytes. No
    // operation's valid answer is 2 bytes long, so the two headers disagree in each test.
    raw: (context) =>
      Buffer.concat([
        rawHead([
          'HTTP/1.1 200 OK',
          'Content-Length: 2',
          `Content-Length: ${context.body().length}`,
        ]),
        context.body(),
      ]),
    expected: everyOperation(fails(HttpClientError)),
  },
  {
    name: 'a chunk size that is not hexadecimal',
    serve: null,
    // Apart from the size "zz" the framing is well formed, down to the closing zero-size chunk, so
    // the size is the one thing wrong.
    raw: (context) =>
      Buffer.concat([
        rawHead(['HTTP/1.1 200 OK', 'Transfer-Encoding: chunked']),
        Buffer.from('zz\r\n'),
        context.body(),
        Buffer.from('\r\n0\r\n\r\n'),
      ]),
    // On Android a body that fails before the app has begun to read it comes as a body that
    // ended there (here an empty one, which is unreadable); once reading has begun it fails.
    expected: everyOperation(fails(HttpClientError, FormatError)),
  },
  {
    name: 'a status line with status 099',
    serve: null,
    raw: (context) =>
      Buffer.concat([
        rawHead(['HTTP/1.1 099 Odd', `Content-Length: ${context.body().length}`]),
        context.body(),
      ]),
    expected: everyOperation(fails(HttpClientError)),
  },
  {
    name: 'Content-Encoding gzip over bytes that are not gzip',
    serve: null,
    raw: (context) =>
      Buffer.concat([
        rawHead([
          'HTTP/1.1 200 OK',
          'Content-Encoding: gzip',
          `Content-Length: ${context.body().length}`,
        ]),
        context.body(),
      ]),
    expected: everyOperation(fails(HttpClientError)),
  },
  {
    name: 'a gzip-encoded valid answer (the platform inflates it)',
    serve: null,
    // The length is that of the packed bytes, as Content-Length counts what is sent. "é" coming
    // back whole shows that the body was inflated first and decoded as UTF-8 afterwards.
    raw: (context) => {
      const body = gzipSync(context.body('é'));
      return Buffer.concat([
        rawHead([
          'HTTP/1.1 200 OK',
          `Content-Type: ${jsonUtf8}`,
          'Content-Encoding: gzip',
          `Content-Length: ${body.length}`,
        ]),
        body,
      ]);
    },
    expected: everyOperation(ok('é')),
  },
  {
    name: 'an HTTP/1.0 answer without Content-Length, ended by the close',
    serve: null,
    raw: (context) =>
      Buffer.concat([rawHead(['HTTP/1.0 200 OK', `Content-Type: ${jsonUtf8}`]), context.body()]),
    expected: everyOperation(ok('ok')),
  },
];

const server = setUpLoopbackServer();
let refusingUrl: string;
let rawServer: Server;
let rawServerUrl: string;
/**
 * The bytes the raw server sends to the next request. They are read when the request arrives, so
 * the tests must run one after another, each setting this before its call.
 */
let rawReply: Buffer = Buffer.alloc(0);
/**
 * Filled by the process listener through the whole run and examined by the last test.
 */
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

/**
 * Both base addresses go to one server, so an operation meets the fault whichever of the two it
 * uses.
 */
const pointAt = (baseUrl: string) => pointSettingsAt({ account: baseUrl, market: baseUrl });

beforeAll(async () => {
  process.on('unhandledRejection', onUnhandled);
  refusingUrl = await closedPortUrl();
  rawServer = createRawServer((socket) => {
    // A client may reset the connection while it is being answered. An 'error' event without a
    // listener would be thrown and end the test process.
    socket.on('error', () => {});
    // Answers once the request has begun to arrive, then closes; the rest is not read.
    socket.once('data', () => socket.end(rawReply));
  });
  // Port 0 lets the system choose a free port, which can be read from address() only once the
  // server is listening.
  await new Promise<void>((resolve) => rawServer.listen(0, '127.0.0.1', resolve));
  rawServerUrl = `http://127.0.0.1:${(rawServer.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => rawServer.close(resolve));
  process.off('unhandledRejection', onUnhandled);
});

function context(operation: Operation): ServeContext {
  const [before, after] = operation.template.split(MARK) as [string, string];
  return {
    server,
    template: operation.template,
    // A string becomes UTF-8 bytes, while a Buffer is put in as it is. That is how the invalid
    // UTF-8 gets into the body, which a string could not carry.
    body: (mark = 'ok') =>
      Buffer.concat([Buffer.from(before), Buffer.from(mark), Buffer.from(after)]),
  };
}

/**
 * Turns a rejection into a plain value, so that the checks can look at either result. The call is
 * made inside the try, so an error thrown before a promise exists is caught too.
 */
async function outcome(call: () => Promise<unknown>) {
  try {
    return { resolved: true as const, value: await call() };
  } catch (error) {
    return { resolved: false as const, error };
  }
}

const operationNames = Object.keys(operations) as OperationName[];

describe.each([...faults, ...protocolFaults])('$name', (fault) => {
  test.each(operationNames)(
    '%s',
    async (name) => {
      const operation = operations[name];
      const expected = fault.expected[name];
      // Must be tested before `serve`, which is null for the raw faults as well and would send
      // them to the closed port.
      if (fault.raw) {
        pointAt(rawServerUrl);
        rawReply = fault.raw(context(operation));
      } else if (fault.serve === null) {
        pointAt(refusingUrl);
      } else {
        pointAt(server.baseUrl);
        server.handle(fault.serve(context(operation)));
      }
      const result = await outcome(operation.call);
      switch (expected.kind) {
        case 'value': {
          // Rethrows the call's own error, so that the report shows it with its stack instead of a
          // failed comparison.
          if (!result.resolved) throw result.error;
          // The cast is needed because markOf takes `never`, the parameter type that lets
          // functions for different results share one interface.
          const mark = operation.markOf(result.value as never);
          if (typeof expected.mark === 'string') {
            expect(mark).toBe(expected.mark);
          } else {
            // No toBe on a 32 MB text: a failure message would print all of it.
            expect(mark.length).toBe(expected.mark.letters);
            // The length alone would not notice letters that were replaced or damaged on the way.
            expect(/^a+$/.test(mark)).toBe(true);
          }
          break;
        }
        case 'empty':
          expect(result).toEqual({ resolved: true, value: operation.empty });
          break;
        case 'error':
          expect(result.resolved).toBe(false);
          // One matching type is enough, for faults that may surface in more than one way, such as
          // the bad chunk size.
          expect(expected.types.some((type) => result.error instanceof type)).toBe(true);
          if (result.error instanceof HttpClientError) {
            // The error must name the request as Net made it: after a redirect chain that is too
            // long, a path such as /hop/5 would not match here.
            expect(result.error.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/(get_|sign)/);
            expect(result.error.underlying).not.toBe('');
          }
          break;
        case 'text':
          expect(result.resolved).toBe(false);
          expect(result.error).not.toBeInstanceOf(HttpClientError);
          expect((result.error as Error).message).toBe(expected.message);
          break;
      }
    },
    CASE_TIMEOUT,
  );
});

describe('what a redirect does to a POST', () => {
  // The request that got the final answer. The list must not be empty, as the `!` hides an
  // undefined from the compiler.
  const finalRequest = (requests: RecordedRequest[]) => requests[requests.length - 1]!;

  test.each([
    [301, 'GET', false],
    [302, 'GET', false],
    [303, 'GET', false],
    [307, 'POST', true],
    [308, 'POST', true],
  ])(
    '%i: the next hop is a %s, body kept: %s',
    async (status, method, keepsBody) => {
      pointAt(server.baseUrl);
      const operation = operations.llmRequest;
      server.handle(redirectChain(status, 1, reply(200, context(operation).body('ok'), jsonUtf8)));
      await expect(operation.call()).resolves.toBe('ok');
      const [first, last] = [server.requests[0]!, finalRequest(server.requests)];
      // One redirect makes two requests. The count holds only if the server's list starts empty
      // for this test.
      expect(server.requests).toHaveLength(2);
      expect(last.method).toBe(method);
      // For 307 and 308 the second body is compared with the first as received, so the test does
      // not depend on how Net writes its request.
      expect(last.body.toString('utf8')).toBe(keepsBody ? first.body.toString('utf8') : '');
      expect(last.headers['content-type']).toBe(
        keepsBody ? 'application/json; charset=UTF-8' : undefined,
      );
    },
    CASE_TIMEOUT,
  );

  test('a GET stays a GET through a 303', async () => {
    pointAt(server.baseUrl);
    // Two hops make three requests: the original, /hop/1 and /hop/2.
    server.handle(redirectChain(303, 2, reply(200, context(operations.getCoins).body(), jsonUtf8)));
    await Net.getCoins();
    expect(server.requests.map((request) => request.method)).toEqual(['GET', 'GET', 'GET']);
  });
});

// Has to stay after all other tests, since it judges the list they have filled.
test('no case left a rejection unhandled', async () => {
  // Let any late rejection of the cases above surface first.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(unhandled).toEqual([]);
});
