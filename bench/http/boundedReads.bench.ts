/**
 * Memory while the HTTP client refuses hostile answers, against reading an ordinary one in the
 * same run. A loopback server in this process serves every case; each case runs in a client
 * process of its own (a fresh engine, so no case inherits another's garbage), which samples its
 * resident memory and its JavaScript heap plus array buffers while the request runs and reports
 * the peaks above what it held just before.
 *
 * Cases: the 10,000-coin answer (11 MB) read whole, the baseline; an endless body; a gzip bomb of
 * 4 MB that unpacks to 4 GB; a 93 MB coin list sent without a length; a body that declares 1 TB;
 * and, for contrast, the 93 MB list read whole with `arrayBuffer()`, as the client did before it
 * had a limit.
 *
 * Run: npx tsx bench/http/boundedReads.bench.ts
 */
import { spawn } from 'node:child_process';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { FormatError } from '../../src/platform/errors';
import { HttpClient } from '../../src/platform/http/HttpClient';
import { endlessBody, gzipBomb } from '../../src/platform/http/testing/hostileAnswers';
import { makeCoinAnswer } from '../json/coinFixture';
import { writeFigures } from '../report/writeFigures';

const CASES = {
  ordinary: { path: '/ordinary', refused: false },
  endless: { path: '/endless', refused: true },
  gzipBomb: { path: '/bomb', refused: true },
  oversizedList: { path: '/oversized', refused: true },
  declaredTerabyte: { path: '/declared', refused: true },
  wholeWithoutLimit: { path: '/oversized', refused: false },
} as const;

type CaseName = keyof typeof CASES;

interface Peaks {
  readonly rssBytes: number;
  readonly heapBytes: number;
}

const jsMemory = () => {
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.arrayBuffers;
};

/** The client side: one request, memory sampled every millisecond while it runs. */
async function runClient(name: CaseName, baseUrl: string): Promise<void> {
  const url = `${baseUrl}${CASES[name].path}`;
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  const rssBefore = process.memoryUsage.rss();
  const heapBefore = jsMemory();
  let rssPeak = rssBefore;
  let heapPeak = heapBefore;
  const sample = () => {
    rssPeak = Math.max(rssPeak, process.memoryUsage.rss());
    heapPeak = Math.max(heapPeak, jsMemory());
  };
  const sampler = setInterval(sample, 1);
  let outcome: string;
  try {
    if (name === 'wholeWithoutLimit') {
      const response = await fetch(url, { cache: 'no-store' });
      outcome = `read ${(await response.arrayBuffer()).byteLength} bytes`;
    } else {
      outcome = `read ${(await HttpClient.get(url)).body.length} bytes`;
    }
  } catch (error) {
    outcome = error instanceof FormatError ? 'FormatError' : `failed: ${String(error)}`;
  }
  sample();
  clearInterval(sampler);
  const peaks: Peaks = { rssBytes: rssPeak - rssBefore, heapBytes: heapPeak - heapBefore };
  process.stdout.write(`${JSON.stringify({ outcome, ...peaks })}\n`);
}

function spawnClient(name: CaseName, baseUrl: string): Promise<Peaks & { outcome: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['tsx', __filename, '--client', name, baseUrl], {
      env: { ...process.env, NODE_OPTIONS: '--expose-gc' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let stdout = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      const line = stdout.trim().split('\n').pop() ?? '';
      if (code !== 0 || !line.startsWith('{')) {
        reject(new Error(`case ${name} ended with ${code}: ${stdout}`));
      } else {
        resolve(JSON.parse(line) as Peaks & { outcome: string });
      }
    });
  });
}

async function startServer(): Promise<{ baseUrl: string; close: () => void }> {
  const ordinary = Buffer.from(makeCoinAnswer(10_000), 'utf8');
  const oversized = Buffer.from(makeCoinAnswer(87_000), 'utf8');
  const bomb = await gzipBomb(4096);
  const json = { 'Content-Type': 'application/json; charset=utf-8' };
  const routes: Record<string, (response: ServerResponse) => void> = {
    '/ordinary': (response) => response.writeHead(200, json).end(ordinary),
    '/endless': (response) => endlessBody(response),
    '/bomb': (response) =>
      response
        .writeHead(200, { ...json, 'Content-Encoding': 'gzip', 'Content-Length': bomb.length })
        .end(bomb),
    // Chunked, so that only the running count can stop it.
    '/oversized': (response) => {
      response.writeHead(200, { ...json, 'Transfer-Encoding': 'chunked' });
      response.write(oversized);
      response.end();
    },
    '/declared': (response) => endlessBody(response, { 'Content-Length': 2 ** 40 }),
  };
  const server = createServer((request, response) => {
    response.on('error', () => {});
    const route = routes[request.url ?? ''];
    if (route) route(response);
    else response.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => {
      server.closeAllConnections();
      server.close();
    },
  };
}

const MB = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`.padStart(10);

async function main(): Promise<void> {
  const server = await startServer();
  const figures: Record<string, number> = {};
  try {
    console.log(`Peak memory above the start of each request (Node ${process.versions.node})`);
    console.log(
      `${'case'.padEnd(20)} ${'outcome'.padEnd(22)} ${'RSS'.padStart(10)} ${'JS heap'.padStart(10)}`,
    );
    for (const name of Object.keys(CASES) as CaseName[]) {
      const result = await spawnClient(name, server.baseUrl);
      const expected = CASES[name].refused ? 'FormatError' : 'read';
      if (!result.outcome.startsWith(expected)) {
        throw new Error(`case ${name}: expected ${expected}, got ${result.outcome}`);
      }
      console.log(
        `${name.padEnd(20)} ${result.outcome.padEnd(22)} ${MB(result.rssBytes)} ${MB(result.heapBytes)}`,
      );
      figures[`${name}RssBytes`] = result.rssBytes;
      figures[`${name}HeapBytes`] = result.heapBytes;
    }
  } finally {
    server.close();
  }
  writeFigures('boundedReads', figures);
}

if (process.argv[2] === '--client') {
  runClient(process.argv[3] as CaseName, process.argv[4]!).catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
