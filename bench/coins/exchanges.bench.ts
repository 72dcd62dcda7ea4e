/**
 * A quote answer read into `Exchange` records: the stand-in's answer for one pair (one row per
 * platform), read by the app's key-by-key `Exchange.fromJson` and by a quick check that keeps
 * the platform's object until first read, each as a ratio to the key-by-key reader and to
 * `JSON.parse` of the answer in the same run, in Node and in the Hermes VM of
 * hermes-engine-cli (older than the phone's Hermes: read its figures as relative). Beside them,
 * in Node, `Net.getExchanges` end to end against a loopback server sending that answer: what one
 * press of "Find" costs the app before any row is drawn.
 *
 * Run: npx tsx bench/coins/exchanges.bench.ts
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { MarketData } from '../../server/market/MarketData';
import { Net } from '../../src/screens/model/net/Net';
import { median } from '../stats';
import { runInHermes } from '../json/bundleForHermes';
import { writeFigures } from '../report/writeFigures';
import { EXCHANGE_READERS, runExchangeBench } from './exchangeBench';

function hermesFigures(answer: string): Record<string, number> {
  const output = runInHermes(join(__dirname, 'exchangesHermesEntry.ts'), {
    define: { QUOTE_ANSWER: JSON.stringify(answer) },
  });
  const line = output.split('\n').find((text) => text.startsWith('FIGURES '));
  if (!line) throw new Error(`the Hermes VM printed no figures:\n${output}`);
  return JSON.parse(line.slice('FIGURES '.length)) as Record<string, number>;
}

const us = (ms: number) => `${(ms * 1000).toFixed(2).padStart(7)} µs`;

function printTable(engine: string, figures: Record<string, number>): void {
  const plain = figures['key-by-key reader ms']!;
  const plainShown = figures['key-by-key reader + shown ms']!;
  const parse = figures['JSON.parse ms']!;
  console.log(`\n${engine}: ${figures.rows} quotes, ${figures.answerChars} characters`);
  console.log(`  ${'JSON.parse'.padEnd(38)} ${us(parse)}`);
  console.log(`  ${'parseJson'.padEnd(38)} ${us(figures['parseJson ms']!)}`);
  for (const name of Object.keys(EXCHANGE_READERS)) {
    const alone = figures[`${name} ms`]!;
    const shown = figures[`${name} + shown ms`]!;
    console.log(
      `  ${name.padEnd(38)} ${us(alone)}  ${(alone / plain).toFixed(2)}× key by key` +
        `  ${(alone / parse).toFixed(2)}× JSON.parse;  with the shown fields ${us(shown)}` +
        `  ${(shown / plainShown).toFixed(2)}× key by key`,
    );
  }
}

/** Median milliseconds of `Net.getExchanges` against a loopback server that sends `answer`. */
async function timeGetExchanges(answer: string): Promise<number> {
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    response.end(answer);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  process.env.EXPO_PUBLIC_MARKET_BASE_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const times: number[] = [];
  try {
    for (let round = 0; round < 220; round++) {
      const start = performance.now();
      await Net.getExchanges(1n, 2n);
      if (round >= 20) times.push(performance.now() - start);
    }
  } finally {
    server.closeAllConnections();
    server.close();
  }
  return median(times);
}

async function main(): Promise<void> {
  // The answer the stand-in sends for its first two coins, as the app receives it.
  const market = new MarketData(20);
  const answer = JSON.stringify({ data: market.quotes(market.coins[0]!.id, market.coins[1]!.id) });

  const node = runExchangeBench(answer, { now: () => performance.now() });
  node['Net.getExchanges ms'] = await timeGetExchanges(answer);
  printTable(`Node ${process.version}`, node);
  const request = node['Net.getExchanges ms'];
  const saved =
    node['key-by-key reader + shown ms']! - node['quick check, platform on first read + shown ms']!;
  console.log(
    `  ${'Net.getExchanges over loopback'.padEnd(38)} ${us(request)};` +
      ` the quick check saves ${((saved / request) * 100).toFixed(2)} % of it`,
  );
  const hermes = hermesFigures(answer);
  printTable('Hermes VM (hermes-engine-cli)', hermes);
  const hermesSaved =
    hermes['key-by-key reader + shown ms']! -
    hermes['quick check, platform on first read + shown ms']!;
  console.log(
    `  the quick check saves ${us(hermesSaved)}, ${((hermesSaved / 16.7) * 100).toFixed(3)} % of a 60 Hz frame`,
  );

  const figures: Record<string, number> = {};
  for (const [key, value] of Object.entries(node)) figures[`node ${key}`] = value;
  for (const [key, value] of Object.entries(hermes)) figures[`hermes ${key}`] = value;
  writeFigures('exchanges', figures);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
