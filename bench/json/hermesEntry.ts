/**
 * The JSON benchmark inside the Hermes VM (built and started by decode.bench.ts --hermes). That
 * VM has no TextDecoder, so the candidates are Expo's JavaScript polyfill, which the phone uses as
 * its TextDecoder, and our own decoder.
 */
import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';

import { decodeUtf8StrictJs } from '../../src/platform/text/decode';
import { runJsonBench } from './jsonBench';

declare const print: (line: string) => void;
declare const gc: () => void;

const expoDecoder = new ExpoTextDecoder('utf-8', { fatal: true, ignoreBOM: true });

void runJsonBench({
  engine: 'hermes',
  log: print,
  now: Date.now,
  collect: gc,
  rounds: 7,
  decoders: [
    { name: "Expo's TextDecoder (JS)", decode: (bytes) => expoDecoder.decode(bytes) },
    { name: 'our JS decoder', decode: decodeUtf8StrictJs },
  ],
});
