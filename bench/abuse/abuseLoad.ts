/**
 * One abuse of the stand-in, run in a process of its own by `abuse.bench.ts` so that its load
 * never slows the client that measures: started with the kind and what it needs, it runs until
 * its parent sends "stop", then sends back its figures and exits.
 *
 *   tsx bench/abuse/abuseLoad.ts slow|storm <account URL>
 *   tsx bench/abuse/abuseLoad.ts chat <chat URL> <chat token> ascii|unicode
 *   tsx bench/abuse/abuseLoad.ts lockout <account URL> <e-mail> <password>
 *   tsx bench/abuse/abuseLoad.ts pipeline <list URL> <requests per connection>
 */
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';

import { percentile } from '../stats';

export const SLOW_SOCKETS = 3_000;
const MAX_SLOW_OPENS = 30_000;
export const STORM_SIZE = 2_000;
export const CHAT_BURST = 100;
export const CHAT_EVERY_MS = 500;
export const CHAT_BYTES = 1_000_000;
export const ATTACKER_LOOPS = 2;
export const FLOOD_EMAILS = 10_001;
export const PIPELINE_CONNECTIONS = 1_000;

/** Loopback addresses of the clients that a throttle must tell apart. */
export const ATTACKER_ADDRESS = '127.0.0.2';
export const OWNER_ADDRESS = '127.0.0.3';
const FLOOD_ADDRESS = '127.0.0.4';

export interface Reply {
  /** 0 when the connection was refused or reset before an answer came. */
  readonly status: number;
  readonly body: string;
  /** With status 0: the error's code, such as ECONNRESET. */
  readonly error?: string;
}

/** Whether a failed request was the server's doing (a reset) rather than the client's own. */
export function wasReset(reply: Reply): boolean {
  return reply.status === 0 && (reply.error === 'ECONNRESET' || reply.error === 'EPIPE');
}

/** One request on a connection of its own (as a new client would come), never rejecting. */
export function send(
  url: string,
  method = 'GET',
  body?: string | Buffer,
  type?: string,
  localAddress?: string,
): Promise<Reply> {
  return new Promise((resolve) => {
    const target = new URL(url);
    const headers: Record<string, string | number> = {};
    if (body !== undefined) {
      headers['Content-Type'] = type ?? 'application/x-www-form-urlencoded; charset=utf-8';
      headers['Content-Length'] = Buffer.byteLength(body);
    }
    const req = request(
      {
        host: '127.0.0.1',
        port: target.port,
        path: target.pathname + target.search,
        method,
        headers,
        agent: false,
        localAddress,
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
        res.on('error', (error: NodeJS.ErrnoException) =>
          resolve({ status: 0, body: '', error: error.code }),
        );
      },
    );
    req.on('error', (error: NodeJS.ErrnoException) =>
      resolve({ status: 0, body: '', error: error.code }),
    );
    req.end(body);
  });
}

type Figures = Record<string, number>;
type Load = () => Promise<Figures>;

const signInBody = (email: string, password: string) =>
  `Login=${encodeURIComponent(email)}&Pass=${encodeURIComponent(password)}&api_access=100`;

/** Keeps `SLOW_SOCKETS` slow senders open until stopped; says how often the server closed one. */
function slowSenders(accountUrl: string): Load {
  const port = Number(new URL(accountUrl).port);
  const open = new Set<Socket>();
  let opened = 0;
  let closedByServer = 0;
  let stopping = false;
  const openOne = () => {
    if (stopping || opened >= MAX_SLOW_OPENS) return;
    opened++;
    const socket = connect(port, '127.0.0.1');
    open.add(socket);
    socket.on('error', () => {});
    socket.once('connect', () =>
      socket.write(
        'POST /signup HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\n' +
          'Content-Length: 1000000\r\n\r\n',
      ),
    );
    socket.once('close', () => {
      open.delete(socket);
      if (stopping) return;
      closedByServer++;
      setImmediate(openOne);
    });
  };
  for (let i = 0; i < SLOW_SOCKETS; i++) openOne();
  const trickle = setInterval(() => {
    for (const socket of open) if (socket.writable) socket.write('x');
  }, 1_000);
  return async () => {
    stopping = true;
    clearInterval(trickle);
    for (const socket of open) socket.destroy();
    return { opened, closedByServer };
  };
}

/** Waves of `STORM_SIZE` concurrent sign-ins of distinct addresses, until stopped. */
function signInStorm(accountUrl: string): Load {
  let stopping = false;
  const times: number[] = [];
  let busy = 0;
  let resets = 0;
  let clientFailures = 0;
  const started = Date.now();
  let wave = 0;
  const waves = (async () => {
    while (!stopping) {
      wave++;
      await Promise.all(
        Array.from({ length: STORM_SIZE }, async (_, i) => {
          const begun = performance.now();
          const body = signInBody(`storm${wave}x${i}@example.com`, 'wrong');
          const reply = await send(`${accountUrl}/signin`, 'POST', body);
          if (reply.status === 200) times.push(performance.now() - begun);
          else if (reply.status === 503) busy++;
          else if (wasReset(reply)) resets++;
          else clientFailures++;
        }),
      );
    }
  })();
  return async () => {
    stopping = true;
    await waves;
    const seconds = (Date.now() - started) / 1000;
    times.sort((a, b) => a - b);
    return {
      perSecond: times.length / seconds,
      p99: percentile(times, 99),
      busyPerSecond: busy / seconds,
      resets,
      clientFailures,
    };
  };
}

/** The conversation of a long chat, about `CHAT_BYTES` as UTF-8, ending in a question. */
function chatBody(token: string, text: 'ascii' | 'unicode'): Buffer {
  const line =
    text === 'ascii'
      ? 'User: what is the price of bitcoin in ethereum today?\nQuentix Ai: ...\n'
      : 'User: сколько стоит биткоин сегодня? 🚀💰\nQuentix Ai: Цена растёт 📈 😀\n';
  const count = Math.floor((CHAT_BYTES - 2_000) / Buffer.byteLength(line));
  const msg = `${line.repeat(count)}User: and dogecoin?\n`;
  return Buffer.from(JSON.stringify({ doin: '1', msg, token }));
}

/** Bursts of `CHAT_BURST` chat requests every `CHAT_EVERY_MS`, until stopped. */
function chatBursts(chatUrl: string, token: string, text: 'ascii' | 'unicode'): Load {
  const body = chatBody(token, text);
  let answered = 0;
  let busy = 0;
  let failed = 0;
  let skipped = 0;
  let outstanding = 0;
  const pending = new Set<Promise<void>>();
  const burst = () => {
    // A burst the server has not caught up with is not piled on: the load stays bounded.
    if (outstanding >= 2 * CHAT_BURST) {
      skipped++;
      return;
    }
    for (let i = 0; i < CHAT_BURST; i++) {
      outstanding++;
      const one = send(chatUrl, 'POST', body, 'application/json; charset=UTF-8').then((reply) => {
        outstanding--;
        if (reply.status === 200) answered++;
        else if (reply.status === 503) busy++;
        else failed++;
        pending.delete(one);
      });
      pending.add(one);
    }
  };
  burst();
  const timer = setInterval(burst, CHAT_EVERY_MS);
  return async () => {
    clearInterval(timer);
    await Promise.all(pending);
    return { answered, busy, failed, skippedBursts: skipped };
  };
}

/**
 * Two loops guessing one account's password from one address, its owner signing in with the
 * right one once a second from another, and a flood of failed sign-ins for `FLOOD_EMAILS` other
 * e-mails from a third (each retried after a 503 until it has been checked).
 */
function lockOut(accountUrl: string, email: string, password: string): Load {
  const signIn = `${accountUrl}/signin`;
  let stopping = false;
  let guesses = 0;
  let guessesChecked = 0;
  let ownerTries = 0;
  let ownerSignedIn = 0;
  let flooded = 0;
  const attackers = Array.from({ length: ATTACKER_LOOPS }, async (_, loop) => {
    for (let i = 0; !stopping; i++) {
      const body = signInBody(email, `guess${loop}x${i}`);
      const reply = await send(signIn, 'POST', body, undefined, ATTACKER_ADDRESS);
      guesses++;
      if (reply.body.includes('Wrong e-mail or password')) guessesChecked++;
    }
  });
  const owner = (async () => {
    while (!stopping) {
      const began = Date.now();
      const reply = await send(
        signIn,
        'POST',
        signInBody(email, password),
        undefined,
        OWNER_ADDRESS,
      );
      ownerTries++;
      if (reply.body.includes('"success":true')) ownerSignedIn++;
      await new Promise((resolve) =>
        setTimeout(resolve, Math.max(0, 1_000 - (Date.now() - began))),
      );
    }
  })();
  let nextFlood = 0;
  const flood = Array.from({ length: 16 }, async () => {
    while (!stopping && nextFlood < FLOOD_EMAILS) {
      const body = signInBody(`flood${nextFlood++}@example.com`, 'wrong');
      for (;;) {
        const reply = await send(signIn, 'POST', body, undefined, FLOOD_ADDRESS);
        if (reply.status === 200 || stopping) break;
        await new Promise((resolve) => setTimeout(resolve, 1_000));
      }
      flooded++;
    }
  });
  return async () => {
    stopping = true;
    await Promise.all([...attackers, owner, ...flood]);
    return { guesses, guessesChecked, ownerTries, ownerSignedIn, flooded };
  };
}

/**
 * `PIPELINE_CONNECTIONS` connections, each writing `depth` requests for `url` in one go and
 * never reading an answer, until stopped.
 */
function pipelined(url: string, depth: number): Load {
  const target = new URL(url);
  const oneRequest = `GET ${target.pathname}${target.search} HTTP/1.1\r\nHost: x\r\n\r\n`;
  const all = oneRequest.repeat(depth);
  const sockets: Socket[] = [];
  let closedByServer = 0;
  let stopping = false;
  for (let i = 0; i < PIPELINE_CONNECTIONS; i++) {
    const socket = connect(Number(target.port), '127.0.0.1');
    socket.on('error', () => {});
    socket.once('connect', () => {
      socket.pause();
      socket.write(all);
    });
    socket.once('close', () => {
      if (!stopping) closedByServer++;
    });
    sockets.push(socket);
  }
  return async () => {
    stopping = true;
    for (const socket of sockets) socket.destroy();
    return { connections: PIPELINE_CONNECTIONS, closedByServer };
  };
}

function startLoad(kind: string, args: string[]): Load {
  const [first = '', second = '', third = ''] = args;
  if (kind === 'slow') return slowSenders(first);
  if (kind === 'storm') return signInStorm(first);
  if (kind === 'chat') return chatBursts(first, second, third === 'unicode' ? 'unicode' : 'ascii');
  if (kind === 'lockout') return lockOut(first, second, third);
  if (kind === 'pipeline') return pipelined(first, Number(second));
  throw new Error(`unknown load ${kind}`);
}

if (require.main === module && process.send) {
  const [kind = '', ...args] = process.argv.slice(2);
  const stop = startLoad(kind, args);
  process.send('started');
  process.once('message', () => {
    void stop().then((figures) => process.send!(figures, () => process.exit(0)));
  });
  // Never outlives the bench, whatever happens to it, and never runs past two minutes.
  process.once('disconnect', () => process.exit(0));
  setTimeout(() => process.exit(1), 120_000).unref();
}
