/**
 * The quote-reading bench inside the Hermes VM (built and started by exchanges.bench.ts). The VM
 * has only `Date.now` for a clock; the figures go back as one JSON line.
 */
import { runExchangeBench } from './exchangeBench';

declare const print: (line: string) => void;
declare const QUOTE_ANSWER: string;

print(`FIGURES ${JSON.stringify(runExchangeBench(QUOTE_ANSWER, { now: Date.now, sampleMs: 60 }))}`);
