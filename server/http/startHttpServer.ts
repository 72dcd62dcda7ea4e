import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { type Answer, jsonAnswer } from './Answer';
import { answerClientError, timeLimitOptions } from './clientErrors';
import { ConnectionGuard } from './ConnectionGuard';
import { type ConnectionLimits, defaultConnectionLimits } from './ConnectionLimits';
import { corsHeaders } from './corsHeaders';
import { HttpError, serverBusy } from './HttpError';
import type { IncomingRequest, RequestHandler } from './IncomingRequest';
import { logSafePath } from './logSafePath';
import { PipelineGate } from './PipelineGate';
import { readBody } from './readBody';

export interface HttpServerOptions {
  /** Tag at the start of every log line. */
  readonly name: string;
  /** 0 picks a free port. */
  readonly port: number;
  readonly handler: RequestHandler;
  readonly log: (line: string) => void;
  /** Rewrites a path before it is logged, to hide what it must not show (an access code). */
  readonly redactPath?: (path: string) => string;
  readonly bodyLimit?: number;
  /** Time limits and the connection cap; defaults in `defaultConnectionLimits`. */
  readonly limits?: Partial<ConnectionLimits>;
  /** Shared by servers of one process, so that together they stay under the cap. */
  readonly guard?: ConnectionGuard;
}

export interface RunningHttpServer {
  /** "http://127.0.0.1:<port>", no trailing slash. */
  readonly url: string;
  close(): Promise<void>;
}

const defaultBodyLimit = 1024 * 1024;
const host = '127.0.0.1';
/** How long a refused upload's connection stays half-open so the client can read the 413. */
const lingerMs = 1_000;

/** Requests of one connection parsed while they wait for the answers before theirs (pipelining). */
const maxPipelined = 16;

/** A request being answered; `early` is the status that a time-out already sent in its place. */
interface InFlight {
  early?: number;
}

/** Starts one HTTP server on 127.0.0.1 that answers every request, however malformed. */
export function startHttpServer(options: HttpServerOptions): Promise<RunningHttpServer> {
  const { name, handler, log } = options;
  const bodyLimit = options.bodyLimit ?? defaultBodyLimit;
  const redactPath = options.redactPath ?? ((path: string) => path);

  const limits = { ...defaultConnectionLimits, ...options.limits };
  const guard = options.guard ?? new ConnectionGuard(limits.maxConnections);
  const inFlight = new WeakMap<Socket, InFlight>();
  const pipeline = new PipelineGate(maxPipelined);

  const server = createServer(timeLimitOptions(limits), (req, res) => {
    void serve(req, res);
  });
  // Before Node's own listener, which would start reading the connection.
  server.prependListener('connection', (socket: Socket) => pipeline.pace(socket));
  server.on('connection', (socket: Socket) => guard.admit(socket, true));
  // A client that takes no byte of its answer for this long is gone in all but name.
  server.setTimeout(limits.stalledMs);

  // Never rejects: every request gets an answer and one log line, whatever went wrong.
  const serve = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const started = performance.now();
    const socket = req.socket;
    // The request Node is parsing: a parse error or time-out from now on is this one's.
    const current: InFlight = {};
    inFlight.set(socket, current);
    guard.follow(req, res);
    const target = req.url ?? '';
    const queryStart = target.indexOf('?');
    const path = queryStart < 0 ? target : target.slice(0, queryStart);
    const turn = await pipeline.enter(socket, res);
    if (turn === 'gone') {
      const ms = Math.round(performance.now() - started);
      log(`${name} ${req.method} ${logSafePath(redactPath(path))} - ${ms}ms (client gone)`);
      return;
    }
    const turnedAway = guard.turnedAway(socket);
    let result: Answer;
    try {
      if (turnedAway) throw serverBusy();
      result = await answer(req, path, queryStart < 0 ? '' : target.slice(queryStart + 1));
    } catch (error) {
      result = errorAnswer(error);
    }
    inFlight.delete(socket);
    // Nothing can be sent any more: the client left, or the cap closed its connection.
    const unsent = socket.destroyed && current.early === undefined;
    // The rest of a refused upload is never read, and a connection turned away at the cap is one
    // too many: answer, then close.
    const refusedUpload = result.status === 413;
    if (refusedUpload || turnedAway) {
      result = { ...result, headers: { ...result.headers, Connection: 'close' } };
    }
    try {
      writeAnswer(res, result);
      if (refusedUpload) res.once('finish', () => closeAfterLinger(socket));
    } catch {
      res.destroy();
    }
    const ms = Math.round(performance.now() - started);
    const sent = unsent ? '-' : (current.early ?? result.status);
    const why = unsent
      ? ` (${guard.closedAtCap(socket) ? 'closed at the cap' : 'client gone'})`
      : turnedAway
        ? ' (at the connection cap)'
        : '';
    log(`${name} ${req.method} ${logSafePath(redactPath(path))} ${sent} ${ms}ms${why}`);
  };

  const answer = async (req: IncomingMessage, path: string, query: string): Promise<Answer> => {
    if (req.method === 'OPTIONS') return { status: 204 };
    // Origin-form only: "*" and absolute-form targets are not ours to serve.
    if (!path.startsWith('/')) throw new HttpError(400, 'Bad request target');
    const request: IncomingRequest = {
      method: req.method ?? '',
      path,
      query,
      headers: req.headers,
      clientAddress: req.socket.remoteAddress ?? '',
      readBody: () => readBody(req, bodyLimit),
    };
    return handler(request);
  };

  const errorAnswer = (error: unknown): Answer => {
    if (error instanceof HttpError) {
      return jsonAnswer(error.status, { error: error.message }, error.headers);
    }
    log(`${name} internal error: ${error instanceof Error ? error.message : String(error)}`);
    return jsonAnswer(500, { error: 'Internal error' });
  };

  // Requests that never parse (bad request line, oversized headers, time-outs) end here.
  server.on('clientError', (error: NodeJS.ErrnoException, socket: Socket) => {
    const status = answerClientError(error, socket);
    if (status === undefined) return;
    // A request under way logs its own line, with the status sent here.
    const current = inFlight.get(socket);
    if (current) current.early = status;
    else log(`${name} - - ${status} 0ms (${error.code ?? 'unparsed'})`);
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    // A queue of connections not yet accepted as long as the cap (at least Node's default of
    // 511): a storm of new connections waits there instead of overflowing it, which makes the
    // kernel drop or reset some.
    const backlog = Math.max(511, limits.maxConnections);
    server.listen({ port: options.port, host, backlog }, () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      resolve({ url: `http://${host}:${port}`, close: () => closeServer(server) });
    });
  });
}

/** Stops reading, sends the end of the stream, and closes for good a moment later. */
function closeAfterLinger(socket: Socket): void {
  // After Node's own handling of the answer's end, which would go on reading the body.
  setImmediate(() => {
    socket.pause();
    socket.end();
    setTimeout(() => socket.destroy(), lingerMs).unref();
  });
}

function writeAnswer(res: ServerResponse, answer: Answer): void {
  if (res.headersSent) {
    res.end();
    return;
  }
  const body = answer.body ?? '';
  const headers: Record<string, string | number> = { ...corsHeaders, ...answer.headers };
  if (answer.contentType) headers['Content-Type'] = answer.contentType;
  if (answer.status !== 204) headers['Content-Length'] = Buffer.byteLength(body);
  res.writeHead(answer.status, headers);
  res.end(answer.status === 204 ? undefined : body);
}

function closeServer(server: ReturnType<typeof createServer>): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) {
      resolve();
      return;
    }
    server.close(() => resolve());
    // Keep-alive connections would hold close() open for seconds.
    server.closeAllConnections();
  });
}
