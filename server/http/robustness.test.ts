/** @jest-environment node */
import { connect } from 'node:net';

import { standInDefaults } from '../standIn';
import {
  postForm,
  postJson,
  startTestStandIn,
  type TestStandIn,
} from '../testing/startTestStandIn';
import { parseUrlEncoded } from './parseUrlEncoded';

const password = 'very secret pass';
const logLines: string[] = [];
let standIn: TestStandIn;

beforeAll(async () => {
  standIn = await startTestStandIn({ log: (line) => logLines.push(line) });
});
afterAll(() => standIn.dispose());

/**
 * Sends the body exactly as given, so a case can pair malformed bytes with whichever Content-Type
 * it likes.
 */
function post(
  path: string,
  contentType: string,
  body: string | Uint8Array<ArrayBuffer>,
): Promise<Response> {
  return fetch(standIn.accountUrl + path, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body,
  });
}

const form = 'application/x-www-form-urlencoded; charset=utf-8';
/**
 * Upper case here and lower case in the form type: requireMediaType lower-cases the charset, so
 * both are accepted.
 */
const json = 'application/json; charset=UTF-8';
const chatPath = `/get_chat_api${standInDefaults.chatAccessCode}`;

/** Sends raw bytes and gives back whatever comes before the server closes. */
function rawExchange(url: string, data: string | Buffer): Promise<string> {
  // Never rejects: a connection that is reset gives whatever had arrived by then. If the server
  // left the connection open, the promise would stay pending and the test would time out.
  return new Promise((resolve) => {
    const socket = connect(Number(new URL(url).port), '127.0.0.1');
    let received = '';
    socket.on('data', (chunk) => (received += chunk.toString('latin1')));
    socket.on('close', () => resolve(received));
    socket.on('error', () => resolve(received));
    socket.write(data);
    // Half-close, as a client that has nothing more to send.
    setTimeout(() => socket.end(), 100);
  });
}

/**
 * Runs one success through each part: sign-up, sign-in, market list and chat.
 */
async function expectStillServing(): Promise<void> {
  const email = `alive${logLines.length}@example.com`;
  const signUp = await postForm(`${standIn.accountUrl}/signup`, {
    api_access: '100',
    uFIO: 'Still Alive',
    uMail: email,
    uPass: password,
    Pass2: password,
    uPhone: '1',
  });
  expect(await signUp.json()).toMatchObject({ success: true });
  const signIn = await postForm(`${standIn.accountUrl}/signin`, {
    Login: email,
    Pass: password,
    api_access: '100',
  });
  expect(await signIn.json()).toMatchObject({ success: true });
  expect((await fetch(standIn.marketList)).status).toBe(200);
  expect(
    await (await postJson(standIn.accountUrl + chatPath, { try_connect: '1' })).json(),
  ).toEqual([true, expect.any(String)]);
}

// The requests are wrapped in functions because this table is built while the file loads, before
// beforeAll has set standIn. In the raw bytes case, 0x61 0x3d is "a=" and 0xc3 opens a two-byte
// sequence that 0x28 cannot continue, so decodeUtf8 refuses it. The %FF case is plain ASCII at
// that stage and fails later, in decodeURIComponent.
test.each([
  ['a bad percent escape', () => post('/signin', form, 'Login=%ZZ&Pass=x&api_access=100'), 400],
  [
    'an escape that is not UTF-8',
    () => post('/signin', form, 'Login=%FF&Pass=x&api_access=100'),
    400,
  ],
  [
    'raw bytes that are not UTF-8',
    () => post('/signup', form, new Uint8Array([0x61, 0x3d, 0xc3, 0x28])),
    400,
  ],
  ['a repeated field', () => post('/signin', form, 'Login=a&Login=b&Pass=x&api_access=100'), 400],
  ['a field without a name', () => post('/signin', form, '=x&Pass=x'), 400],
  ['a JSON body to the form endpoint', () => post('/signin', json, '{"Login":"a"}'), 415],
  [
    'a form in another charset',
    () => post('/signup', 'application/x-www-form-urlencoded; charset=latin1', 'a=b'),
    415,
  ],
  ['invalid JSON', () => post(chatPath, json, '{"doin":'), 400],
  ['a JSON array', () => post(chatPath, json, '["try_connect"]'), 400],
  ['JSON null', () => post(chatPath, json, 'null'), 400],
  ['a form to the chat API', () => post(chatPath, form, 'try_connect=1'), 415],
  [
    'a huge chat body',
    () => post(chatPath, json, `{"doin":"1","msg":"${'x'.repeat(2_000_000)}"}`),
    413,
  ],
  ['a huge form body', () => post('/signup', form, `uFIO=${'x'.repeat(3_000_000)}`), 413],
  ['a bad escape in a market query', () => fetch(standIn.marketList + '&x=%E0%A4'), 400],
  [
    'a bad escape in the page query',
    () => fetch(`${standIn.accountUrl}/signin?ses_token=%zz&ses_token_id=1`),
    400,
  ],
  ['a garbage path', () => fetch(`${standIn.accountUrl}/%00/../..%2f/\u2603`), 404],
  ['GET of the sign-up endpoint', () => fetch(`${standIn.accountUrl}/signup`), 405],
  [
    'PUT of the sign-in endpoint',
    () => fetch(`${standIn.accountUrl}/signin`, { method: 'PUT' }),
    405,
  ],
])('%s gets a 4xx answer', async (_, send, status) => {
  const response = await send();
  expect(response.status).toBe(status);
  expect(response.headers.get('content-type')).toMatch(/; charset=utf-8$/);
  // Reads the body to its end so that the connection is released.
  await response.arrayBuffer();
});

// Written to the socket by hand, since fetch would refuse or rewrite requests like these. The "*"
// and absolute-form targets do parse; they get their 400 from the check in startHttpServer that a
// path starts with "/".
test.each([
  ['garbage', 'GARBAGE\r\n\r\n', '400'],
  ['an asterisk target', 'GET * HTTP/1.1\r\nHost: x\r\n\r\n', '400'],
  ['an absolute-form target', 'GET http://elsewhere/signin HTTP/1.1\r\nHost: x\r\n\r\n', '400'],
  ['a control character in the path', 'GET /\x01 HTTP/1.1\r\nHost: x\r\n\r\n', '400'],
  ['oversized headers', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(40_000)}\r\n\r\n`, '431'],
  [
    'a bad Content-Length',
    'POST /signin HTTP/1.1\r\nHost: x\r\nContent-Length: ten\r\n\r\n',
    '400',
  ],
  [
    'bad chunk framing',
    `POST /signin HTTP/1.1\r\nHost: x\r\nContent-Type: ${form}\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n`,
    '400',
  ],
  [
    'a declared body over the limit',
    `POST /signup HTTP/1.1\r\nHost: x\r\nContent-Type: ${form}\r\nContent-Length: 50000000\r\n\r\nuFIO=`,
    '413',
  ],
  [
    'a request cut short',
    'POST /signup HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\nuFIO=',
    '',
  ],
])('raw HTTP: %s is answered', async (_, request, status) => {
  const answer = await rawExchange(standIn.accountUrl, request);
  // An empty status accepts any answer or none: the case then only shows that the server closes
  // the connection, without which rawExchange would not resolve.
  if (status) expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
});

test('after all of that the servers still answer correctly', async () => {
  // Connects, sends no bytes and half-closes after 100 ms; the server must close its side without
  // writing anything.
  const openAndDrop = await rawExchange(standIn.marketUrl, Buffer.alloc(0));
  expect(openAndDrop).toBe('');
  await expectStillServing();
});

test('CORS headers on every answer, and 204 to OPTIONS on both servers', async () => {
  for (const url of [
    standIn.accountUrl + chatPath,
    standIn.marketList,
    `${standIn.accountUrl}/nowhere`,
  ]) {
    // OPTIONS is answered before the path reaches a handler, so even /nowhere gives 204.
    const preflight = await fetch(url, { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    // The status is left open, as a plain GET is not valid for each of these URLs; writeAnswer
    // adds the CORS headers to refusals too.
    const answer = await fetch(url);
    for (const response of [preflight, answer]) {
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      expect(response.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
      expect(response.headers.get('access-control-allow-headers')).toBe('Content-Type');
    }
    await answer.arrayBuffer();
  }
});

test('one log line per request, with no password, token or query', async () => {
  await expectStillServing();
  const chatToken = (
    (await (await postJson(standIn.accountUrl + chatPath, { try_connect: '1' })).json()) as string[]
  )[1]!;
  // Puts a real token into a query, so the check below would catch a log line that kept it. The
  // "?" in the list stands for queries as a whole.
  await fetch(`${standIn.accountUrl}/signin?api_access=100&ses_token=${chatToken}&ses_token_id=1`);
  const log = logLines.join('\n');
  const { chatAccessCode, marketAccessCode } = standInDefaults;
  for (const secret of [password, chatToken, '?', chatAccessCode, marketAccessCode]) {
    expect(log).not.toContain(secret);
  }
  // Lines with " - - " belong to requests that never parsed and so have no method or path.
  const requestLines = logLines.filter((line) => !line.includes(' - - '));
  // The pattern also rejects an "internal error" line, so an unexpected exception in a handler
  // during the earlier tests fails here.
  for (const line of requestLines)
    expect(line).toMatch(/^(account|market) [A-Z]+ \S+ [1-5][0-9]{2} [0-9]+ms$/);
  expect(requestLines.at(-1)).toMatch(/^account GET \/signin 403 [0-9]+ms$/);
});

test('a request sent to the other server (base URLs swapped) logs neither access code', async () => {
  const marketPath = `/get_apidata${standInDefaults.marketAccessCode}`;
  // Only the lines added from here on are compared. The two requests run one after the other,
  // which fixes their order in the log.
  const before = logLines.length;
  for (const url of [
    `${standIn.accountUrl}${marketPath}?get_data_curr=1000`,
    `${standIn.marketUrl}${chatPath}`,
  ]) {
    await (await fetch(url)).arrayBuffer();
  }
  const lines = logLines.slice(before);
  expect(lines).toEqual([
    expect.stringMatching(/^account GET \/get_apidata\* [1-5][0-9]{2} [0-9]+ms$/),
    expect.stringMatching(/^market GET \/get_chat_api\* [1-5][0-9]{2} [0-9]+ms$/),
  ]);
});

describe('parseUrlEncoded', () => {
  test('decodes "+" and escapes, keeps order, allows empty values', () => {
    // "+" becomes a space before the escapes are decoded, so the plus from %2B survives: 1+2%2B3
    // gives "1 2+3". A name without "=" gets an empty value.
    expect([...parseUrlEncoded('a=1+2%2B3&b=&c&%C3%A4=%E2%82%AC')]).toEqual([
      ['a', '1 2+3'],
      ['b', ''],
      ['c', ''],
      ['ä', '€'],
    ]);
  });

  // %C3 is a well-formed escape but only the first half of a UTF-8 character. In a=1&&b=2 the
  // empty part between the ampersands counts as a field without a name.
  test.each(['a=%', 'a=%4', 'a=%G0', 'a=%C3', 'a=1&a=2', '=1', 'a=1&&b=2'])(
    'refuses %p',
    (text) => {
      expect(() => parseUrlEncoded(text)).toThrow(expect.objectContaining({ status: 400 }));
    },
  );
});
