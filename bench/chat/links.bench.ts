/**
 * Link detection in chat messages, which every message row runs when it mounts: one run of
 * letters, prose and a text of addresses, each at 30,000 and 300,000 characters, in Node and in
 * the Hermes VM of hermes-engine-cli (older than the phone's Hermes: read its figures as
 * relative). Linear detection keeps the 300,000 vs 30,000 ratio near 10; a quadratic one near 100.
 * Beside them, JSON.parse of a 30,000-character JSON text in the same engine.
 *
 * Run: npx tsx bench/chat/links.bench.ts          (LINK_BENCH_SIZES=3000,30000 for other sizes)
 */
import { join } from 'node:path';

import { runInHermes } from '../json/bundleForHermes';
import { writeFigures } from '../report/writeFigures';
import { LINK_TEXT_KINDS, runLinkBench } from './linkBench';

function readSizes(): [number, number] {
  const given: number[] | undefined = process.env.LINK_BENCH_SIZES?.split(',').map(Number);
  if (given?.length === 2 && given.every((n: number) => Number.isInteger(n) && n > 0)) {
    return [given[0]!, given[1]!];
  }
  return [30_000, 300_000];
}

/** Runs the Hermes entry, built as the app's code is, and reads its figures back. */
function hermesFigures(sizes: [number, number]): Record<string, number> {
  const output = runInHermes(join(__dirname, 'linksHermesEntry.ts'), {
    define: { LINK_BENCH_SIZES: JSON.stringify(sizes) },
  });
  const line = output.split('\n').find((text) => text.startsWith('FIGURES '));
  if (!line) throw new Error(`the Hermes VM printed no figures:\n${output}`);
  return JSON.parse(line.slice('FIGURES '.length)) as Record<string, number>;
}

function printTable(engine: string, figures: Record<string, number>, sizes: [number, number]) {
  const [small, large] = sizes;
  console.log(`\n${engine}: link detection, ${large} vs ${small} characters`);
  for (const kind of LINK_TEXT_KINDS) {
    const a = figures[`${kind} ${small} ms`]!;
    const b = figures[`${kind} ${large} ms`]!;
    console.log(
      `  ${kind.padEnd(10)} ${a.toFixed(3)} ms → ${b.toFixed(3)} ms  ${(b / a).toFixed(2)}×` +
        `  (${figures[`${kind} ${large} links`]} links)`,
    );
  }
  console.log(`  JSON.parse of ${small} chars: ${figures[`jsonParse ${small} ms`]!.toFixed(3)} ms`);
}

const sizes = readSizes();
const node = runLinkBench({ now: () => performance.now(), sizes });
printTable(`Node ${process.version}`, node, sizes);
const hermes = hermesFigures(sizes);
printTable('Hermes VM (hermes-engine-cli)', hermes, sizes);

const figures: Record<string, number> = { small: sizes[0], large: sizes[1] };
for (const [key, value] of Object.entries(node)) figures[`node ${key}`] = value;
for (const [key, value] of Object.entries(hermes)) figures[`hermes ${key}`] = value;
writeFigures('links', figures);
