/*
 * Runs real static servers on loopback ports over temporary folders and checks what clients
 * receive. One server, with default limits and an index.html, is shared by the path, link and
 * bad-escape tests. A second one has no index.html, tight limits and a captured log, for missing
 * pages, log contents, slow clients and the connection cap. Its log lines pile up across tests, so
 * assertions search for a matching line and do not compare the whole log.
 */
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { developmentDefaults } from '../common/developmentDefaults';
import { startStaticServer } from './staticServer';

let server: Awaited<ReturnType<typeof startStaticServer>>;
const root = mkdtempSync(join(tmpdir(), 'static-'));
writeFileSync(join(root, 'index.html'), '<html>app</html>');
writeFileSync(join(root, 'app.js'), 'console.log(1)');
// Sits beside the served folder, so a single step up from root would reach it if the path check
// failed.
writeFileSync(join(tmpdir(), 'outside-secret.txt'), 'secret');

// Port 0 lets the system pick a free port; requests read the real one from server.url.
beforeAll(async () => (server = await startStaticServer(root, 0)));
afterAll(() => server.close());

/** A raw GET, so that the path reaches the server exactly as written. */
function get(path: string): Promise<{ status: number; body: string; type?: string }> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(server.url);
    // The path is passed apart from the host because parsing both as one URL would resolve dot
    // segments before sending.
    request({ hostname, port, path }, (response) => {
      let body = '';
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode!, body, type: response.headers['content-type'] }),
      );
    })
      .on('error', reject)
      .end();
  });
}

test('serves files with their types and index.html for unknown paths', async () => {
  expect(await get('/app.js')).toMatchObject({
    status: 200,
    type: 'text/javascript; charset=utf-8',
  });
  // No such file exists, so the lookup falls back to index.html and still answers 200, as
  // client-side routes need.
  expect(await get('/some/route')).toMatchObject({ status: 200, body: '<html>app</html>' });
});

test.each([
  '/../outside-secret.txt',
  '/..%2foutside-secret.txt',
  '/%2e%2e%2foutside-secret.txt',
  '/a/..%2f..%2foutside-secret.txt',
])('never serves a file outside its folder: %s', async (path) => {
  const answer = await get(path);
  // Only the body is checked because the statuses differ: the plain /../ is collapsed by URL
  // parsing and gets index.html, while the %2f forms decode to a path above root and get 403.
  expect(answer.body).not.toContain('secret');
});

describe('symbolic links', () => {
  // This setup runs while tests are collected, so the links are in root before the first request.
  const outside = mkdtempSync(join(tmpdir(), 'static-outside-'));
  writeFileSync(join(outside, 'secret.txt'), 'secret');
  mkdirSync(join(root, 'inner'));
  writeFileSync(join(root, 'inner', 'page.js'), 'console.log(3)');
  symlinkSync(join(outside, 'secret.txt'), join(root, 'linked-secret.txt'));
  // Paths through this link look as if they lie inside root; only resolving the real path shows
  // that they leave it.
  symlinkSync(outside, join(root, 'linked-dir'));
  symlinkSync(join(root, 'inner', 'page.js'), join(root, 'alias.js'));
  symlinkSync(join(root, 'inner'), join(root, 'inner-alias'));

  test.each(['/linked-secret.txt', '/linked-dir/secret.txt'])(
    'a link that leads out of the folder is not followed: %s',
    async (path) => {
      const answer = await get(path);
      expect(answer.body).not.toContain('secret');
    },
  );

  test.each(['/alias.js', '/inner-alias/page.js'])(
    'a link to a file inside the folder is served: %s',
    async (path) => {
      expect(await get(path)).toMatchObject({ status: 200, body: 'console.log(3)' });
    },
  );
});

test('a port already taken rejects with EADDRINUSE, which the caller can explain', async () => {
  // Holding a port the system chose gives a certain conflict without relying on a fixed number.
  const holder = createServer();
  await new Promise<void>((done) => holder.listen(0, '127.0.0.1', done));
  try {
    const { port } = holder.address() as { port: number };
    // The port field matters as well as the code: portInUseMessage uses it to find which
    // configured port was taken.
    await expect(startStaticServer(root, port)).rejects.toMatchObject({
      code: 'EADDRINUSE',
      port,
    });
  } finally {
    await new Promise((done) => holder.close(done));
  }
});

test('a malformed escape is refused, and the server goes on', async () => {
  // The escape is cut short, so decoding throws; the second request shows that the error stayed
  // within the first.
  expect((await get('/%E0%A4%A')).status).toBe(400);
  expect((await get('/app.js')).status).toBe(200);
});

describe('a build without index.html, and hostile clients', () => {
  const logLines: string[] = [];
  const bare = mkdtempSync(join(tmpdir(), 'static-bare-'));
  writeFileSync(join(bare, 'app.js'), 'console.log(2)');
  let bareServer: Awaited<ReturnType<typeof startStaticServer>>;

  beforeAll(async () => {
    bareServer = await startStaticServer(bare, 0, {
      // The limits are small so that the tests below can reach them quickly: one second for
      // headers and 20 connections.
      log: (line) => logLines.push(line),
      limits: { headersMs: 1_000, requestMs: 2_000, maxConnections: 20 },
    });
  });
  afterAll(() => bareServer.close());

  function getBare(path: string) {
    return fetch(bareServer.url + path).then(async (response) => {
      await response.arrayBuffer();
      return response.status;
    });
  }

  test('without index.html an unknown path is a 404, and the server goes on', async () => {
    expect(await getBare('/some/route')).toBe(404);
    // The root path names the folder, not a file, so it depends on index.html just as an unknown
    // route does.
    expect(await getBare('/')).toBe(404);
    expect(await getBare('/app.js')).toBe(200);
    expect(logLines).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^web GET \/some\/route 404 \d+ms$/),
        expect.stringMatching(/^web GET \/app\.js 200 \d+ms$/),
      ]),
    );
  });

  test('an access code sent here by mistake is not logged', async () => {
    const { chatAccessCode, marketAccessCode } = developmentDefaults;
    // The code follows the endpoint name with no separator, so it is part of the path that gets
    // logged.
    for (const path of [`/get_apidata${marketAccessCode}`, `/get_chat_api${chatAccessCode}`]) {
      await getBare(path);
    }
    const log = logLines.join('\n');
    expect(log).not.toContain(marketAccessCode);
    expect(log).not.toContain(chatAccessCode);
    // Proves the request was logged with its code masked; without this, an empty log would pass
    // the two checks above.
    expect(log).toMatch(/^web GET \/get_apidata\* 404 \d+ms$/m);
  });

  test('a client too slow with its headers gets a 408, and the log says 408', async () => {
    const answer = await new Promise<string>((resolve) => {
      const socket = connect(Number(new URL(bareServer.url).port), '127.0.0.1');
      let received = '';
      socket.on('data', (chunk) => (received += chunk.toString('latin1')));
      // Resolves only on close, so the server must end the connection as well as answer.
      socket.on('close', () => resolve(received));
      socket.on('error', () => {});
      // No blank line follows, so the headers never end and their time limit runs out.
      socket.write('GET /app.js HTTP/1.1\r\nHost: x\r\n');
    });
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    // Method and path are dashes because no request was parsed; the error code follows the time,
    // so the pattern has no end anchor.
    expect(logLines).toContainEqual(expect.stringMatching(/^web - - 408 0ms/));
  });

  test('past its cap it closes the longest-silent connections and still serves', async () => {
    const port = Number(new URL(bareServer.url).port);
    const silent = await Promise.all(
      Array.from(
        { length: 60 },
        () =>
          new Promise<{ closed: () => boolean; destroy: () => void }>((resolve) => {
            const socket = connect(port, '127.0.0.1');
            let closed = false;
            // A connection cut by the server may raise an error, which would be thrown if nothing
            // listened for it.
            socket.on('error', () => {});
            socket.on('close', () => (closed = true));
            socket.once('connect', () =>
              resolve({ closed: () => closed, destroy: () => socket.destroy() }),
            );
          }),
      ),
    );
    try {
      // Stays under the one-second header limit, so that the closings counted come from the cap
      // and not from a time-out.
      const deadline = Date.now() + 900;
      while (silent.filter((s) => s.closed()).length < 40 && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      // 60 connections against a cap of 20 leave at least 40 to be closed.
      expect(silent.filter((s) => s.closed()).length).toBeGreaterThanOrEqual(40);
      // A new client is still served while silent connections hold the remaining places.
      expect(await getBare('/app.js')).toBe(200);
    } finally {
      for (const socket of silent) socket.destroy();
    }
  });
});
