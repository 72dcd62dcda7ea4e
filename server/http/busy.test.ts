/** @jest-environment node */
import { type IncomingHttpHeaders, request } from 'node:http';
import { connect, type Socket } from 'node:net';

import { startTestStandIn } from '../testing/startTestStandIn';
import { ConnectionGuard } from './ConnectionGuard';
import { startHttpServer } from './startHttpServer';

interface Reply {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
}

/** One request on a connection of its own; a reset or refusal is the status 0. */
function send(url: string, body?: string): Promise<Reply> {
  return new Promise((resolve) => {
    const target = new URL(url);
    const req = request(
      {
        host: '127.0.0.1',
        port: target.port,
        path: target.pathname + target.search,
        method: body === undefined ? 'GET' : 'POST',
        agent: false,
        headers:
          body === undefined
            ? {}
            : {
                'Content-Type': 'application/x-www-form-urlencoded',
                'Content-Length': Buffer.byteLength(body),
              },
      },
      (res) => {
        // Without reading the body, `end` would never fire and the promise would stay pending.
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
        // A connection that breaks after the headers have arrived is reported on the response, not
        // on the request, so both need a listener.
        res.on('error', () => resolve({ status: 0, headers: {} }));
      },
    );
    req.on('error', () => resolve({ status: 0, headers: {} }));
    req.end(body);
  });
}

test('at the connection cap with every connection being answered, a newcomer gets a 503 with Retry-After', async () => {
  const logLines: string[] = [];
  // The promise executor on the next line runs at once, so the real resolver replaces this no-op
  // before anything can call it.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let bothAnswering = () => {};
  const answering = new Promise<void>((resolve) => (bothAnswering = resolve));
  let entered = 0;
  const server = await startHttpServer({
    name: 'test',
    port: 0,
    log: (line) => logLines.push(line),
    limits: { maxConnections: 2 },
    handler: async () => {
      if (++entered === 2) bothAnswering();
      await held;
      return { status: 200, body: 'done' };
    },
  });
  try {
    const answered = [send(`${server.url}/a`), send(`${server.url}/b`)];
    // Both handlers must have started, so that the two connections count as being answered when
    // the third one arrives.
    await answering;
    const newcomer = await send(`${server.url}/c`);
    expect(newcomer.status).toBe(503);
    expect(newcomer.headers['retry-after']).toBe('1');
    release();
    expect((await Promise.all(answered)).map((reply) => reply.status)).toEqual([200, 200]);
    expect(logLines).toContainEqual(
      expect.stringMatching(/^test GET \/c 503 \d+ms \(at the connection cap\)$/),
    );
  } finally {
    // When an expectation fails, the release above is skipped and the handlers would stay blocked;
    // a second call on a settled promise does nothing.
    release();
    await server.close();
  }
});

test('a storm of sign-ins gets 503s for what waits too long, and no other request is reset', async () => {
  const logLines: string[] = [];
  const standIn = await startTestStandIn({
    limits: { maxConnections: 40 },
    hashing: { maxRunning: 1, maxWaiting: 2 },
    log: (line) => logLines.push(line),
  });
  try {
    // With the 20 lists below, 100 connections compete for a cap of 40, while hashing takes 1
    // running and 2 waiting.
    const signIns = Array.from({ length: 80 }, (_, i) =>
      send(`${standIn.accountUrl}/signin`, `Login=storm${i}%40example.com&Pass=x&api_access=100`),
    );
    const lists = Array.from({ length: 20 }, () => send(standIn.marketList));
    const signInReplies = await Promise.all(signIns);
    const listReplies = await Promise.all(lists);

    // Nothing is reset: every request gets an answer, and the lists are all served.
    const statuses = (replies: Reply[]) => [...new Set(replies.map((reply) => reply.status))];
    expect(statuses(signInReplies).filter((status) => status !== 200 && status !== 503)).toEqual(
      [],
    );
    expect(statuses(listReplies)).toEqual([200]);
    const refused = signInReplies.filter((reply) => reply.status === 503);
    // The floor of 3 is `maxRunning` 1 plus `maxWaiting` 2; how many more succeed depends on
    // timing.
    expect(signInReplies.filter((reply) => reply.status === 200).length).toBeGreaterThanOrEqual(3);
    expect(refused.length).toBeGreaterThan(0);
    expect(refused.every((reply) => reply.headers['retry-after'] === '1')).toBe(true);
    // Each refusal must leave exactly one log line, whichever limit caused it.
    expect(logLines.filter((line) => / 503 /.test(line))).toHaveLength(refused.length);
  } finally {
    await standIn.dispose();
  }
});

test('at the cap, a connection that has waited only a moment gets a 503 for its request, not a reset', async () => {
  const guard = new ConnectionGuard(2);
  let admitted = 0;
  // Bound before the method is replaced, or the wrapper would call itself. It counts after the
  // real call, so a count of 3 means the guard has finished dealing with the third connection.
  const admit = guard.admit.bind(guard);
  guard.admit = (socket, canAnswer) => {
    admit(socket, canAnswer);
    admitted++;
  };
  const server = await startHttpServer({
    name: 'test',
    port: 0,
    log: () => {},
    limits: { maxConnections: 2 },
    guard,
    handler: async () => ({ status: 200, body: 'done' }),
  });
  const port = Number(new URL(server.url).port);
  const open = () =>
    new Promise<{ socket: Socket; received: () => string; closed: Promise<void> }>((resolve) => {
      let received = '';
      const socket = connect(port, '127.0.0.1', () =>
        resolve({ socket, received: () => received, closed }),
      );
      socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
      // An `error` event without a listener would be thrown; `close` still follows it and settles
      // `closed`.
      socket.on('error', () => {});
      // Declared after the connect callback that uses it, which works because that callback runs
      // only once the connection is made, after this line.
      const closed = new Promise<void>((done) => socket.once('close', () => done()));
    });
  try {
    // Connected, with their requests still to come (a busy moment on the server's side).
    const [first, second] = [await open(), await open()];
    // Opened only after the other two have connected, so `first` is the oldest connection.
    const third = await open();
    // The server has taken the third connection, so the first is over the cap.
    while (admitted < 3) await new Promise((resolve) => setTimeout(resolve, 5));
    first.socket.write('GET /a HTTP/1.1\r\nHost: x\r\n\r\n');
    // The 503 closes its connection, so by this point everything the server sent has been
    // received.
    await first.closed;
    expect(first.received()).toMatch(/^HTTP\/1\.1 503 [^]*Retry-After: 1/i);
    for (const client of [second, third]) client.socket.destroy();
  } finally {
    await server.close();
  }
});
