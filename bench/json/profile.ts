/**
 * Where the time of text → records goes: profiles profileEntry.ts with Node's sampling profiler
 * (--cpu-prof) and in the Hermes VM with its own (-sample-profiling), and prints the functions
 * with the most samples of their own in each. Not part of `npm run bench`: a tool for looking.
 *
 * Run: npx tsx bench/json/profile.ts [top entries, default 15]
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bundleForHermes } from './bundleForHermes';

const top = Number(process.argv[2] ?? 15);

/** Self samples by function, largest first, as "share  name (file:line)". */
function topEntries(selfByName: Map<string, number>): string[] {
  const total = [...selfByName.values()].reduce((a, b) => a + b, 0);
  return [...selfByName]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([name, count]) => `${((100 * count) / total).toFixed(1).padStart(5)} %  ${name}`);
}

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  samples: number[];
  timeDeltas: number[];
}

function nodeProfile(dir: string): string[] {
  execFileSync(
    process.execPath,
    ['--import', 'tsx', '--cpu-prof', `--cpu-prof-dir=${dir}`, join(__dirname, 'profileEntry.ts')],
    { stdio: 'ignore' },
  );
  const selfByName = new Map<string, number>();
  // The main thread's profile is the largest; the loader's helper thread leaves a small one.
  const files = readdirSync(dir).filter((file) => file.endsWith('.cpuprofile'));
  const profiles = files.map((file) => readFileSync(join(dir, file), 'utf8'));
  const profile = JSON.parse(profiles.sort((a, b) => b.length - a.length)[0]!) as CpuProfile;
  const nodes = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
  profile.samples.forEach((id, i) => {
    const frame = nodes.get(id)!;
    const where = frame.url
      ? ` (${frame.url.split('/').slice(-2).join('/')}:${frame.lineNumber + 1})`
      : '';
    const name = `${frame.functionName || '(anonymous)'}${where}`;
    selfByName.set(name, (selfByName.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0));
  });
  return topEntries(selfByName);
}

interface HermesTrace {
  samples: { sf: number | string }[];
  stackFrames: Record<string, { name: string }>;
}

function hermesProfile(dir: string): string[] {
  const file = join(dir, 'profile.js');
  bundleForHermes(join(__dirname, 'profileEntry.ts'), file);
  const hermes = require.resolve('hermes-engine-cli/linux64-bin/hermes');
  const run = spawnSync(hermes, ['-O', '-Wno-undefined-variable', '-sample-profiling', file], {
    maxBuffer: 1 << 28,
  });
  // The VM writes the trace (Chrome's trace event format) to its error output.
  const trace = JSON.parse(run.stderr.toString()) as HermesTrace;
  const selfByName = new Map<string, number>();
  for (const sample of trace.samples) {
    const name = (trace.stackFrames[String(sample.sf)]?.name ?? '?').replace(file, 'bundle');
    // Frames are named "function(file:line:column)"; samples of one function add up.
    const key = name.replace(/:\d+\)$/, ')');
    selfByName.set(key, (selfByName.get(key) ?? 0) + 1);
  }
  return topEntries(selfByName);
}

const dir = mkdtempSync(join(tmpdir(), 'json-profile-'));
try {
  // Native work (JSON.parse, indexOf) is counted in the function that calls it under Node, and
  // apart, as "[Native] …", under Hermes.
  console.log(`Node ${process.version}, self time by function:`);
  for (const line of nodeProfile(dir)) console.log(line);
  console.log('\nHermes VM (hermes-engine-cli), self samples by function:');
  for (const line of hermesProfile(dir)) console.log(line);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
