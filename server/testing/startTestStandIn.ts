import { mkdtempSync, rmSync } from 'node:fs';
import { type IncomingHttpHeaders, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type StandIn, standInDefaults, type StandInOptions, startStandIn } from '../standIn';

export interface TestStandIn extends StandIn {
  readonly dataDir: string;
  readonly marketList: string;
  readonly chatEndpoint: string;
  /** Stops the servers and deletes the data dir. */
  dispose(): Promise<void>;
}

/** A stand-in on free ports with a fresh data dir (or the one given, to test restarts). */
export async function startTestStandIn(options: StandInOptions = {}): Promise<TestStandIn> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'stand-in-test-'));
  // Order matters: `options` may replace the free ports, and `dataDir` comes last so that the
  // directory chosen above always wins.
  const standIn = await startStandIn({ accountPort: 0, marketPort: 0, ...options, dataDir });
  return {
    ...standIn,
    dataDir,
    marketList: `${standIn.marketUrl}/get_apidata${options.marketAccessCode ?? standInDefaults.marketAccessCode}?get_data_curr=1000`,
    chatEndpoint: `${standIn.accountUrl}/get_chat_api${options.chatAccessCode ?? standInDefaults.chatAccessCode}`,
    dispose: async () => {
      await standIn.close();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Resolves for any HTTP status, so the caller checks it; only a failed request rejects.
 */
export function postForm(url: string, fields: Record<string, string>): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams(fields).toString(),
  });
}

export function postJson(url: string, body: unknown): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify(body),
  });
}

/**
 * A form POST from another loopback address (127.0.0.2, 127.0.0.3, …), as a second client would
 * come: the server tells its clients apart by address. Gives the status, headers and JSON body.
 */
export function postFormFrom(
  localAddress: string,
  url: string,
  fields: Record<string, string>,
): Promise<{ status: number; headers: IncomingHttpHeaders; body: unknown }> {
  const body = new URLSearchParams(fields).toString();
  return new Promise((resolve, reject) => {
    const target = new URL(url);
    // `fetch` has no option for the local address, hence `node:http`. `agent: false` opens a new
    // connection for this request alone. Only the path of `url` is sent, without its query.
    const req = request(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname,
        method: 'POST',
        localAddress,
        agent: false,
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
          'Content-Length': Buffer.byteLength(body),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // The chunks are joined before decoding, since a multi-byte character may be split between
        // two of them.
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown,
          }),
        );
        res.on('error', reject);
      },
    );
    // Catches failures before a response arrives, such as a refused connection; the listener on
    // `res` covers later ones.
    req.on('error', reject);
    req.end(body);
  });
}
