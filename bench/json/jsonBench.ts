/**
 * The JSON reading benchmark, free of any engine's own globals so that it runs under Node and in
 * the Hermes VM alike: each case is timed in interleaved rounds and reported as its median over
 * the median of JSON.parse on the same text, measured in the same run.
 */
import { asObject, JsonObjectReader, parseJson, type JsonValue } from '../../src/platform/json';
import { Coin } from '../../src/screens/model/entity/Coin';
import { nextTurn } from '../../src/platform/nextTurn';
import { decodeUtf8Strict, encodeUtf8 } from '../../src/platform/text/decode';
import { readMarketList } from '../../src/screens/model/net/readMarketList';
import { median } from '../stats';
import { makeCoinAnswer } from './coinFixture';

export type Decoder = { name: string; decode: (bytes: Uint8Array) => string };

/**
 * A bench case. Most report their median round; `slowest` ones their slowest, against the
 * slowest round of the baseline, for the longest stretch a user may wait.
 */
type Case = {
  name: string;
  run: (between: () => Promise<void>) => unknown;
  /**
   * The case is work that lets the event loop take turns (`run` awaits `between`): it reports
   * the longest stretch between two turns instead of its whole time.
   */
  stretch?: boolean;
  /** The most the ratio may be, under Node and in the Hermes VM. */
  goal?: { node?: number; hermes?: number };
  slowest?: boolean;
};

/** The currency list as `Net.getCoins` reads it: every element checked into a `Coin`. */
function readCoins(answer: JsonValue): Coin[] {
  const data = JsonObjectReader.of(answer, 'Market answer').list('data');
  const coins: Coin[] = new Array(data.length);
  for (let i = 0; i < data.length; i++) coins[i] = Coin.fromJson(asObject(data[i]!, 'Element'));
  return coins;
}

/**
 * The least that any typed reading costs: the same checks, conversions and records written out
 * with literal keys over JSON.parse's result, without exactness. A reference, not a candidate.
 */
function readCoinsBare(answer: unknown): unknown[] {
  const text = (v: unknown): string => {
    if (typeof v !== 'string') throw new TypeError('expected text');
    return v;
  };
  const int = (v: unknown): bigint => {
    if (typeof v !== 'number') throw new TypeError('expected integer');
    return BigInt(v);
  };
  const extreme = (o: Record<string, unknown>) => ({
    date: int(o.date),
    value: text(o.value),
    percentChange: text(o.percentChange),
  });
  return (answer as { data: Record<string, unknown>[] }).data.map((o) => {
    const images = o.images as Record<string, unknown>;
    const map = new Map<string, string>();
    for (const name of Object.keys(images)) map.set(name, text(images[name]));
    return {
      id: int(o.id),
      key: text(o.key),
      symbol: text(o.symbol),
      name: text(o.name),
      type: text(o.type),
      rank: int(o.rank),
      categoryId: o.categoryId == null ? null : int(o.categoryId),
      lastUpdated: int(o.lastUpdated),
      totalSupply: o.totalSupply == null ? null : text(o.totalSupply),
      maxSupply: o.maxSupply == null ? null : text(o.maxSupply),
      circulatingSupply: text(o.circulatingSupply),
      volume24hBase: text(o.volume24hBase),
      images: map,
      price: text(o.price),
      high24h: text(o.high24h),
      low24h: text(o.low24h),
      volume24h: text(o.volume24h),
      marketCap: text(o.marketCap),
      fullyDilutedValuation: text(o.fullyDilutedValuation),
      ath: extreme(o.ath as Record<string, unknown>),
      atl: extreme(o.atl as Record<string, unknown>),
    };
  });
}

function pad(text: string, width: number, right = false): string {
  const fill = ' '.repeat(Math.max(0, width - text.length));
  return right ? fill + text : text + fill;
}

export async function runJsonBench(options: {
  engine: 'node' | 'hermes';
  log: (line: string) => void;
  now: () => number;
  /** A full garbage collection before each timed run, so no case pays for another's garbage. */
  collect: () => void;
  decoders: Decoder[];
  coinCount?: number;
  rounds?: number;
}): Promise<void> {
  const { engine, log, now, collect, decoders, coinCount = 10_000, rounds = 9 } = options;
  const text = makeCoinAnswer(coinCount);
  // An unread member with a fraction in one coin sends the whole answer down the exact path.
  const oneDecimal = text.replace('"rank":6,', '"rank":6,"score":1.5,');
  const everyDecimal = text.replace(/"rank":/g, '"score":1.5,"rank":');
  const bytes = encodeUtf8(text);
  if (oneDecimal === text || readCoins(parseJson(oneDecimal)).length !== coinCount) {
    throw new Error('the exact-path variant is not what it should be');
  }
  for (const decoder of decoders) {
    if (decoder.decode(bytes) !== text) throw new Error(`${decoder.name} decodes wrongly`);
  }

  const cases: Case[] = [
    { name: 'JSON.parse (baseline)', run: () => JSON.parse(text) },
    { name: 'parseJson, fast path', run: () => parseJson(text) },
    {
      name: 'parseJson, exact path (one 1.5)',
      run: () => parseJson(oneDecimal),
      goal: { node: 3 },
    },
    { name: 'parseJson, exact path (1.5 in every coin)', run: () => parseJson(everyDecimal) },
    {
      name: 'text -> records',
      run: () => readCoins(parseJson(text)),
      goal: { node: 1.5, hermes: 2.5 },
    },
    { name: 'text -> records, exact path', run: () => readCoins(parseJson(oneDecimal)) },
    { name: '(reference: JSON.parse + bare reads)', run: () => readCoinsBare(JSON.parse(text)) },
    ...decoders.map((d) => ({ name: `bytes -> text: ${d.name}`, run: () => d.decode(bytes) })),
    {
      name: 'bytes -> records (decodeUtf8Strict)',
      run: () => readCoins(parseJson(decodeUtf8Strict(bytes))),
      goal: { node: 2.3, hermes: 4 },
    },
    {
      // What `Net.getCoins` runs once the body is in, waits and all (each a real turn of the
      // event loop): the longest stretch between two turns.
      name: 'longest stretch between turns, Net.getCoins path (body -> records)',
      run: (between) => readMarketList(bytes, Coin.fromJson, between),
      stretch: true,
      slowest: true,
      goal: { hermes: 0.8 },
    },
    {
      name: 'Net.getCoins path, whole time with its turns',
      run: (between) => readMarketList(bytes, Coin.fromJson, between),
    },
  ];

  const times = cases.map((): number[] => []);
  for (let round = -2; round < rounds; round++) {
    // Interleaved, so that drift in the machine's speed touches every case alike.
    for (let i = 0; i < cases.length; i++) {
      const c = cases[i]!;
      collect();
      let elapsed = 0;
      const start = now();
      let stretchStart = start;
      const between = async () => {
        elapsed = Math.max(elapsed, now() - stretchStart);
        await nextTurn();
        stretchStart = now();
      };
      await c.run(between);
      elapsed = c.stretch ? Math.max(elapsed, now() - stretchStart) : now() - start;
      if (round >= 0) times[i]!.push(elapsed);
    }
  }
  const medians = times.map((t, i) => (cases[i]!.slowest ? Math.max(...t) : median(t)));
  const base = medians[0]!;
  const slowestBase = Math.max(...times[0]!);
  log(
    `${coinCount} coins, ${(bytes.length / 1e6).toFixed(1)} MB, medians of ${rounds} rounds ` +
      '(the longest stretch: slowest round against the slowest JSON.parse)',
  );
  log(`${pad('case', 44)} ${pad('ms', 8, true)} ${pad('ratio', 6, true)}  goal`);
  cases.forEach((c, i) => {
    const ratio = medians[i]! / (c.slowest ? slowestBase : base);
    const most = c.goal?.[engine];
    const goal = most === undefined ? '' : `<= ${most} ${ratio <= most ? 'met' : 'MISSED'}`;
    log(
      `${pad(c.name, 44)} ${pad(medians[i]!.toFixed(1), 8, true)} ${pad(ratio.toFixed(2), 6, true)}  ${goal}`,
    );
  });
}
