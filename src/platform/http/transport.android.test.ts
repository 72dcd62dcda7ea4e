/*
 * Drives the Android transport against a real loopback server and checks both sides: what the
 * caller gets back and what the server saw. Each test installs its handler first and then sends
 * requests through `get`. The cases cover caching, cookies and redirects, streaming, and statuses
 * outside 200 to 599. The others check that the caller's signal and the connection are let go once
 * an answer is over.
 */
import { setUpLoopbackServer } from '../../testing/loopbackServer';
import { endlessBody, type EndlessBody } from './testing/hostileAnswers';
import { transportFetch } from './transport.android';

// Expo's own fetch runs here over a stand-in of its native half (see the Jest set-up).
const server = setUpLoopbackServer();

const get = (path: string, signal?: AbortSignal) =>
  transportFetch(`${server.baseUrl}${path}`, {
    method: 'GET',
    headers: {},
    body: undefined,
    signal,
  });

test('asks for no cache and sends no cookies; a redirect comes back to the client unfollowed', async () => {
  server.handle((_request, response) =>
    response.writeHead(302, { Location: '/elsewhere', 'Set-Cookie': 'a=1' }).end(),
  );
  const first = await get('/start');
  // The same address is asked twice because a cached answer would keep this request from the
  // server, and a stored cookie would be sent along with it.
  const second = await get('/start');
  expect([first.status, first.headers.get('location')]).toEqual([302, '/elsewhere']);
  expect(second.status).toBe(302);
  expect(server.requests.map((request) => request.url)).toEqual(['/start', '/start']);
  for (const request of server.requests) {
    expect(request.headers['cache-control']).toBe('no-store');
    expect(request.headers.cookie).toBeUndefined();
  }
});

test('streams the body as it arrives', async () => {
  let finish = () => {};
  server.handle((_request, response) => {
    response.writeHead(200);
    response.write('first');
    // The rest of the body waits until the test has read "first". A transport that collected the
    // whole body before handing it over would leave that read pending and the test would time out.
    finish = () => response.end('second');
  });
  const reader = (await get('/stream')).body!.getReader();
  expect(Buffer.from((await reader.read()).value!).toString()).toBe('first');
  finish();
  const rest: string[] = [];
  // The remainder may come in one chunk or several, so the pieces are joined before comparing.
  for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
    rest.push(Buffer.from(chunk.value).toString());
  }
  expect(rest.join('')).toBe('second');
});

test.each([
  ['its body has been read', 'read'],
  ['its body is cancelled', 'cancel'],
  ['its status is refused', 'refused'],
])('a caller signal that outlives the request is let go once %s', async (_name, ending) => {
  // 101 lies below 200, so the transport throws its RangeError before the caller gets a body to
  // read or cancel.
  server.handle((_request, response) =>
    response.writeHead(ending === 'refused' ? 101 : 200).end('done'),
  );
  // This signal never fires, so the listener's `once` option cannot remove it; the transport has
  // to do so itself.
  const signal = new AbortController().signal;
  const added = jest.spyOn(signal, 'addEventListener');
  const removed = jest.spyOn(signal, 'removeEventListener');
  const answer = get('/once', signal);
  if (ending === 'refused') {
    await expect(answer).rejects.toThrow(RangeError);
  } else {
    const body = (await answer).body!;
    if (ending === 'read') await new Response(body).text();
    else await body.cancel();
  }
  // `removeEventListener` has an effect only with the very function that was added, so the one
  // recorded by the first spy is expected here.
  expect(removed).toHaveBeenCalledWith('abort', added.mock.calls[0]![1]);
});

describe('the connection goes once the client lets the answer go', () => {
  let body: EndlessBody | undefined;
  // The handler stores the body of the current request, so a test can wait on `closed` for the
  // server's view of the connection.
  beforeEach(() => server.handle((_request, response) => (body = endlessBody(response))));

  test.each([
    ['its body is cancelled before any of it was read', false],
    ['its body is cancelled while it is read', true],
  ])('%s', async (_name, readFirst) => {
    const stream = (await get('/endless')).body!;
    if (readFirst) {
      const reader = stream.getReader();
      await reader.read();
      await reader.cancel();
    } else {
      // The caller has read nothing, but the transport has already started a first read of its
      // own; its cancel must also abort the request.
      await stream.cancel();
    }
    await body!.closed;
  });

  test('the caller aborts while the body is read; the read fails', async () => {
    const controller = new AbortController();
    const reader = (await get('/endless', controller.signal)).body!.getReader();
    await reader.read();
    controller.abort();
    await expect(
      (async () => {
        // Chunks that arrived before the abort may still be delivered, so it reads on until a read
        // fails. A normal end would return and fail the test.
        for (;;) if ((await reader.read()).done) return;
      })(),
    ).rejects.toThrow(/canceled/);
    await body!.closed;
  });
});

// Below 200 takes raw bytes, which the wire-fault tests send.
test('an answer with a status above 599 is a transport failure', async () => {
  // 600 is the first value past the accepted range, whose upper end is 599.
  server.handle((_request, response) => response.writeHead(600).end());
  await expect(get('/odd')).rejects.toBeInstanceOf(RangeError);
});
