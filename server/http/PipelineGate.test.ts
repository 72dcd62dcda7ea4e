/** @jest-environment node */
import { createServer, type ServerResponse } from 'node:http';
import { type AddressInfo, connect, type Socket } from 'node:net';

import { PipelineGate } from './PipelineGate';

// Puts a `PipelineGate` in front of a bare Node server and sends it 500 requests in a single
// write. The handler keeps a response unanswered until the count of parsed requests has been
// checked; then `release` lets the later ones answer themselves as their turns come. Each body
// repeats its request's path, so the received text shows both that nothing was lost and the order.
test('a connection writing 500 requests in one go has only a few parsed until answers are taken', async () => {
  const maxWaiting = 4;
  const gate = new PipelineGate(maxWaiting);
  const held: ServerResponse[] = [];
  let parsed = 0;
  let release = false;
  const server = createServer((req, res) => {
    parsed++;
    void gate.enter(req.socket, res).then(() => {
      if (release) res.end(req.url);
      else held.push(res);
    });
  });
  // `createServer` has already added Node's own connection listener, so the gate must go in front
  // of it to take over the reading first.
  server.prependListener('connection', (socket: Socket) => gate.pace(socket));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const client = connect((server.address() as AddressInfo).port, '127.0.0.1');
  try {
    let received = '';
    client.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
    await new Promise((resolve) => client.once('connect', resolve));
    client.write(
      Array.from({ length: 500 }, (_, i) => `GET /${i} HTTP/1.1\r\nHost: x\r\n\r\n`).join(''),
    );
    while (held.length === 0) await new Promise((resolve) => setTimeout(resolve, 10));
    // Whatever the server could read, one is being answered and `maxWaiting` wait behind it.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(parsed).toBeLessThanOrEqual(maxWaiting + 1);

    release = true;
    // `release` is set before this, because ending the held response brings on the next turn, and
    // that handler must then answer by itself.
    held.splice(0).forEach((res) => res.end('/0'));
    while (!received.endsWith('/499')) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(parsed).toBe(500);
    // In order: each answer's body is its request's path.
    const bodies = received.split(/HTTP\/1\.1 200 OK[^]*?\r\n\r\n/).filter(Boolean);
    expect(bodies).toEqual(Array.from({ length: 500 }, (_, i) => `/${i}`));
  } finally {
    // `server.close` waits for open connections, so they are dropped first.
    client.destroy();
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});
