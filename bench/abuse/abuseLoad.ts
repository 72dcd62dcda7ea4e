/**
 * One abuse of the stand-in, run in a process of its own by `abuse.bench.ts` so that its load
 * never slows the client that measures: started with the kind and the URLs it needs, it runs
 * until its parent sends "stop", then sends back its figures and exits.
 *
 *   tsx bench/abuse/abuseLoad.ts slow|storm|chat <account URL> [chat token]
 */
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';

import { standInDefaults } from '../../server/standIn';
import { percentile } from '../stats';

export const SLOW_SOCKETS = 3_000;
const MAX_SLOW_OPENS = 30_000;
export const STORM_SIZE = 1_000;
export const CHAT_CLIENTS = 4;
export const CHAT_BYTES = 1_000_000;

interface Reply {
  readonly status: number;
  readonly body: string;
}

/** One request on a connection of its own (as a new client would come), never rejecting. */
export function send(url: string, method = 'GET', body?: string, type?: string): Promise<Reply> {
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
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
        res.on('error', () => resolve({ status: 0, body: '' }));
      },
    );
    req.on('error', () => resolve({ status: 0, body: '' }));
    req.end(body);
  });
}

/** Keeps `SLOW_SOCKETS` slow senders open until stopped; says how often the server closed one. */
function slowSenders(accountUrl: string): { stop(): { opened: number; closedByServer: number } } {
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
  return {
    stop: () => {
      stopping = true;
      clearInterval(trickle);
      for (const socket of open) socket.destroy();
      return { opened, closedByServer };
    },
  };
}

/** Waves of `STORM_SIZE` concurrent sign-ins of distinct addresses, until stopped. */
function signInStorm(accountUrl: string): { stop(): Promise<{ perSecond: number; p99: number }> } {
  let stopping = false;
  const times: number[] = [];
  const started = Date.now();
  let wave = 0;
  const waves = (async () => {
    while (!stopping) {
      wave++;
      await Promise.all(
        Array.from({ length: STORM_SIZE }, async (_, i) => {
          const begun = performance.now();
          const body = `Login=storm${wave}x${i}%40example.com&Pass=wrong&api_access=100`;
          const reply = await send(`${accountUrl}/signin`, 'POST', body);
          if (reply.status === 200) times.push(performance.now() - begun);
        }),
      );
    }
  })();
  return {
    stop: async () => {
      stopping = true;
      await waves;
      const seconds = (Date.now() - started) / 1000;
      times.sort((a, b) => a - b);
      return { perSecond: times.length / seconds, p99: percentile(times, 99) };
    },
  };
}

/** `CHAT_CLIENTS` clients posting a conversation of about `CHAT_BYTES` in a loop, until stopped. */
function largeChats(chatUrl: string, token: string): { stop(): Promise<number> } {
  let stopping = false;
  let answered = 0;
  const line = 'User: what is the price of bitcoin in ethereum today?\nQuentix Ai: …\n';
  const msg = `${line.repeat(Math.floor((CHAT_BYTES - 2_000) / Buffer.byteLength(line)))}User: and dogecoin?\n`;
  const body = JSON.stringify({ doin: '1', msg, token });
  const clients = Array.from({ length: CHAT_CLIENTS }, async () => {
    while (!stopping) {
      const reply = await send(chatUrl, 'POST', body, 'application/json; charset=UTF-8');
      if (reply.status === 200) answered++;
    }
  });
  return {
    stop: async () => {
      stopping = true;
      await Promise.all(clients);
      return answered;
    },
  };
}

type Figures = Record<string, number>;

function startLoad(kind: string, accountUrl: string, token: string): () => Promise<Figures> {
  if (kind === 'slow') {
    const slow = slowSenders(accountUrl);
    return async () => slow.stop();
  }
  if (kind === 'storm') {
    const storm = signInStorm(accountUrl);
    return () => storm.stop();
  }
  const chats = largeChats(`${accountUrl}/get_chat_api${standInDefaults.chatAccessCode}`, token);
  return async () => ({ answered: await chats.stop() });
}

if (require.main === module && process.send) {
  const [kind = '', accountUrl = '', token = ''] = process.argv.slice(2);
  const stop = startLoad(kind, accountUrl, token);
  process.send('started');
  process.once('message', () => {
    void stop().then((figures) => process.send!(figures, () => process.exit(0)));
  });
  // Never outlives the bench, whatever happens to it, and never runs past a minute.
  process.once('disconnect', () => process.exit(0));
  setTimeout(() => process.exit(1), 60_000).unref();
}
