/** @jest-environment node */
import { connect, type Socket } from 'node:net';

import { postForm, startTestStandIn, type TestStandIn } from '../testing/startTestStandIn';

// The waits below have generous bounds of their own, above Jest's default of 5 s.
jest.setTimeout(20_000);

/**
 * The value must equal what requireMediaType expects; a mismatch would be a 415 before any body
 * limit or time limit came into play.
 */
const form = 'application/x-www-form-urlencoded';
/**
 * Declares 1,000,000 bytes, just under the server's default limit of 1024 * 1024 = 1,048,576, so
 * readBody does not refuse it up front but goes on waiting for the rest.
 */
const slowBodyHead = `POST /signup HTTP/1.1\r\nHost: x\r\nContent-Type: ${form}\r\nContent-Length: 1000000\r\n\r\n`;

interface RawClient {
  readonly socket: Socket;
  /** Everything received so far, as Latin-1 text. */
  received(): string;
  /**
   * Resolves on the socket's 'close' event, whichever side ended the connection; it never rejects.
   */
  readonly closed: Promise<void>;
  isClosed(): boolean;
}

/**
 * Resolves once connected, rejects if connecting fails. Only the port of the URL is used.
 */
function openRaw(url: string): Promise<RawClient> {
  return new Promise((resolve, reject) => {
    const socket = connect(Number(new URL(url).port), '127.0.0.1');
    let text = '';
    let closed = false;
    // Latin-1 maps each byte to one character, so a chunk boundary cannot split a character.
    socket.on('data', (chunk) => (text += chunk.toString('latin1')));
    const closedPromise = new Promise<void>((done) =>
      socket.once('close', () => {
        closed = true;
        done();
      }),
    );
    // Stays attached for the socket's whole life: the once('error') listener below is gone after
    // its first call, and a later 'error' event without a listener would be thrown and end the
    // test run.
    socket.on('error', () => {});
    socket.once('connect', () =>
      resolve({ socket, received: () => text, closed: closedPromise, isClosed: () => closed }),
    );
    socket.once('error', reject);
  });
}

/** Writes one byte every `everyMs` until the socket closes or `stop` is called. */
function trickle(client: RawClient, everyMs: number): () => void {
  const timer = setInterval(() => {
    if (!client.socket.destroyed) client.socket.write('x');
  }, everyMs);
  client.socket.once('close', () => clearInterval(timer));
  return () => clearInterval(timer);
}

/**
 * Polls every 50 ms and gives the condition's final value instead of throwing, so the caller's
 * expect reports a missed deadline.
 */
async function waitUntil(condition: () => boolean, withinMs: number): Promise<boolean> {
  const deadline = Date.now() + withinMs;
  while (!condition() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
  return condition();
}

/**
 * Queries both servers at the same time. The sign-in uses an unknown login: a JSON refusal with an
 * error text is enough to show that the account server handled the request.
 */
async function expectNormalRequestsAnswered(standIn: TestStandIn): Promise<void> {
  const [market, signIn] = await Promise.all([
    fetch(standIn.marketList),
    postForm(`${standIn.accountUrl}/signin`, {
      Login: 'nobody@example.com',
      Pass: 'x',
      api_access: '100',
    }),
  ]);
  expect(market.status).toBe(200);
  const { data } = (await market.json()) as { data: unknown };
  expect(Array.isArray(data) && data.length > 0).toBe(true);
  expect(await signIn.json()).toEqual({ success: false, error: expect.any(String) });
}

describe('hundreds of slow senders', () => {
  const cap = 100;
  const clients: RawClient[] = [];
  const logLines: string[] = [];
  let standIn: TestStandIn;

  beforeAll(async () => {
    // Time limits far away, so that only the cap is at work here.
    standIn = await startTestStandIn({
      limits: { headersMs: 60_000, requestMs: 60_000, maxConnections: cap },
      log: (line) => logLines.push(line),
    });
  });
  afterAll(async () => {
    // Closing a socket also clears its trickle timer, which would otherwise keep firing after the
    // tests.
    for (const client of clients) client.socket.destroy();
    await standIn.dispose();
  });

  test('the longest-waiting are closed at the cap, and normal requests of both servers are answered', async () => {
    // Each connection is awaited before the next is opened, so the order of clients is the order
    // of connecting; the check on the newest 50 relies on that.
    for (let i = 0; i < 300; i++) {
      const client = await openRaw(standIn.accountUrl);
      client.socket.write(slowBodyHead);
      trickle(client, 1_000);
      clients.push(client);
    }
    const closedCount = () => clients.filter((client) => client.isClosed()).length;
    // With 300 opened and a cap of 100, at least 300 - 100 = 200 must have been closed.
    expect(await waitUntil(() => closedCount() >= 300 - cap, 5_000)).toBe(true);
    // The newest ones, still sending, were spared.
    expect(clients.slice(-cap / 2).every((client) => !client.isClosed())).toBe(true);

    await expectNormalRequestsAnswered(standIn);
    await expectNormalRequestsAnswered(standIn);
    // Their log lines say that nothing was sent, and why.
    expect(logLines).toContainEqual(
      expect.stringMatching(/^account POST \/signup - \d+ms \(closed at the cap\)$/),
    );
  });
});

describe('time limits', () => {
  const logLines: string[] = [];
  let standIn: TestStandIn;

  beforeAll(async () => {
    // With headersMs at 1,000, timeLimitOptions makes Node check every min(1,000, 500) = 500 ms,
    // so even the 2 s request limit falls well inside the 8 s wait below.
    standIn = await startTestStandIn({
      limits: { headersMs: 1_000, requestMs: 2_000, idleMs: 1_000 },
      log: (line) => logLines.push(line),
    });
  });
  afterAll(() => standIn.dispose());

  // Each limit is a second or two here; the bound is generous, far below Node's own defaults.
  test.each<[string, (client: RawClient) => void, RegExp | '']>([
    ['silent after connecting', () => {}, /^HTTP\/1\.1 408 /],
    [
      'headers sent a byte at a time',
      (client) => {
        // The blank line that ends the headers is never sent, so the connection stays busy while
        // its headers stay incomplete: the headers limit has to end it.
        client.socket.write('GET /signin HTTP/1.1\r\nHost: x\r\nX-Slow: ');
        trickle(client, 200);
      },
      /^HTTP\/1\.1 408 /,
    ],
    [
      'a body sent a byte at a time',
      (client) => {
        // The headers are complete here, so it is the limit on the whole request that applies.
        client.socket.write(slowBodyHead);
        trickle(client, 200);
      },
      /^HTTP\/1\.1 408 /,
    ],
    [
      'idle after an answer (keep-alive)',
      (client) => client.socket.write('GET /nowhere HTTP/1.1\r\nHost: x\r\n\r\n'),
      /^HTTP\/1\.1 404 [^]*$/,
    ],
  ])('a connection %s is closed', async (_, behave, answer) => {
    const client = await openRaw(standIn.accountUrl);
    behave(client);
    expect(await waitUntil(client.isClosed, 8_000)).toBe(true);
    expect(client.received()).toMatch(answer);
    client.socket.destroy();
  });

  test('a request that timed out is logged with the 408 it got', () => {
    // Needs the slow body case above to have run, as that request writes this line. Closing its
    // socket also makes readBody fail with a 400, but serve logs the status already sent
    // (current.early) first, hence no 400 in the log.
    expect(logLines).toContainEqual(expect.stringMatching(/^account POST \/signup 408 \d+ms$/));
    expect(logLines.filter((line) => / 400 /.test(line))).toEqual([]);
  });

  test('normal requests are answered all along', async () => {
    await expectNormalRequestsAnswered(standIn);
  });
});

describe('an upload over the body limit', () => {
  let standIn: TestStandIn;
  beforeAll(async () => {
    standIn = await startTestStandIn();
  });
  afterAll(() => standIn.dispose());

  // 64 * 1024 = 65,536 bytes, which is 10000 in hexadecimal: the size line that the chunked
  // framing below puts before it.
  const chunk = Buffer.alloc(64 * 1024, 'x');
  const framed = Buffer.concat([Buffer.from('10000\r\n'), chunk, Buffer.from('\r\n')]);

  test.each([
    ['declaring 10 TB', 'Content-Length: 10000000000000', chunk],
    ['chunked, without end', 'Transfer-Encoding: chunked', framed],
  ])('%s gets a 413 and nothing more is read', async (_, framing, piece) => {
    const client = await openRaw(standIn.accountUrl);
    client.socket.write(
      `POST /signup HTTP/1.1\r\nHost: x\r\nContent-Type: ${form}\r\n${framing}\r\n\r\n`,
    );
    // Sends as fast as the server takes it, for at most 3 s or 256 MB.
    const started = Date.now();
    let written = 0;
    await new Promise<void>((done) => {
      const pump = () => {
        while (!client.isClosed() && Date.now() - started < 3_000 && written < 256e6) {
          // Counts bytes handed to the socket, including those still queued on this side, so it is
          // an upper bound on what the server took.
          written += piece.length;
          if (!client.socket.write(piece)) {
            client.socket.once('drain', pump);
            return;
          }
        }
        done();
      };
      // When the server stops reading, 'drain' may never come and pump would not run again; the
      // close of the connection then ends the wait.
      void client.closed.then(done);
      pump();
    });
    client.socket.destroy();
    expect(client.received()).toMatch(/^HTTP\/1\.1 413 [^]*Connection: close/i);
    // Only what the sockets' buffers hold before the server stopped reading.
    expect(written).toBeLessThan(64e6);
    await expectNormalRequestsAnswered(standIn);
  });
});
