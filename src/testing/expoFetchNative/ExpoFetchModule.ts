/**
 * A stand-in for the native half of `expo/fetch` (its `ExpoFetchModule`) over `node:http`, so that
 * Expo's own JavaScript (the request set-up, `FetchResponse`'s body stream, abort and errors) runs
 * under Jest against real loopback servers. It keeps the native module's state machine: the body
 * is queued until JavaScript starts streaming, then pushed as events with no back-pressure; a
 * cancelled stream stops at the next chunk, and cancelling one not yet started does nothing; an
 * aborted request fails the start or the stream; a connection lost during the body is reported
 * only to a stream already started, and otherwise leaves what came as if it were the whole body;
 * redirects are followed only in `follow` mode; gzip and brotli answers are unpacked on the fly
 * with `Content-Encoding` and `Content-Length` removed. There are no cookies and no HTTP cache.
 *
 * A request that neither fails nor completes within {@link SETTLE_LIMIT_MS} is failed and kept in
 * {@link unsettledRequests}, which the Jest set-up checks after each test: a request that would
 * hang fails its test within seconds instead of at the test's time limit.
 *
 * @module
 */

import { request as httpRequest, type ClientRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { createBrotliDecompress, createGunzip } from 'node:zlib';
import type { Readable } from 'node:stream';

/** How long a request may stay open before the stand-in calls it stuck. */
export const SETTLE_LIMIT_MS = 10_000;

type Headers = [string, string][];

interface RequestInit {
  readonly credentials?: string;
  readonly headers?: Headers;
  readonly method?: string;
  readonly redirect?: 'follow' | 'manual' | 'error';
}

type State =
  | 'initialized'
  | 'started'
  | 'responseReceived'
  | 'bodyStreamingStarted'
  | 'bodyStreamingCanceled'
  | 'bodyCompleted'
  | 'errorReceived';

interface ResponseInit {
  readonly headers: Headers;
  readonly status: number;
  readonly statusText: string;
  readonly url: string;
  readonly redirected: boolean;
}

const MAX_FOLLOWED_REDIRECTS = 20;
const METHODS_REQUIRING_BODY = new Set(['POST', 'PUT', 'PATCH']);
// Timers of the stand-in keep running while a test uses Jest's fake timers.
const realSetTimeout = setTimeout;
const realClearTimeout = clearTimeout;

const stuck: string[] = [];

/** The requests that hit the settle limit since the last call, which clears the list. */
export function unsettledRequests(): string[] {
  return stuck.splice(0);
}

// The base class JavaScript extends: the same event emitter the native objects expose.
const SharedObject: new () => {
  emit(event: string, ...args: unknown[]): void;
} = (globalThis as unknown as { expo: { SharedObject: new () => never } }).expo.SharedObject;

class NativeResponse extends SharedObject {
  private state: State = 'initialized';
  private readonly queued: Uint8Array[] = [];
  private readonly waiters: { states: State[]; wake: (state: State) => void }[] = [];
  private init: ResponseInit | undefined;
  error: Error | undefined;
  redirectMode: RequestInit['redirect'];
  /** Closes the connection; set once a request is under way. */
  closeConnection: () => void = () => {};

  get bodyUsed(): boolean {
    return this.state !== 'initialized' && this.state !== 'started' && this.queued.length === 0;
  }
  get _rawHeaders(): Headers {
    return this.init?.headers ?? [];
  }
  get status(): number {
    return this.init?.status ?? -1;
  }
  get statusText(): string {
    return this.init?.statusText ?? '';
  }
  get url(): string {
    return this.init?.url ?? '';
  }
  get redirected(): boolean {
    return this.init?.redirected ?? false;
  }

  async startStreaming(): Promise<Uint8Array | null> {
    if (this.state === 'responseReceived') {
      this.setState('bodyStreamingStarted');
      this.emit('didReceiveResponseData', this.drain());
    } else if (this.state === 'bodyCompleted') {
      return this.drain();
    }
    return null;
  }

  async cancelStreaming(_reason: string): Promise<void> {
    if (this.state === 'bodyStreamingStarted') this.setState('bodyStreamingCanceled');
  }

  async arrayBuffer(): Promise<ArrayBuffer> {
    await this.waitFor(['bodyCompleted']);
    return new Uint8Array(this.drain()).buffer;
  }

  async text(): Promise<string> {
    await this.waitFor(['bodyCompleted']);
    return new TextDecoder().decode(this.drain());
  }

  // What the native request drives.

  get current(): State {
    return this.state;
  }

  onStarted(): void {
    if (this.state === 'initialized') this.setState('started');
  }

  onResponse(init: ResponseInit): void {
    this.init = init;
    this.setState('responseReceived');
  }

  /** One chunk of the unpacked body; false once JavaScript wants no more. */
  onData(chunk: Uint8Array): boolean {
    if (this.state === 'responseReceived') {
      this.queued.push(chunk);
    } else if (this.state === 'bodyStreamingStarted') {
      this.emit('didReceiveResponseData', chunk);
    } else {
      return false;
    }
    return true;
  }

  onComplete(): void {
    if (this.state === 'bodyStreamingStarted') this.emit('didComplete');
    if (this.state !== 'errorReceived') this.setState('bodyCompleted');
    this.emit('readyForJSFinalization');
  }

  onFailure(error: Error): void {
    const live: State[] = [
      'started',
      'responseReceived',
      'bodyStreamingStarted',
      'bodyStreamingCanceled',
    ];
    if (!live.includes(this.state)) return;
    if (this.state === 'bodyStreamingStarted') this.emit('didFailWithError', error.message);
    this.error = error;
    this.setState('errorReceived');
    this.emit('readyForJSFinalization');
  }

  /**
   * A failure of the connection: before the answer's head it fails the request; after it, it
   * ends the body's pump, which reports it only to a stream already started and then marks the
   * body complete, whatever it holds.
   */
  onNetworkError(error: Error): void {
    const pumping: State[] = ['responseReceived', 'bodyStreamingStarted', 'bodyStreamingCanceled'];
    if (!pumping.includes(this.state)) {
      this.onFailure(error);
      return;
    }
    this.error = error;
    if (this.state === 'bodyStreamingStarted') this.emit('didFailWithError', error.message);
    this.setState('errorReceived');
    this.setState('bodyCompleted');
    this.emit('readyForJSFinalization');
  }

  onCanceled(): void {
    const error = new Error('Fetch request has been canceled');
    this.error = error;
    if (this.state === 'bodyStreamingStarted') this.emit('didFailWithError', error.message);
    this.setState('errorReceived');
  }

  /** Fails the request and whatever JavaScript waits for, whatever state it is in. */
  giveUp(error: Error): void {
    this.error = error;
    this.emit('didFailWithError', error.message);
    this.setState('errorReceived');
    this.emit('readyForJSFinalization');
  }

  waitFor(states: State[]): Promise<State> {
    if (states.includes(this.state)) return Promise.resolve(this.state);
    return new Promise((wake) => this.waiters.push({ states, wake }));
  }

  private setState(state: State): void {
    this.state = state;
    for (const waiter of this.waiters.splice(0)) {
      if (waiter.states.includes(state)) waiter.wake(state);
      else this.waiters.push(waiter);
    }
  }

  private drain(): Uint8Array {
    const bytes = Buffer.concat(this.queued.splice(0));
    return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }
}

class NativeRequest extends SharedObject {
  private started = false;

  constructor(private readonly response: NativeResponse) {
    super();
  }

  async start(url: string, init: RequestInit, body: Uint8Array | null): Promise<void> {
    const response = this.response;
    response.redirectMode = init.redirect;
    const method = init.method ?? 'GET';
    const payload = body ?? (METHODS_REQUIRING_BODY.has(method) ? new Uint8Array(0) : null);
    this.started = true;
    const guard = realSetTimeout(() => {
      stuck.push(`${method} ${url}`);
      response.closeConnection();
      response.giveUp(new Error(`No end within ${SETTLE_LIMIT_MS} ms (the stand-in gave up)`));
    }, SETTLE_LIMIT_MS);
    guard.unref?.();
    void response.waitFor(['bodyCompleted', 'errorReceived']).then(() => realClearTimeout(guard));
    send(response, new URL(url), method, init, payload, 0);
    response.onStarted();
    const state = await response.waitFor(['responseReceived', 'errorReceived']);
    if (state === 'errorReceived') throw response.error ?? new Error('Unknown error');
  }

  async cancel(): Promise<void> {
    if (!this.started) return;
    this.response.closeConnection();
    this.response.onCanceled();
  }
}

function send(
  response: NativeResponse,
  url: URL,
  method: string,
  init: RequestInit,
  body: Uint8Array | null,
  hops: number,
  retried = false,
): void {
  const headers = joinHeaders(init.headers ?? []);
  // The native client asks for compression unless the caller chose, and unpacks it either way.
  if (!Object.keys(headers).some((name) => name.toLowerCase() === 'accept-encoding')) {
    headers['Accept-Encoding'] = 'br, gzip';
  }
  if (body !== null) headers['Content-Length'] = String(body.byteLength);
  const request: ClientRequest = (url.protocol === 'https:' ? httpsRequest : httpRequest)(url, {
    method,
    headers,
  });
  response.closeConnection = () => request.destroy();
  request.on('error', (error: NodeJS.ErrnoException) => {
    // A kept-alive connection the server had closed meanwhile: OkHttp tries again on a new one.
    const stale = request.reusedSocket && error.code === 'ECONNRESET';
    if (stale && !retried && response.current === 'started') {
      send(response, url, method, init, body, hops, true);
      return;
    }
    response.onNetworkError(error);
  });
  request.on('response', (answer) => {
    const location = answer.headers.location;
    const isRedirect = [300, 301, 302, 303, 307, 308].includes(answer.statusCode ?? 0);
    if (isRedirect && location !== undefined && init.redirect !== 'manual') {
      answer.destroy();
      if (init.redirect === 'error') {
        response.onFailure(new Error("Redirect is not allowed when redirect mode is 'error'"));
        return;
      }
      if (hops === MAX_FOLLOWED_REDIRECTS) {
        response.onFailure(new Error(`Too many follow-up requests: ${hops + 1}`));
        return;
      }
      const becomesGet = answer.statusCode === 303 || method === 'POST';
      const keepsBody = answer.statusCode === 307 || answer.statusCode === 308;
      send(
        response,
        new URL(location, url),
        keepsBody || !becomesGet ? method : 'GET',
        keepsBody ? init : { ...init, headers: withoutBodyHeaders(init.headers ?? []) },
        keepsBody ? body : null,
        hops + 1,
      );
      return;
    }
    receive(response, answer, url, hops > 0);
  });
  request.end(body === null ? undefined : Buffer.from(body));
}

function receive(
  response: NativeResponse,
  answer: IncomingMessage,
  url: URL,
  redirected: boolean,
): void {
  const encoding = String(answer.headers['content-encoding'] ?? '').toLowerCase();
  const unpack =
    encoding === 'gzip' ? createGunzip() : encoding === 'br' ? createBrotliDecompress() : undefined;
  const headers: Headers = [];
  for (let i = 0; i < answer.rawHeaders.length; i += 2) {
    const name = answer.rawHeaders[i]!;
    const unpacked = /^content-(encoding|length)$/i.test(name);
    if (!(unpack && unpacked)) headers.push([name, answer.rawHeaders[i + 1]!]);
  }
  response.onResponse({
    headers,
    status: answer.statusCode ?? 0,
    statusText: answer.statusMessage ?? '',
    url: url.href,
    redirected,
  });
  let body: Readable = answer;
  if (unpack) {
    body = answer.pipe(unpack);
    answer.on('error', (error) => unpack.destroy(error));
    // The connection goes with the unpacker: destroying it ends both.
    response.closeConnection = () => {
      answer.destroy();
      unpack.destroy();
    };
  } else {
    response.closeConnection = () => answer.destroy();
  }
  let failed = false;
  const fail = (error: Error) => {
    if (failed) return;
    failed = true;
    response.onNetworkError(error);
  };
  body.on('data', (chunk: Buffer) => {
    if (!response.onData(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength))) {
      response.closeConnection();
    }
  });
  body.on('end', () => {
    if (!failed) response.onComplete();
  });
  body.on('error', fail);
  // A connection cut before the answer's end closes it without an end.
  answer.on('close', () => {
    if (!answer.readableEnded) fail(new Error('unexpected end of stream'));
  });
}

function joinHeaders(headers: Headers): Record<string, string> {
  const joined: Record<string, string> = {};
  for (const [name, value] of headers) {
    const known = Object.keys(joined).find((key) => key.toLowerCase() === name.toLowerCase());
    if (known === undefined) joined[name] = value;
    else joined[known] = `${joined[known]}, ${value}`;
  }
  return joined;
}

function withoutBodyHeaders(headers: Headers): Headers {
  return headers.filter(([name]) => !/^content-/i.test(name));
}

export const ExpoFetchModule = { NativeRequest, NativeResponse };
