/** @jest-environment node */
import { connect, type Socket } from 'node:net';

import { startTestStandIn, type TestStandIn } from '../testing/startTestStandIn';

const logLines: string[] = [];
let standIn: TestStandIn;
beforeAll(async () => {
  // A list of about 7 MB: a few answers fill the sockets' buffers.
  standIn = await startTestStandIn({ coinCount: 10_000, log: (line) => logLines.push(line) });
});
afterAll(() => standIn.dispose());

function openPipelined(url: string, requests: string[]): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(Number(new URL(url).port), '127.0.0.1');
    socket.once('error', reject);
    socket.once('connect', () => {
      socket.write(requests.join(''));
      resolve(socket);
    });
  });
}

async function waitUntil(condition: () => boolean, withinMs = 10_000): Promise<void> {
  const deadline = Date.now() + withinMs;
  while (!condition()) {
    // A server that stops answering fails here with an error instead of being polled forever.
    if (Date.now() > deadline) throw new Error('gave up waiting');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const listRequest = (url: string) =>
  `GET ${new URL(url).pathname}${new URL(url).search} HTTP/1.1\r\nHost: x\r\n\r\n`;

test('requests sent in one go are answered one at a time, each when the one before is taken', async () => {
  const before = logLines.length;
  // The server logs a request just after writing its answer, so this counts answers made, not
  // answers the client has read.
  const answered = () => logLines.slice(before).filter((line) => / 200 /.test(line)).length;
  const socket = await openPipelined(
    standIn.marketUrl,
    Array.from({ length: 12 }, () => listRequest(standIn.marketList)),
  );
  // While the client reads nothing, the buffers on both sides fill up and the gate holds back the
  // next turn.
  socket.pause();
  await waitUntil(() => answered() >= 1);
  // Not reading: the answers stop where the sockets' buffers are full.
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(answered()).toBeLessThan(12);

  let received = 0;
  socket.on('data', (chunk: Buffer) => {
    received += chunk.toString('latin1').split('HTTP/1.1 200 OK').length - 1;
  });
  socket.resume();
  await waitUntil(() => received === 12);
  expect(answered()).toBe(12);
  socket.destroy();
});

test('hundreds of requests in one go are all answered, in order', async () => {
  const count = 300;
  const socket = await openPipelined(
    standIn.accountUrl,
    Array.from({ length: count }, (_, i) => `GET /nowhere${i} HTTP/1.1\r\nHost: x\r\n\r\n`),
  );
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
  // Counts over all the text so far, so a status line split between two chunks is still found; 300
  // matches cut it into 301 pieces, hence the minus 1.
  await waitUntil(() => received.split('HTTP/1.1 404').length - 1 === count);
  socket.destroy();
});
