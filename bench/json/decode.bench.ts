/**
 * JSON reading of a 10,000-coin answer (about 11 MB), as ratios to JSON.parse in the same run:
 * parseJson's fast and exact paths, strict UTF-8 decoders, and bytes or text to typed records.
 *
 * Run: npx tsx bench/json/decode.bench.ts            (Node)
 *      npx tsx bench/json/decode.bench.ts --hermes   (also in the Hermes VM of hermes-engine-cli,
 *      older than the phone's Hermes: read its figures as relative)
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';

import { decodeUtf8StrictJs } from '../../src/platform/text/decode';
import { bundleForHermes } from './bundleForHermes';
import { runJsonBench } from './jsonBench';

const nodeDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const expoDecoder = new ExpoTextDecoder('utf-8', { fatal: true, ignoreBOM: true });

// The collector's own entry point, without restarting Node with --expose-gc.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

console.log(`Node ${process.version}`);
runJsonBench({
  engine: 'node',
  log: console.log,
  now: () => performance.now(),
  collect,
  decoders: [
    { name: "Node's TextDecoder", decode: (bytes) => nodeDecoder.decode(bytes) },
    { name: "Expo's TextDecoder (JS)", decode: (bytes) => expoDecoder.decode(bytes) },
    { name: 'our JS decoder', decode: decodeUtf8StrictJs },
  ],
});

if (process.argv.includes('--hermes')) runInHermes();

/** Bundles hermesEntry.ts for the old Hermes VM and runs it. */
function runInHermes(): void {
  const dir = mkdtempSync(join(tmpdir(), 'json-bench-'));
  try {
    const file = join(dir, 'bench.js');
    bundleForHermes(join(__dirname, 'hermesEntry.ts'), file);
    const hermes = require.resolve('hermes-engine-cli/linux64-bin/hermes');
    console.log('\nHermes VM (hermes-engine-cli)');
    process.stdout.write(
      execFileSync(hermes, ['-O', '-Wno-undefined-variable', file], { maxBuffer: 1 << 20 }),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
