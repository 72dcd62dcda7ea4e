/**
 * `npm run bench`: every benchmark of the app, each in a child process of its own, one after
 * another so that none slows another down, then one report of ratios measured in this run
 * against their goals. It reports and does not gate: a missed goal is printed as MISSED and the
 * exit code stays 0; only a bench that fails to run makes it 1.
 *
 * The report is printed and kept in bench/results/report.md, beside each bench's figures and log.
 */
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';

import { formatReport } from './report/formatReport';
import { parseCaseTable, type CaseTables } from './report/parseCaseTable';
import { readFigures } from './report/readFigures';
import { resultOf } from './report/ReportRow';
import { reportRows } from './report/reportRows';
import { resultsDir } from './report/resultsDir';
import { runPart } from './report/runPart';
import { writeFigures } from './report/writeFigures';

const projectRoot = join(__dirname, '..');

/** Each part, with the names of the figure files it leaves (removed first, so none is stale). */
const PARTS = [
  // Node first, then the same cases in the Hermes VM, both against JSON.parse in their engine.
  { name: 'decode', args: ['tsx', 'bench/json/decode.bench.ts', '--hermes'], leaves: ['decode'] },
  { name: 'getCoins', args: ['tsx', 'bench/coins/getCoins.bench.ts'], leaves: ['getCoins'] },
  { name: 'exchanges', args: ['tsx', 'bench/coins/exchanges.bench.ts'], leaves: ['exchanges'] },
  {
    name: 'boundedReads',
    args: ['tsx', 'bench/http/boundedReads.bench.ts'],
    leaves: ['boundedReads'],
  },
  {
    name: 'conversationText',
    args: ['tsx', 'bench/chat/conversationText.bench.ts'],
    leaves: ['conversationText'],
  },
  {
    name: 'links',
    // Node, then the Hermes VM; each text at two sizes.
    args: ['tsx', 'bench/chat/links.bench.ts'],
    leaves: ['links'],
  },
  {
    name: 'listRows',
    // In band: two suites rendering side by side would time each other's work.
    args: ['jest', '--config', 'jest.bench.config.js', '--runInBand'],
    leaves: ['chatRows', 'pickerRows'],
  },
  {
    name: 'bundleSizes',
    args: ['tsx', 'bench/size/bundleSizes.bench.ts'],
    leaves: ['bundleSizes', 'composition'],
  },
  {
    name: 'phone',
    // The exported web build in Chromium with a 4× slower CPU; stops itself after 15 minutes.
    args: ['tsx', 'bench/phone/phone.bench.ts'],
    leaves: ['phone'],
  },
  { name: 'abuse', args: ['tsx', 'bench/abuse/abuse.bench.ts'], leaves: ['abuse'] },
];

/** The JSON bench prints its tables; their cases become figures like any other bench's. */
function readDecodeTables(stdout: string): CaseTables {
  const tables = parseCaseTable(stdout, { node: 'Node v', hermes: 'Hermes VM' });
  const flat: Record<string, number> = {};
  for (const [engine, cases] of Object.entries(tables)) {
    for (const [name, figure] of Object.entries(cases)) {
      flat[`${engine}: ${name}: ms`] = figure.ms;
      flat[`${engine}: ${name}: ratio`] = figure.ratio;
    }
  }
  writeFigures('decode', flat);
  return tables;
}

function header(): string {
  const hermes = JSON.parse(
    readFileSync(join(projectRoot, 'node_modules/hermes-engine-cli/package.json'), 'utf8'),
  ) as { version: string };
  const cpu = cpus();
  return [
    `# Speed and size, ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC`,
    '',
    `Node ${process.versions.node}; Hermes VM of hermes-engine-cli ${hermes.version} (older than ` +
      `the phone's Hermes, no TextDecoder: a proxy); ${cpu.length} × ${cpu[0]?.model ?? 'CPU'}.`,
    'Every value is a ratio to a baseline measured in this same run (JSON.parse of the same ' +
      '10,000-coin text, the same lines joined with +=, the 1,000-entry list, the blank Expo app ' +
      'with react-native-paper exported with the same Babel set-up and, for the phone rows, ' +
      'started in the same throttled browser, the same stand-in request without abuse), except ' +
      'the row counts and the phone rows in ms, whose goal is a frame budget.',
  ].join('\n');
}

/** The bundle size bench's breakdown of what the app ships, when it ran. */
function composition(): string {
  const file = join(resultsDir, 'composition.md');
  return existsSync(file) ? `\n${readFileSync(file, 'utf8')}` : '';
}

async function main(): Promise<void> {
  for (const part of PARTS) {
    for (const name of part.leaves) {
      for (const ext of ['json', 'md']) rmSync(join(resultsDir, `${name}.${ext}`), { force: true });
    }
  }
  const failed: string[] = [];
  let decode: CaseTables = {};
  for (const part of PARTS) {
    const outcome = await runPart(part.name, 'npx', part.args, projectRoot);
    if (!outcome.ok) failed.push(part.name);
    if (part.name === 'decode') decode = readDecodeTables(outcome.stdout);
  }

  const rows = reportRows({ decode, figures: readFigures });
  const missed = rows.filter((row) => resultOf(row) === 'MISSED');
  const unmeasured = rows.filter((row) => resultOf(row) === 'NOT MEASURED');
  const goals = rows.filter((row) => row.goal !== undefined);
  const summary = [
    missed.length === 0
      ? `All ${goals.length} goals met.`
      : `MISSED ${missed.length} of ${goals.length} goals:\n` +
        missed.map((row) => `- MISSED: ${row.figure}`).join('\n'),
    ...(unmeasured.length > 0 ? [`Not measured: ${unmeasured.length} rows.`] : []),
    ...(failed.length > 0
      ? [`Failed to run: ${failed.join(', ')} (see bench/results/<name>.log).`]
      : []),
  ].join('\n');
  const report = `${header()}\n\n${formatReport(rows)}\n\n${summary}\n${composition()}`;
  writeFileSync(join(resultsDir, 'report.md'), report);
  console.log(`\n${report}`);
  if (failed.length > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
