import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { answerClientError, timeLimitOptions } from '../server/http/clientErrors';
import { ConnectionGuard } from '../server/http/ConnectionGuard';
import { type ConnectionLimits, defaultConnectionLimits } from '../server/http/ConnectionLimits';
import { logSafePath } from '../server/http/logSafePath';
import { hideAccessCodes } from '../server/hideAccessCodes';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

export interface StaticServerOptions {
  /** One line per request, "web <method> <path> <status sent> <ms>ms"; silent when not given. */
  readonly log?: (line: string) => void;
  /** The same time limits and connection cap as the stand-in's (a cap of its own). */
  readonly limits?: Partial<ConnectionLimits>;
}

/** Serves a built web app from `root` on 127.0.0.1; unknown paths get index.html. */
export async function startStaticServer(
  root: string,
  port: number,
  options: StaticServerOptions = {},
): Promise<{ url: string; close(): Promise<void> }> {
  const base = resolve(root);
  const log = options.log ?? (() => {});
  const limits = { ...defaultConnectionLimits, ...options.limits };
  const guard = new ConnectionGuard(limits.maxConnections);
  const server: Server = createServer(timeLimitOptions(limits), (request, response) => {
    const started = performance.now();
    guard.follow(request, response);
    const path = (request.url ?? '').split('?')[0]!;
    response.once('close', () => {
      // What reached the client: the status written, or nothing when the connection broke first.
      const sent = response.headersSent ? String(response.statusCode) : '-';
      const ms = Math.round(performance.now() - started);
      log(`web ${request.method} ${logSafePath(hideAccessCodes(path))} ${sent} ${ms}ms`);
    });
    serveFile(base, request, response).catch(() => answerStatus(response, 500));
  });
  server.on('connection', (socket: Socket) => guard.admit(socket));
  server.on('clientError', (error: NodeJS.ErrnoException, socket: Socket) => {
    const status = answerClientError(error, socket);
    if (status !== undefined) log(`web - - ${status} 0ms (${error.code ?? 'unparsed'})`);
  });
  // A taken port rejects (with Node's EADDRINUSE error) rather than throwing out of an event.
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', fail);
      done();
    });
  });
  const { port: actual } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${actual}`,
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

async function serveFile(base: string, request: IncomingMessage, response: ServerResponse) {
  let path: string;
  try {
    path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
  } catch {
    answerStatus(response, 400);
    return;
  }
  const file = normalize(join(base, path));
  // Never serve anything outside the build folder.
  if (file !== base && !file.startsWith(base + sep)) {
    answerStatus(response, 403);
    return;
  }
  const found =
    (await servableFile(base, file)) ?? (await servableFile(base, join(base, 'index.html')));
  if (found === undefined) {
    answerStatus(response, 404);
    return;
  }
  // The resolved path is read, so a link changed after the check cannot lead elsewhere.
  const stream = createReadStream(found);
  // The file may still vanish or fail to read: an answer while none has gone out, else a cut.
  stream.once('error', (error: NodeJS.ErrnoException) => {
    if (response.headersSent) response.destroy();
    else answerStatus(response, error.code === 'ENOENT' ? 404 : 500);
  });
  stream.once('open', () => {
    response.writeHead(200, {
      'Content-Type': contentTypes[extname(found)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    stream.pipe(response);
  });
  // A client that leaves mid-way must not keep the file open.
  response.once('close', () => stream.destroy());
}

/**
 * The real path of a file to serve, or undefined: the name must be a file whose real path, with
 * every symbolic link followed, lies inside the folder's own real path.
 */
async function servableFile(base: string, file: string): Promise<string | undefined> {
  const [realBase, realFile] = await Promise.all([realpath(base), realpath(file)]).catch(() => []);
  if (realBase === undefined || realFile === undefined) return undefined;
  if (!realFile.startsWith(realBase + sep)) return undefined;
  return (await stat(realFile).catch(() => undefined))?.isFile() ? realFile : undefined;
}

function answerStatus(response: ServerResponse, status: number): void {
  if (response.headersSent) {
    response.destroy();
    return;
  }
  response.writeHead(status, { 'Content-Length': 0 }).end();
}
