/*
 * Runs HttpClient against a real HTTP server on the loopback address, so that encoding, streaming,
 * unpacking and connection handling are exercised by the platform's own fetch instead of a mock. A
 * test first installs a handler, then sends the request, and then looks at the outcome and at what
 * the server recorded. The groups cover statuses and request bodies, transport failures, the size
 * limit on answers, and the absence of caching.
 */
import {
  answer,
  closedPortUrl,
  setUpLoopbackServer,
  type Handler,
} from '../../testing/loopbackServer';
import { FormatError, HttpClientError } from '../errors';
import { MAX_ANSWER_BYTES } from './answerLimit';
import { HttpClient } from './HttpClient';
import { endlessBody, gzipBomb, type EndlessBody } from './testing/hostileAnswers';

const server = setUpLoopbackServer();

test.each([200, 201, 204, 404, 500])('hands back status %i without raising', async (status) => {
  // A 204 answer may not carry a body, so that case is given an empty one.
  server.handle(answer(status, status === 204 ? '' : 'body'));
  const response = await HttpClient.get(`${server.baseUrl}/x`);
  expect(response.status).toBe(status);
});

test('GET sends no body and reads the whole body as bytes', async () => {
  // Three million bytes stay well below the limit of 33,554,432, so the answer must come back
  // whole.
  const big = Buffer.alloc(3_000_000, 'a');
  server.handle(answer(200, big, 'text/plain'));
  const response = await HttpClient.get(`${server.baseUrl}/big?q=1`);
  expect(response.body.length).toBe(big.length);
  expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/big?q=1' });
  expect(server.requests[0]!.body.length).toBe(0);
});

test('form POST sends the fields in order with the form Content-Type', async () => {
  server.handle(answer(200, '{}', 'application/json'));
  await HttpClient.postForm(`${server.baseUrl}/signin`, [
    ['Login', 'a b@c.d'],
    ['Pass', "p*(x)'~"],
  ]);
  const [request] = server.requests;
  expect(request!.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
  // The space becomes "+", while "*", the brackets and the apostrophe are percent-encoded and "~"
  // stays as it is. URLSearchParams would differ here: it keeps "*" and writes "~" as %7E.
  expect(request!.body.toString('latin1')).toBe('Login=a+b%40c.d&Pass=p%2A%28x%29%27~');
});

test('JSON POST sends the header unchanged and the text as UTF-8', async () => {
  server.handle(answer(200, '[]', 'application/json'));
  await HttpClient.postJson(`${server.baseUrl}/chat`, '{"msg":"héllo 😀"}', {
    'Content-Type': 'application/json; charset=UTF-8',
  });
  const [request] = server.requests;
  expect(request!.headers['content-type']).toBe('application/json; charset=UTF-8');
  expect(request!.body.toString('utf8')).toBe('{"msg":"héllo 😀"}');
});

test('a refused connection is an HttpClientError naming the URL', async () => {
  const url = `${await closedPortUrl()}/get_apidata`;
  // The one promise is examined twice, for its class and for its message, so a single request is
  // made.
  const failure = HttpClient.get(url);
  await expect(failure).rejects.toBeInstanceOf(HttpClientError);
  await expect(failure).rejects.toThrow(url);
});

test('a connection lost while the body is read is an HttpClientError', async () => {
  server.handle((_request, response) => {
    response.writeHead(200, { 'Content-Length': '1000' });
    response.write('partial');
    // The server promises 1000 bytes, sends 7 and cuts the socket a little later. The delay lets
    // the status and headers through first, so the failure falls in the reading of the body, not
    // in the fetch call.
    setTimeout(() => response.socket?.destroy(), 10);
  });
  await expect(HttpClient.get(`${server.baseUrl}/cut`)).rejects.toBeInstanceOf(HttpClientError);
});

describe('an answer is read to at most 32 MB, counted after unpacking', () => {
  const MiB = 1024 * 1024;
  const tooLarge = 'The answer is larger than 32 MB';

  // The limit is inclusive: 33,554,432 bytes are accepted and 33,554,433 are refused, whether or
  // not the size was announced.
  test.each([
    ['exactly the limit, with a Content-Length', MAX_ANSWER_BYTES, true, true],
    ['exactly the limit, chunked', MAX_ANSWER_BYTES, false, true],
    ['one byte over, with a Content-Length', MAX_ANSWER_BYTES + 1, true, false],
    ['one byte over, chunked', MAX_ANSWER_BYTES + 1, false, false],
  ])('%s', async (_name, size, declared, accepted) => {
    server.handle((_request, response) => {
      // Without a Content-Length at this point Node sends the body chunked, so the client can
      // learn the size only by counting.
      response.writeHead(200, declared ? { 'Content-Length': size } : {});
      response.end(Buffer.alloc(size, 'a'));
    });
    const reading = HttpClient.get(`${server.baseUrl}/list`);
    if (accepted) {
      expect((await reading).body.length).toBe(size);
    } else {
      await expect(reading).rejects.toThrow(new FormatError(tooLarge));
    }
  });

  test('an endless body ends in the format error, and the connection is let go at the limit', async () => {
    let body: EndlessBody | undefined;
    server.handle((_request, response) => (body = endlessBody(response)));
    await expect(HttpClient.get(`${server.baseUrl}/endless`)).rejects.toThrow(
      new FormatError(tooLarge),
    );
    // Waiting here also tests the release: if the client kept the connection open, the test would
    // run into its timeout.
    await body!.closed;
    // What sat in the sockets' buffers when the client stopped, beyond the limit itself.
    expect(body!.sent()).toBeLessThan(MAX_ANSWER_BYTES + 16 * MiB);
  });

  test('a Content-Length above the limit fails before the body is read', async () => {
    let body: EndlessBody | undefined;
    // The announced size is 2^40 bytes, or 1 TiB. Having sent less than 16 MiB, half the limit,
    // shows that the header decided the matter and not the count of bytes received.
    server.handle(
      (_request, response) => (body = endlessBody(response, { 'Content-Length': 2 ** 40 })),
    );
    await expect(HttpClient.get(`${server.baseUrl}/declared`)).rejects.toThrow(
      new FormatError(tooLarge),
    );
    await body!.closed;
    expect(body!.sent()).toBeLessThan(16 * MiB);
  });

  test('a gzip bomb (4 MB that unpack to 4 GB) ends in the format error', async () => {
    const bomb = await gzipBomb(4096);
    expect(bomb.length).toBeLessThan(5 * MiB);
    let closed: Promise<void> | undefined;
    server.handle((_request, response) => {
      closed = new Promise((resolve) => response.once('close', () => resolve()));
      // The Content-Length is that of the packed bytes, under 5 MiB, so a check of the header
      // alone lets this answer pass. The count after unpacking has to stop it.
      response.writeHead(200, { 'Content-Encoding': 'gzip', 'Content-Length': bomb.length });
      response.end(bomb);
    });
    await expect(HttpClient.get(`${server.baseUrl}/bomb`)).rejects.toThrow(
      new FormatError(tooLarge),
    );
    await closed;
  });
});

describe('nothing is cached between requests', () => {
  const cacheable: Handler = (_request, response) => {
    // These headers invite a cache as strongly as they can: a day of freshness, plus an ETag and a
    // date that a later request could be made conditional on.
    response.writeHead(200, {
      'Content-Type': 'application/json',
      'Cache-Control': 'public, max-age=86400, immutable',
      ETag: '"v1"',
      'Last-Modified': 'Mon, 01 Jan 2024 00:00:00 GMT',
    });
    response.end('{"data":[]}');
  };

  test.each([
    ['GET', () => HttpClient.get(`${server.baseUrl}/get_apidata?q=1`)],
    ['form POST', () => HttpClient.postForm(`${server.baseUrl}/signin`, [['Login', 'a']])],
    ['JSON POST', () => HttpClient.postJson(`${server.baseUrl}/chat`, '{}', {})],
  ])(
    '%s: two identical requests both reach the server, neither of them conditional',
    async (_name, call) => {
      server.handle(cacheable);
      await call();
      await call();
      expect(server.requests).toHaveLength(2);
      // A cached copy would turn the second into a conditional request, or keep it from the server.
      for (const request of server.requests) {
        expect(request.headers['if-none-match']).toBeUndefined();
        expect(request.headers['if-modified-since']).toBeUndefined();
      }
    },
  );
});
