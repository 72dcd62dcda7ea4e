/**
 * The stand-in under abuse: a fresh stand-in (its own process, free ports, a temporary data
 * folder, started as `npm run stand-in` starts it) answers a normal request, the market quotes
 * GET on a new connection each time, alone and then under each abuse in turn:
 *
 * - slow senders: thousands of connections that send a POST's headers and then one body byte per
 *   second, reopened as the server closes them;
 * - a sign-in storm: two thousand sign-ins at once, again and again;
 * - large chats: bursts of a hundred 1 MB conversations every half second, in ASCII and in
 *   Cyrillic with emoji.
 *
 * Then, without the normal request:
 *
 * - lock-out: two loops guessing one account's password from 127.0.0.2 while its owner signs in
 *   once a second from 127.0.0.3 and a flood of failures for 10,001 other e-mails comes from
 *   127.0.0.4;
 * - pipelining: a thousand connections each writing many list requests in one go and never
 *   reading, with the server's resident memory before, at its peak and after they left.
 *
 * It prints each figure beside its goal and leaves them in bench/results/abuse.json. All traffic
 * goes to 127.0.0.x, bounded in count and time; the whole run takes about two minutes.
 *
 * Run: npm run bench:abuse
 * `ABUSE_STAND_IN_ROOT=<a checkout>` runs that checkout's stand-in instead (to compare builds).
 */
import { type ChildProcess, fork, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { developmentDefaults } from '../../common/developmentDefaults';
import { writeFigures } from '../report/writeFigures';
import { percentile } from '../stats';
import {
  ATTACKER_LOOPS,
  CHAT_BURST,
  CHAT_BYTES,
  CHAT_EVERY_MS,
  FLOOD_EMAILS,
  PIPELINE_CONNECTIONS,
  send,
  SLOW_SOCKETS,
  STORM_SIZE,
  wasReset,
} from './abuseLoad';

const projectRoot = join(__dirname, '..', '..');
const standInRoot = process.env.ABUSE_STAND_IN_ROOT ?? projectRoot;
const PHASE_MS = 4_000;
const LOCKOUT_MS = 40_000;
const PIPELINE_MS = 10_000;
/** Free guesses, then at most two checks (one per loop) each time a doubling wait (1, 2, 4, 8, 16 s) ends. */
const MAX_GUESSES_CHECKED = 5 + 2 * 5;

interface Latency {
  readonly p50: number;
  readonly p99: number;
  readonly count: number;
  /** Answered with a 503 (Retry-After), or reset before any answer. */
  readonly busy: number;
  readonly resets: number;
  /** Failed on the client's side (no free port, a time-out), not by the server. */
  readonly clientFailures: number;
}

/** The normal request, one after another, for `PHASE_MS`. */
async function measureNormal(url: string): Promise<Latency> {
  const times: number[] = [];
  let busy = 0;
  let resets = 0;
  let clientFailures = 0;
  const end = Date.now() + PHASE_MS;
  while (Date.now() < end) {
    const started = performance.now();
    const reply = await send(url);
    if (reply.status === 200) times.push(performance.now() - started);
    else if (reply.status === 503) busy++;
    else if (wasReset(reply)) resets++;
    else clientFailures++;
  }
  times.sort((a, b) => a - b);
  return {
    p50: percentile(times, 50),
    p99: percentile(times, 99),
    count: times.length,
    busy,
    resets,
    clientFailures,
  };
}

interface RunningStandIn {
  readonly child: ChildProcess;
  readonly account: string;
  readonly market: string;
  /** Market answers sent so far, counted from its request log. */
  marketAnswers(): number;
}

async function startStandIn(dataDir: string, threads?: number): Promise<RunningStandIn> {
  const env = { ...process.env };
  // Unset, it sizes its own pool as `npm run stand-in` does; set, Node's default for comparison.
  delete env.UV_THREADPOOL_SIZE;
  if (threads !== undefined) env.UV_THREADPOOL_SIZE = String(threads);
  const child = spawn(
    join(projectRoot, 'node_modules', '.bin', 'tsx'),
    ['server/main.ts', '--account-port', '0', '--market-port', '0', '--data-dir', dataDir],
    { cwd: standInRoot, env, stdio: ['ignore', 'pipe', 'inherit'] },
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
  // Its request log is read, counted and dropped, so that a full pipe never stalls it.
  let marketAnswers = 0;
  let partial = '';
  child.stdout!.on('data', (chunk: Buffer) => {
    const lines = (partial + chunk.toString()).split('\n');
    partial = lines.pop() ?? '';
    for (const line of lines) if (/^market GET \S+ 200 /.test(line)) marketAnswers++;
  });
  console.log(ready.trim());
  return {
    child,
    marketAnswers: () => marketAnswers,
    account: /Account server: +(\S+)/.exec(ready)![1]!,
    market: /Market data server: +(\S+)/.exec(ready)![1]!,
  };
}

/** Starts one abuse in a process of its own (see abuseLoad.ts); `stop` gives its figures. */
async function startLoad(
  kind: 'slow' | 'storm' | 'chat' | 'lockout' | 'pipeline',
  ...args: string[]
): Promise<{ stop(): Promise<Record<string, number>> }> {
  const child = fork(join(__dirname, 'abuseLoad.ts'), [kind, ...args], {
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

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The server's own process: the deepest below the one started (tsx, then its relaunch). */
function serverPid(rootPid: number): number {
  const parents = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      parents.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // The process ended while being looked at.
    }
  }
  let pid = rootPid;
  for (;;) {
    const child = [...parents].find(([, parent]) => parent === pid)?.[0];
    if (child === undefined) return pid;
    pid = child;
  }
}

/** Resident memory of a process, in bytes. */
function rss(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)![1]) * 1024;
}

interface MemoryFigures {
  readonly idle: number;
  readonly peak: number;
  readonly after: number;
  /** Lists written to the connections, of `PIPELINE_CONNECTIONS` × the requests each sent. */
  readonly answered: number;
}

/** The server's memory before, during (peak) and 3 s after `PIPELINE_CONNECTIONS` pipeliners. */
async function pipelineMemory(
  standIn: RunningStandIn,
  pid: number,
  listUrl: string,
  depth: number,
): Promise<MemoryFigures> {
  const idle = rss(pid);
  const answersBefore = standIn.marketAnswers();
  const load = await startLoad('pipeline', listUrl, String(depth));
  let peak = idle;
  const end = Date.now() + PIPELINE_MS;
  while (Date.now() < end) {
    peak = Math.max(peak, rss(pid));
    await sleep(100);
  }
  const answered = standIn.marketAnswers() - answersBefore;
  await load.stop();
  await sleep(3_000);
  return { idle, peak, after: rss(pid), answered };
}

function row(name: string, under: Latency, alone: Latency, extra: string): string {
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
  return [
    name.padEnd(22),
    `${under.p50.toFixed(1)} ms`.padStart(9),
    `${under.p99.toFixed(1)} ms`.padStart(9),
    ratio(under.p50, alone.p50).padStart(8),
    ratio(under.p99, alone.p99).padStart(8),
    String(under.count).padStart(7),
    String(under.busy).padStart(5),
    String(under.resets).padStart(6),
    `  ${extra}`,
  ].join(' ');
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(0)} MB`;

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'stand-in-abuse-'));
  const standIn = await startStandIn(dataDir);
  const goals: [string, string, string, boolean][] = [];
  try {
    const { marketAccessCode, chatAccessCode } = developmentDefaults;
    const listUrl = `${standIn.market}/get_apidata${marketAccessCode}?get_data_curr=1000`;
    const listBody = (await send(listUrl)).body;
    const listBytes = Buffer.byteLength(listBody);
    const list = JSON.parse(listBody) as { data: { id: number }[] };
    const [base, quote] = list.data;
    const quotesUrl = `${standIn.market}/get_apidata${marketAccessCode}?get_data_curr=2000&baseCoinId=${base!.id}&quoteCoinId=${quote!.id}`;
    const chatUrl = `${standIn.account}/get_chat_api${chatAccessCode}`;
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
    await sleep(500);
    const underSlow = await measureNormal(quotesUrl);
    const slowCounts = await slow.stop();

    const storm = await startLoad('storm', standIn.account);
    const underStorm = await measureNormal(quotesUrl);
    const stormFigures = await storm.stop();

    const chatFigures: Record<string, { latency: Latency; load: Record<string, number> }> = {};
    for (const text of ['ascii', 'unicode'] as const) {
      const chats = await startLoad('chat', chatUrl, token, text);
      const latency = await measureNormal(quotesUrl);
      chatFigures[text] = { latency, load: await chats.stop() };
    }

    const email = 'guessed@example.com';
    const password = 'the owner knows this one';
    await send(
      `${standIn.account}/signup`,
      'POST',
      `api_access=100&uFIO=Owner&uMail=${encodeURIComponent(email)}&uPass=${encodeURIComponent(password)}&Pass2=${encodeURIComponent(password)}&uPhone=1`,
    );
    const lockout = await startLoad('lockout', standIn.account, email, password);
    await sleep(LOCKOUT_MS);
    const lockoutFigures = await lockout.stop();

    const { deep, shallow } = await pipeliningOnFreshStandIn();

    // The first stand-in now idles; the same storm against Node's default pool, for comparison.
    const defaultPool = await stormWithDefaultPool();

    const header = [
      'case'.padEnd(22),
      'p50'.padStart(9),
      'p99'.padStart(9),
      'p50 ×'.padStart(8),
      'p99 ×'.padStart(8),
      'answers'.padStart(7),
      '503'.padStart(5),
      'resets'.padStart(6),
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
        `${STORM_SIZE} at once: ${stormFigures.perSecond!.toFixed(0)} sign-ins/s (p99 ${stormFigures.p99!.toFixed(0)} ms), ${stormFigures.busyPerSecond!.toFixed(0)}/s 503, ${stormFigures.resets!} reset, ${stormFigures.clientFailures!} failed in the client`,
      ),
    );
    console.log(
      `${''.padEnd(22)}  (Node's default 4 threads: ${defaultPool.perSecond!.toFixed(0)} sign-ins/s, their p99 ${defaultPool.p99!.toFixed(0)} ms)`,
    );
    for (const [text, { latency, load }] of Object.entries(chatFigures)) {
      console.log(
        row(
          `large chats, ${text === 'ascii' ? 'ASCII' : 'Cyrillic+emoji'}`,
          latency,
          alone,
          `${CHAT_BURST} × ${(CHAT_BYTES / 1e6).toFixed(0)} MB every ${CHAT_EVERY_MS} ms: ${load.answered!} answered, ${load.busy!} 503, ${load.failed!} failed, ${load.skippedBursts!} bursts skipped`,
        ),
      );
    }

    const stormResets = underStorm.resets + stormFigures.resets!;
    goals.push([
      'lock-out: owner signs in (right password, another address)',
      `${lockoutFigures.ownerSignedIn!} of ${lockoutFigures.ownerTries!}`,
      'all',
      lockoutFigures.ownerSignedIn === lockoutFigures.ownerTries,
    ]);
    goals.push([
      `lock-out: guesses checked of ${ATTACKER_LOOPS} loops, ${FLOOD_EMAILS} e-mails flooded`,
      `${lockoutFigures.guessesChecked!} of ${lockoutFigures.guesses!} tries (${lockoutFigures.flooded!} flooded)`,
      `≤ ${MAX_GUESSES_CHECKED} in ${LOCKOUT_MS / 1000} s`,
      lockoutFigures.guessesChecked! <= MAX_GUESSES_CHECKED,
    ]);
    goals.push([
      'sign-in storm: requests reset (quotes and sign-ins)',
      `${stormResets} (quotes: ${underStorm.busy} 503 of ${underStorm.count + underStorm.busy + underStorm.resets + underStorm.clientFailures}; ${underStorm.clientFailures + stormFigures.clientFailures!} failed in the client)`,
      '0 (503 with Retry-After instead)',
      stormResets === 0,
    ]);
    for (const [text, { latency }] of Object.entries(chatFigures)) {
      goals.push([
        `large chats (${text}): quotes p99 vs alone`,
        `${latency.p99.toFixed(1)} ms vs ${alone.p99.toFixed(1)} ms (${(latency.p99 / alone.p99).toFixed(1)}×)`,
        '≤ 10×',
        latency.p99 <= 10 * alone.p99,
      ]);
    }
    for (const [depth, memory] of [
      [900, deep],
      [16, shallow],
    ] as const) {
      const bound = 2 * memory.idle + PIPELINE_CONNECTIONS * listBytes;
      goals.push([
        `pipelining ${depth} lists × ${PIPELINE_CONNECTIONS} connections: server RSS peak / after`,
        `${mb(memory.peak)} / ${mb(memory.after)} (idle ${mb(memory.idle)}; ${memory.answered} lists sent)`,
        `≤ ${mb(bound)} (2 × idle + a ${(listBytes / 1e3).toFixed(0)} kB list each)`,
        memory.peak <= bound,
      ]);
    }
    console.log('\nGoals');
    for (const [figure, measured, goal, met] of goals) {
      console.log(
        `${met ? 'met ' : 'MISS'}  ${figure.padEnd(72)} ${measured.padEnd(44)} goal ${goal}`,
      );
    }

    writeFigures('abuse', {
      aloneP50: alone.p50,
      aloneP99: alone.p99,
      slowP50: underSlow.p50,
      slowP99: underSlow.p99,
      slowFailed: underSlow.busy + underSlow.resets,
      slowClosedByServer: slowCounts.closedByServer ?? Number.NaN,
      stormP50: underStorm.p50,
      stormP99: underStorm.p99,
      stormFailed: underStorm.busy + underStorm.resets,
      stormQuoteResets: underStorm.resets,
      stormQuoteBusy: underStorm.busy,
      stormSignInResets: stormFigures.resets ?? Number.NaN,
      signInsPerSecond: stormFigures.perSecond ?? Number.NaN,
      signInsBusyPerSecond: stormFigures.busyPerSecond ?? Number.NaN,
      signInP99: stormFigures.p99 ?? Number.NaN,
      defaultPoolSignInsPerSecond: defaultPool.perSecond ?? Number.NaN,
      defaultPoolSignInP99: defaultPool.p99 ?? Number.NaN,
      chatP50: chatFigures.ascii!.latency.p50,
      chatP99: chatFigures.ascii!.latency.p99,
      chatFailed: chatFigures.ascii!.latency.busy + chatFigures.ascii!.latency.resets,
      chatAnswers: chatFigures.ascii!.load.answered ?? Number.NaN,
      unicodeChatP50: chatFigures.unicode!.latency.p50,
      unicodeChatP99: chatFigures.unicode!.latency.p99,
      unicodeChatAnswers: chatFigures.unicode!.load.answered ?? Number.NaN,
      lockoutOwnerTries: lockoutFigures.ownerTries ?? Number.NaN,
      lockoutOwnerSignedIn: lockoutFigures.ownerSignedIn ?? Number.NaN,
      lockoutGuesses: lockoutFigures.guesses ?? Number.NaN,
      lockoutGuessesChecked: lockoutFigures.guessesChecked ?? Number.NaN,
      pipelineIdleBytes: deep.idle,
      pipelinePeakBytes: deep.peak,
      pipelineAfterBytes: deep.after,
      pipelineShallowPeakBytes: shallow.peak,
      pipelineShallowAfterBytes: shallow.after,
      listBytes,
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

/** Both pipelining loads against a stand-in of their own, so that its idle memory is its first. */
async function pipeliningOnFreshStandIn(): Promise<{
  deep: MemoryFigures;
  shallow: MemoryFigures;
}> {
  const dataDir = mkdtempSync(join(tmpdir(), 'stand-in-abuse-pipe-'));
  const standIn = await startStandIn(dataDir);
  try {
    const listUrl = `${standIn.market}/get_apidata${developmentDefaults.marketAccessCode}?get_data_curr=1000`;
    await send(listUrl);
    const pid = serverPid(standIn.child.pid!);
    const deep = await pipelineMemory(standIn, pid, listUrl, 900);
    const shallow = await pipelineMemory(standIn, pid, listUrl, 16);
    return { deep, shallow };
  } finally {
    await stopStandIn(standIn.child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The sign-in storm's rate against a stand-in with Node's default pool of 4 threads. */
async function stormWithDefaultPool(): Promise<Record<string, number>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'stand-in-abuse-4-'));
  const standIn = await startStandIn(dataDir, 4);
  try {
    const storm = await startLoad('storm', standIn.account);
    await sleep(PHASE_MS);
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
