import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: Buffer;
}

export type Handler = (request: RecordedRequest, response: ServerResponse) => void;

export interface LoopbackServer {
  readonly baseUrl: string;
  readonly requests: RecordedRequest[];
  handle(handler: Handler): void;
  close(): Promise<void>;
}

/** A real HTTP peer on 127.0.0.1 whose answers each test sets; it records every request. */
export async function startLoopbackServer(): Promise<LoopbackServer> {
  const requests: RecordedRequest[] = [];
  let handler: Handler = (_request, response) => response.writeHead(500).end();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded = {
        method: req.method!,
        url: req.url!,
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      handler(recorded, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    handle: (next) => (handler = next),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The app's servers a loopback server can stand in for, by the settings that name them. */
export type StandsFor = 'account' | 'market';

/**
 * The loopback server of a test file or `describe` block: started before its first test (and
 * before the hooks declared after this call), closed after its last, its recorded requests
 * cleared before each test. `standsFor` points the app's settings at it.
 */
export function setUpLoopbackServer(
  options: { standsFor?: readonly StandsFor[] } = {},
): LoopbackServer {
  let started: LoopbackServer | undefined;
  const server = (): LoopbackServer => {
    if (started === undefined) {
      throw new Error('The loopback server starts in beforeAll: use it in a test or a later hook');
    }
    return started;
  };
  beforeAll(async () => {
    started = await startLoopbackServer();
    const standsFor = options.standsFor ?? [];
    pointSettingsAt({
      account: standsFor.includes('account') ? started.baseUrl : undefined,
      market: standsFor.includes('market') ? started.baseUrl : undefined,
    });
  });
  afterAll(() => started?.close());
  beforeEach(() => {
    server().requests.splice(0);
  });
  return {
    get baseUrl() {
      return server().baseUrl;
    },
    get requests() {
      return server().requests;
    },
    handle: (handler) => server().handle(handler),
    close: () => server().close(),
  };
}

/** The base URL of a loopback port that nothing listens on: a connection to it is refused. */
export async function closedPortUrl(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return `http://127.0.0.1:${port}`;
}

/** Answers with a status, a body and an optional Content-Type. */
export function answer(status: number, body: string | Buffer, contentType?: string): Handler {
  return (_request, response) => {
    response.writeHead(status, contentType === undefined ? {} : { 'Content-Type': contentType });
    response.end(body);
  };
}

/** Points the app's settings at the given servers for the rest of the test file. */
export function pointSettingsAt(settings: { account?: string; market?: string }): void {
  if (settings.account) process.env.EXPO_PUBLIC_ACCOUNT_BASE_URL = settings.account;
  if (settings.market) process.env.EXPO_PUBLIC_MARKET_BASE_URL = settings.market;
}
