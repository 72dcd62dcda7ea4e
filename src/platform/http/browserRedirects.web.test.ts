/*
 * Covers redirects where the platform follows them by itself, so HttpClient sees just the final
 * answer and its address. Loopback servers play both the allowed host and the one off the device.
 * GETs may be redirected as long as they end on an allowed address, while the POSTs that carry a
 * password must fail at the first redirect, before anything reaches the second server.
 */
import { Net } from '../../screens/model/net/Net';
import { setUpLoopbackServer, type Handler } from '../../testing/loopbackServer';
import { HttpClientError } from '../errors';
import { HttpClient } from './HttpClient';

// The browser's transport runs here over Node's fetch, which follows redirects as browsers do.
// Only 127.0.0.1 counts as loopback here, so "localhost" stands for a host off the device.
jest.mock('../settings', () => ({
  ...jest.requireActual('../settings'),
  // The other settings stay real; this function alone is narrowed.
  isLoopbackHost: (host: string) => host === '127.0.0.1',
}));

// It also stands for the account server, for the sign-in and sign-up below.
const server = setUpLoopbackServer({ standsFor: ['account'] });

const done: Handler = (_request, response) => response.writeHead(200).end('done');

test('redirects the platform followed are fine while they stay on an allowed address', async () => {
  server.handle((request, response) => {
    if (request.url === '/start') return response.writeHead(307, { Location: '/next' }).end();
    done(request, response);
  });
  const response = await HttpClient.get(`${server.baseUrl}/start`);
  expect(Buffer.from(response.body).toString()).toBe('done');
});

test('an answer that ended up on plain http off the device is refused', async () => {
  // The same server and port under another name, so the redirected request does succeed. The
  // refusal comes afterwards, from comparing the answer's final address with the one asked for.
  const offDevice = server.baseUrl.replace('127.0.0.1', 'localhost');
  server.handle((request, response) => {
    if (request.url === '/start') {
      return response.writeHead(302, { Location: `${offDevice}/next` }).end();
    }
    done(request, response);
  });
  const url = `${server.baseUrl}/start`;
  // The message names the protocol and host but leaves out "/next", since a path may carry
  // anything.
  await expect(HttpClient.get(url)).rejects.toThrow(
    new HttpClientError(`Refused an answer from plain http (${offDevice})`, url),
  );
});

test('the browser variant asks in no-store mode too', async () => {
  server.handle(done);
  await HttpClient.get(`${server.baseUrl}/x`);
  // Fetch adds these two headers itself in no-store mode, which makes the mode visible to the
  // server.
  expect(server.requests[0]!.headers).toMatchObject({
    'cache-control': 'no-cache',
    pragma: 'no-cache',
  });
});

describe('the sign-in and sign-up POSTs, which carry the password', () => {
  const elsewhere = setUpLoopbackServer();

  // Off the device and on plain http, as the browser would follow it before any check.
  const offDevice = () => elsewhere.baseUrl.replace('127.0.0.1', 'localhost');

  test.each([
    ['sign-in', '/signin', () => Net.authRequest('ann@x.io', 'secret-pw')],
    ['sign-up', '/signup', () => Net.registerRequest('Ann', 'ann@x.io', 'secret-pw', '+1', '')],
  ])(
    '%s: the browser follows no redirect, so the password goes nowhere else',
    async (_, path, send) => {
      // 307 and 308 would repeat the POST with its body, password included; 302 would turn it into
      // a GET. All three must be rejected.
      for (const status of [307, 308, 302]) {
        server.handle((_request, response) =>
          response.writeHead(status, { Location: `${offDevice()}/captured` }).end(),
        );
        await expect(send()).rejects.toThrow(HttpClientError);
        expect(server.requests.at(-1)).toMatchObject({ method: 'POST', url: path });
      }
      // Checked after the loop, so it holds for all three statuses together.
      expect(elsewhere.requests).toEqual([]);
    },
  );

  test('a GET still follows the redirect', async () => {
    elsewhere.handle(done);
    server.handle((_request, response) =>
      response.writeHead(302, { Location: `${elsewhere.baseUrl}/next` }).end(),
    );
    const response = await HttpClient.get(`${server.baseUrl}/start`);
    expect(Buffer.from(response.body).toString()).toBe('done');
    expect(elsewhere.requests).toMatchObject([{ method: 'GET', url: '/next' }]);
  });
});
