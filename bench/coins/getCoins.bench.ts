/**
 * The currency list end to end: `Net.getCoins` against a loopback server that serves a generated
 * 10,000-coin answer (request, transfer, strict UTF-8 decode, JSON parse, typed reading of every
 * coin), against `JSON.parse` of the same bytes' text in the same run. A plain `fetch` plus
 * `JSON.parse` shows how much of the total is the transfer itself.
 *
 * Run: npx tsx bench/coins/getCoins.bench.ts [coinCount]
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Net } from '../../src/screens/model/net/Net';
import { makeCoinAnswer } from '../json/coinFixture';
import { writeFigures } from '../report/writeFigures';
import { median } from '../stats';

const WARMUP_ROUNDS = 2;
const MEASURED_ROUNDS = 9;

async function timed(run: () => unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

async function main(): Promise<void> {
  const count = Number(process.argv[2] ?? 10_000);
  const text = makeCoinAnswer(count);
  const bytes = Buffer.from(text, 'utf8');

  const server = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    response.end(bytes);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  process.env.EXPO_PUBLIC_MARKET_BASE_URL = baseUrl;

  const runs = {
    'JSON.parse': async () => JSON.parse(bytes.toString('utf8')),
    'fetch + JSON.parse': async () => {
      const response = await fetch(`${baseUrl}/get_apidata`);
      return JSON.parse(new TextDecoder().decode(await response.arrayBuffer()));
    },
    'Net.getCoins': async () => {
      const coins = await Net.getCoins();
      if (coins.length !== count) throw new Error(`read ${coins.length} coins of ${count}`);
    },
  };
  const times: Record<string, number[]> = Object.fromEntries(
    Object.keys(runs).map((name) => [name, []]),
  );

  try {
    // Interleaved rounds, so drift in the machine's speed touches every run alike.
    for (let round = 0; round < WARMUP_ROUNDS + MEASURED_ROUNDS; round++) {
      for (const [name, run] of Object.entries(runs)) {
        const ms = await timed(run);
        if (round >= WARMUP_ROUNDS) times[name]!.push(ms);
      }
    }
  } finally {
    server.closeAllConnections();
    server.close();
  }

  const baseline = median(times['JSON.parse']!);
  console.log(
    `${count} coins, ${(bytes.length / 1e6).toFixed(1)} MB answer, medians of ${MEASURED_ROUNDS} rounds (Node ${process.versions.node})`,
  );
  for (const name of Object.keys(runs)) {
    const ms = median(times[name]!);
    console.log(
      `${name.padEnd(20)} ${ms.toFixed(1).padStart(8)} ms   ${(ms / baseline).toFixed(2)} × JSON.parse`,
    );
  }
  writeFigures('getCoins', {
    coinCount: count,
    jsonParseMs: baseline,
    fetchJsonParseMs: median(times['fetch + JSON.parse']!),
    getCoinsMs: median(times['Net.getCoins']!),
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
