/**
 * JSON reading of a 10,000-coin answer (about 11 MB), as ratios to JSON.parse in the same run:
 * parseJson's fast and exact paths, strict UTF-8 decoders, and bytes or text to typed records.
 *
 * Run: npx tsx bench/json/decode.bench.ts            (Node)
 *      npx tsx bench/json/decode.bench.ts --hermes   (also in the Hermes VM of hermes-engine-cli,
 *      older than the phone's Hermes: read its figures as relative)
 */
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';

import { decodeUtf8StrictJs } from '../../src/platform/text/decode';
import { runInHermes } from './bundleForHermes';
import { runJsonBench } from './jsonBench';

const nodeDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const expoDecoder = new ExpoTextDecoder('utf-8', { fatal: true, ignoreBOM: true });

// The collector's own entry point, without restarting Node with --expose-gc.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

async function main(): Promise<void> {
  console.log(`Node ${process.version}`);
  await runJsonBench({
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

  if (process.argv.includes('--hermes')) {
    // Built before the heading, so that a build failure does not leave an empty section.
    const output = runInHermes(join(__dirname, 'hermesEntry.ts'));
    console.log('\nHermes VM (hermes-engine-cli)');
    process.stdout.write(output);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
