import { join } from 'node:path';

import { developmentDefaults } from '../common/developmentDefaults';
import { accountServerHandler } from './accountServerHandler';
import { AccountStore } from './accounts/AccountStore';
import { HashingQueue } from './accounts/HashingQueue';
import { SignInThrottle } from './accounts/SignInThrottle';
import { ChatTextPool } from './chat/ChatTextPool';
import { ChatTokens } from './chat/ChatTokens';
import { CoinFinder } from './chat/CoinFinder';
import { accessCodeHider } from './hideAccessCodes';
import { ConnectionGuard } from './http/ConnectionGuard';
import { type ConnectionLimits, defaultConnectionLimits } from './http/ConnectionLimits';
import { type RunningHttpServer, startHttpServer } from './http/startHttpServer';
import { marketHandler } from './market/marketHandler';
import { MarketData } from './market/MarketData';

export interface StandInOptions {
  /** 0 picks a free port. */
  readonly accountPort?: number;
  readonly marketPort?: number;
  readonly marketAccessCode?: string;
  readonly chatAccessCode?: string;
  /** Where the accounts database lives; created when missing. */
  readonly dataDir?: string;
  /** 10,000 currencies instead of a few hundred, for benchmarks. */
  readonly largeList?: boolean;
  /** Any number of currencies, over `largeList` (benchmarks compare list lengths). */
  readonly coinCount?: number;
  /** Receives one line per request; silent when not given. */
  readonly log?: (line: string) => void;
  /** Time limits and the connection cap, shared by both servers (tests shorten them). */
  readonly limits?: Partial<ConnectionLimits>;
  /** The clock of sessions and sign-in delays, in ms since 1970 (tests move it). */
  readonly now?: () => number;
  /** Password hashes at once and in line (tests make them few); see `defaultHashingLimits`. */
  readonly hashing?: Partial<HashingLimits>;
}

export interface HashingLimits {
  readonly maxRunning: number;
  readonly maxWaiting: number;
}

/** One hash per thread of Node's pool, and a short line behind them: under a second's wait. */
export function defaultHashingLimits(
  threads = Number(process.env.UV_THREADPOOL_SIZE) || 4,
): HashingLimits {
  return { maxRunning: threads, maxWaiting: threads * 8 };
}

export interface StandIn {
  /** Base URLs, "http://127.0.0.1:<port>", as the app's settings want them. */
  readonly accountUrl: string;
  readonly marketUrl: string;
  close(): Promise<void>;
}

/** The ports and access codes are the app's development defaults, so the two meet unset. */
export const standInDefaults = {
  ...developmentDefaults,
  dataDir: join(__dirname, 'data'),
  coinCount: 300,
  largeCoinCount: 10_000,
} as const;

/** Starts the account server and the market data server on 127.0.0.1. */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const log = options.log ?? (() => {});
  const market = new MarketData(
    options.coinCount ??
      (options.largeList ? standInDefaults.largeCoinCount : standInDefaults.coinCount),
  );
  const now = options.now ?? Date.now;
  const hashingLimits = { ...defaultHashingLimits(), ...options.hashing };
  const hashing = new HashingQueue(hashingLimits.maxRunning, hashingLimits.maxWaiting);
  const store = new AccountStore(options.dataDir ?? standInDefaults.dataDir, { now, hashing });
  const throttle = new SignInThrottle(now);
  const limits = { ...defaultConnectionLimits, ...options.limits };
  // One cap for both servers: they share the process and its file limit.
  const guard = new ConnectionGuard(limits.maxConnections);
  const marketAccessCode = options.marketAccessCode ?? standInDefaults.marketAccessCode;
  const chat = {
    accessCode: options.chatAccessCode ?? standInDefaults.chatAccessCode,
    tokens: new ChatTokens(),
    coins: new CoinFinder(market.coins),
    texts: new ChatTextPool(),
  };
  const redactPath = accessCodeHider([marketAccessCode, chat.accessCode]);
  const servers: RunningHttpServer[] = [];
  const close = async () => {
    await Promise.all(servers.splice(0).map((server) => server.close()));
    await chat.texts.close();
    store.close();
  };
  try {
    servers.push(
      await startHttpServer({
        name: 'account',
        port: options.accountPort ?? standInDefaults.accountPort,
        handler: accountServerHandler({ store, throttle }, chat),
        log,
        limits,
        guard,
        redactPath,
      }),
    );
    servers.push(
      await startHttpServer({
        name: 'market',
        port: options.marketPort ?? standInDefaults.marketPort,
        handler: marketHandler(market, marketAccessCode),
        log,
        limits,
        guard,
        redactPath,
      }),
    );
  } catch (error) {
    await close();
    throw error;
  }
  const [accountServer, marketServer] = servers as [RunningHttpServer, RunningHttpServer];
  let closing: Promise<void> | undefined;
  return {
    accountUrl: accountServer.url,
    marketUrl: marketServer.url,
    close: () => (closing ??= close()),
  };
}
