/*
 * Sends HttpClient requests to a real server on the loopback address and checks which redirects
 * are followed, refused or handed back as answers. Each test installs a handler, makes its request
 * and, in nearly every case, reads server.requests to see what really went out. Those exact lists
 * and counts hold only if the record starts empty for each test. The loopback check is replaced
 * for the whole file, so a host name alone decides whether a target counts as off the device.
 */
import { setUpLoopbackServer, type Handler } from '../../testing/loopbackServer';
import { HttpClientError } from '../errors';
import { HttpClient } from './HttpClient';

// Only 127.0.0.1 counts as loopback here, so "localhost", which still reaches this test's own
// server, stands for a host off the device without any traffic leaving it.
jest.mock('../settings', () => ({
  ...jest.requireActual('../settings'),
  // The rest of the settings module stays real; only this check is narrowed.
  isLoopbackHost: (host: string) => host === '127.0.0.1',
}));

const server = setUpLoopbackServer();
let offDevice: string;
beforeAll(() => {
  // The port stays the same, so a request that was wrongly sent on would arrive at this server and
  // show up in server.requests.
  offDevice = server.baseUrl.replace('127.0.0.1', 'localhost');
});

const done: Handler = (_request, response) => response.writeHead(200).end('done');

/** `hops` redirects with `status`, each to the next hop's path, then `last`. */
function chain(hops: number, last: Handler = done, status = 302): Handler {
  return (request, response) => {
    // A path that is no /hop/N, such as /start, counts as hop 0. With hops = 1, /start is
    // redirected to /hop/1, where 1 >= 1 hands over to `last`.
    const hop = Number(/^\/hop\/(\d+)$/.exec(request.url)?.[1] ?? 0);
    if (hop >= hops) return last(request, response);
    response.writeHead(status, { Location: `/hop/${hop + 1}` }).end('moved');
  };
}

test.each([0, 1, 5])('%i redirects are followed to the answer', async (hops) => {
  server.handle(chain(hops));
  const response = await HttpClient.get(`${server.baseUrl}/start`);
  expect(Buffer.from(response.body).toString()).toBe('done');
  expect(server.requests.map((request) => request.url)).toEqual([
    '/start',
    ...Array.from({ length: hops }, (_, hop) => `/hop/${hop + 1}`),
  ]);
});

// The client asks for /start and then /hop/1 to /hop/5, which makes six requests. The answer from
// /hop/5 is the sixth redirect, so /hop/6 is never requested.
test('a sixth redirect is an HttpClientError, and its address is never asked', async () => {
  server.handle(chain(6));
  const url = `${server.baseUrl}/start`;
  await expect(HttpClient.get(url)).rejects.toThrow(
    new HttpClientError('More than 5 redirects', url),
  );
  expect(server.requests).toHaveLength(6);
});

test.each([301, 302, 303, 307, 308])(
  'a %i onto plain http off the device is refused before the password is sent there',
  async (status) => {
    server.handle((request, response) => {
      // Any other path gets a normal answer, so following the redirect would make the call succeed
      // and fail the test.
      if (request.url !== '/signin') return done(request, response);
      response.writeHead(status, { Location: `${offDevice}/collect` }).end();
    });
    const url = `${server.baseUrl}/signin`;
    const signingIn = HttpClient.postForm(url, [
      ['Login', 'ann'],
      ['Pass', 'secret'],
    ]);
    await expect(signingIn).rejects.toThrow(
      new HttpClientError(`Refused a redirect to plain http (${offDevice})`, url),
    );
    // The error alone would not prove that the password stayed back; the single recorded request
    // does.
    expect(server.requests.map((request) => request.url)).toEqual(['/signin']);
  },
);

test('a redirect to another scheme is refused', async () => {
  server.handle((_request, response) =>
    response.writeHead(302, { Location: 'ftp://127.0.0.1/file' }).end(),
  );
  const url = `${server.baseUrl}/x`;
  await expect(HttpClient.get(url)).rejects.toThrow(
    new HttpClientError('Refused a redirect to ftp://127.0.0.1', url),
  );
  expect(server.requests).toHaveLength(1);
});

test('a relative Location is taken against the address of its hop', async () => {
  // "c?d=1" replaces the last segment of /a/b and gives /a/c?d=1. The next Location starts with a
  // slash and so replaces the whole path and drops the query.
  server.handle((request, response) => {
    if (request.url === '/a/b') return response.writeHead(307, { Location: 'c?d=1' }).end();
    if (request.url === '/a/c?d=1') return response.writeHead(308, { Location: '/e' }).end();
    done(request, response);
  });
  await HttpClient.get(`${server.baseUrl}/a/b`);
  expect(server.requests.map((request) => request.url)).toEqual(['/a/b', '/a/c?d=1', '/e']);
});

test('a Location that is no address is an HttpClientError', async () => {
  // The bracket opens an IPv6 host that is never closed, so the text cannot be parsed as a URL.
  server.handle((_request, response) =>
    response.writeHead(302, { Location: 'http://[not an address' }).end(),
  );
  await expect(HttpClient.get(`${server.baseUrl}/x`)).rejects.toThrow(/invalid address/);
});

// A redirect is followed only with a fitting status and a Location: 302 lacks the header here,
// while 300 and 304 have one and are still not followed.
test.each([
  [302, {}],
  [300, { Location: '/elsewhere' }],
  [304, { Location: '/elsewhere' }],
])('a %i with %j is handed back as an answer', async (status, headers) => {
  server.handle((_request, response) => response.writeHead(status, headers).end());
  const response = await HttpClient.get(`${server.baseUrl}/x`);
  expect(response.status).toBe(status);
  expect(server.requests).toHaveLength(1);
});

// The POST to /chat counts as hop 0 and gets the 303; /hop/1 then answers. The Content-Type has to
// go together with the body it described.
test('a 303 after a JSON POST asks with a GET, without the body or its Content-Type', async () => {
  server.handle(chain(1, done, 303));
  await HttpClient.postJson(`${server.baseUrl}/chat`, '{"msg":"hi"}', {
    'Content-Type': 'application/json; charset=UTF-8',
  });
  const [, second] = server.requests;
  expect(second).toMatchObject({ method: 'GET', url: '/hop/1' });
  expect(second!.body.length).toBe(0);
  expect(second!.headers['content-type']).toBeUndefined();
});
