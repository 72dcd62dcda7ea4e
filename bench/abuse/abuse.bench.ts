/**
 * The stand-in under abuse: a fresh stand-in (its own process, free ports, a temporary data
 * folder, started as `npm run stand-in` starts it) answers a normal request, the market quotes
 * GET on a new connection each time, alone and then under each abuse in turn:
 *
 * - slow senders: thousands of connections that send a POST's headers and then one body byte per
 *   second, reopened as the server closes them;
 * - a sign-in storm: a thousand sign-ins at once, again and again;
 * - large chats: four clients posting conversations of about 1 MB in a loop.
 *
 * It prints p50/p99 of the normal request under each abuse against the same request alone, and
 * leaves them in bench/results/abuse.json. All traffic goes to 127.0.0.1, bounded in count and
 * time; the whole run takes about half a minute.
 *
 * Run: npm run bench:abuse
 */
import { type ChildProcess, fork, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { standInDefaults } from '../../server/standIn';
import { writeFigures } from '../report/writeFigures';
import { percentile } from '../stats';
import { CHAT_BYTES, CHAT_CLIENTS, send, SLOW_SOCKETS, STORM_SIZE } from './abuseLoad';

const projectRoot = join(__dirname, '..', '..');
const PHASE_MS = 4_000;

interface Latency {
  readonly p50: number;
  readonly p99: number;
  readonly count: number;
  readonly failed: number;
}

/** The normal request, one after another, for `PHASE_MS`. */
async function measureNormal(url: string): Promise<Latency> {
  const times: number[] = [];
  let failed = 0;
  const end = Date.now() + PHASE_MS;
  while (Date.now() < end) {
    const started = performance.now();
    const reply = await send(url);
    if (reply.status === 200) times.push(performance.now() - started);
    else failed++;
  }
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 50), p99: percentile(times, 99), count: times.length, failed };
}

async function startStandIn(
  dataDir: string,
  threads?: number,
): Promise<{ child: ChildProcess; account: string; market: string }> {
  const env = { ...process.env };
  // Unset, it sizes its own pool as `npm run stand-in` does; set, Node's default for comparison.
  delete env.UV_THREADPOOL_SIZE;
  if (threads !== undefined) env.UV_THREADPOOL_SIZE = String(threads);
  const child = spawn(
    join(projectRoot, 'node_modules', '.bin', 'tsx'),
    ['server/main.ts', '--account-port', '0', '--market-port', '0', '--data-dir', dataDir],
    { cwd: projectRoot, env, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let output = '';
  const ready = await new Promise<string>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Hashing threads:')) {
        child.stdout!.off('data', onData);
        resolve(output);
      }
    };
    child.stdout!.on('data', onData);
    child.once('exit', () => reject(new Error(`the stand-in exited: ${output}`)));
  });
  // Its request log is read and dropped, so that a full pipe never stalls it.
  child.stdout!.resume();
  console.log(ready.trim());
  return {
    child,
    account: /Account server: +(\S+)/.exec(ready)![1]!,
    market: /Market data server: +(\S+)/.exec(ready)![1]!,
  };
}

/** Starts one abuse in a process of its own (see abuseLoad.ts); `stop` gives its figures. */
async function startLoad(
  kind: 'slow' | 'storm' | 'chat',
  accountUrl: string,
  token = '',
): Promise<{ stop(): Promise<Record<string, number>> }> {
  const child = fork(join(__dirname, 'abuseLoad.ts'), [kind, accountUrl, token], {
    cwd: projectRoot,
    execPath: join(projectRoot, 'node_modules', '.bin', 'tsx'),
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  await new Promise<void>((resolve, reject) => {
    child.once('message', () => resolve());
    child.once('exit', () => reject(new Error(`the ${kind} load exited early`)));
  });
  return {
    stop: () =>
      new Promise((resolve) => {
        child.once('message', (figures) => resolve(figures as Record<string, number>));
        child.send('stop');
      }),
  };
}

function row(name: string, under: Latency, alone: Latency, extra: string): string {
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
  return [
    name.padEnd(16),
    `${under.p50.toFixed(1)} ms`.padStart(10),
    `${under.p99.toFixed(1)} ms`.padStart(10),
    ratio(under.p50, alone.p50).padStart(8),
    ratio(under.p99, alone.p99).padStart(8),
    String(under.count).padStart(7),
    String(under.failed).padStart(7),
    `  ${extra}`,
  ].join(' ');
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'stand-in-abuse-'));
  const standIn = await startStandIn(dataDir);
  try {
    const list = JSON.parse(
      (
        await send(
          `${standIn.market}/get_apidata${standInDefaults.marketAccessCode}?get_data_curr=1000`,
        )
      ).body,
    ) as {
      data: { id: number }[];
    };
    const [base, quote] = list.data;
    const quotesUrl = `${standIn.market}/get_apidata${standInDefaults.marketAccessCode}?get_data_curr=2000&baseCoinId=${base!.id}&quoteCoinId=${quote!.id}`;
    const chatUrl = `${standIn.account}/get_chat_api${standInDefaults.chatAccessCode}`;
    const token = (
      JSON.parse((await send(chatUrl, 'POST', '{"try_connect":"1"}', 'application/json')).body) as [
        boolean,
        string,
      ]
    )[1];

    // Warm-up, then the same request alone.
    for (let i = 0; i < 50; i++) await send(quotesUrl);
    const alone = await measureNormal(quotesUrl);

    const slow = await startLoad('slow', standIn.account);
    await new Promise((resolve) => setTimeout(resolve, 500));
    const underSlow = await measureNormal(quotesUrl);
    const slowCounts = await slow.stop();

    const storm = await startLoad('storm', standIn.account);
    const underStorm = await measureNormal(quotesUrl);
    const stormFigures = await storm.stop();

    const chats = await startLoad('chat', standIn.account, token);
    const underChat = await measureNormal(quotesUrl);
    const chatAnswers = (await chats.stop()).answered ?? Number.NaN;

    // The first stand-in now idles; the same storm against Node's default pool, for comparison.
    const defaultPool = await stormWithDefaultPool();

    const header = [
      'case'.padEnd(16),
      'p50'.padStart(10),
      'p99'.padStart(10),
      'p50 ×'.padStart(8),
      'p99 ×'.padStart(8),
      'answers'.padStart(7),
      'failed'.padStart(7),
    ].join(' ');
    console.log(
      `\nMarket quotes GET, a new connection each, alone and under abuse (${PHASE_MS / 1000} s each)`,
    );
    console.log(header);
    console.log(row('alone', alone, alone, ''));
    console.log(
      row(
        'slow senders',
        underSlow,
        alone,
        `${SLOW_SOCKETS} held open, ${slowCounts.opened!} opened, ${slowCounts.closedByServer!} closed by the server`,
      ),
    );
    console.log(
      row(
        'sign-in storm',
        underStorm,
        alone,
        `${STORM_SIZE} at once: ${stormFigures.perSecond!.toFixed(0)} sign-ins/s, their p99 ${stormFigures.p99!.toFixed(0)} ms`,
      ),
    );
    console.log(
      `${''.padEnd(87)}  (Node's default 4 threads: ${defaultPool.perSecond!.toFixed(0)} sign-ins/s, their p99 ${defaultPool.p99!.toFixed(0)} ms)`,
    );
    console.log(
      row(
        'large chats',
        underChat,
        alone,
        `${CHAT_CLIENTS} clients, ${(CHAT_BYTES / 1e6).toFixed(1)} MB each: ${chatAnswers} answered`,
      ),
    );

    writeFigures('abuse', {
      aloneP50: alone.p50,
      aloneP99: alone.p99,
      slowP50: underSlow.p50,
      slowP99: underSlow.p99,
      slowFailed: underSlow.failed,
      slowClosedByServer: slowCounts.closedByServer ?? Number.NaN,
      stormP50: underStorm.p50,
      stormP99: underStorm.p99,
      stormFailed: underStorm.failed,
      signInsPerSecond: stormFigures.perSecond ?? Number.NaN,
      signInP99: stormFigures.p99 ?? Number.NaN,
      defaultPoolSignInsPerSecond: defaultPool.perSecond ?? Number.NaN,
      defaultPoolSignInP99: defaultPool.p99 ?? Number.NaN,
      chatP50: underChat.p50,
      chatP99: underChat.p99,
      chatFailed: underChat.failed,
      chatAnswers,
    });
  } finally {
    await stopStandIn(standIn.child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

function stopStandIn(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** The sign-in storm's rate against a stand-in with Node's default pool of 4 threads. */
async function stormWithDefaultPool(): Promise<Record<string, number>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'stand-in-abuse-4-'));
  const standIn = await startStandIn(dataDir, 4);
  try {
    const storm = await startLoad('storm', standIn.account);
    await new Promise((resolve) => setTimeout(resolve, PHASE_MS));
    return await storm.stop();
  } finally {
    await stopStandIn(standIn.child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
