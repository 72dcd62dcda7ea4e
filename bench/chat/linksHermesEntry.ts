/**
 * The link-detection bench inside the Hermes VM (built and started by links.bench.ts). The VM
 * has only `Date.now` for a clock; the figures go back as one JSON line.
 */
import { runLinkBench } from './linkBench';

declare const print: (line: string) => void;
declare const LINK_BENCH_SIZES: [number, number];

print(
  `FIGURES ${JSON.stringify(runLinkBench({ now: Date.now, sizes: LINK_BENCH_SIZES, sampleMs: 60 }))}`,
);
