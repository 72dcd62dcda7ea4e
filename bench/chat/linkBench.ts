/**
 * The link-detection measurements, shared by Node and the Hermes VM: for each kind of text, the
 * time of one `findLinks` over the small and the large size, and `JSON.parse` of a JSON text of
 * the small size as the engine's own yardstick.
 */
import { findLinks } from '../../src/components/chat/layout/links';
import { median } from '../stats';
import { makeJsonText, makeLinkText, type LinkTextKind } from './linkTexts';

export const LINK_TEXT_KINDS: readonly LinkTextKind[] = ['letters', 'prose', 'addresses'];

export interface LinkBenchOptions {
  readonly now: () => number;
  readonly sizes: readonly [small: number, large: number];
  /** The least time one sample runs for, so that coarse clocks (Hermes: 1 ms) still resolve. */
  readonly sampleMs?: number;
  readonly samples?: number;
}

/** Milliseconds per call: repeats `run` until a sample lasts `sampleMs`, median of the samples. */
function timePerCall(run: () => unknown, options: LinkBenchOptions): number {
  const { now, sampleMs = 40, samples = 7 } = options;
  let repeats = 1;
  for (;;) {
    const start = now();
    for (let i = 0; i < repeats; i++) run();
    const elapsed = now() - start;
    if (elapsed >= sampleMs) break;
    repeats *= elapsed <= 0 ? 10 : Math.min(10, Math.ceil((sampleMs * 1.2) / elapsed));
  }
  const times: number[] = [];
  for (let sample = 0; sample < samples; sample++) {
    const start = now();
    for (let i = 0; i < repeats; i++) run();
    times.push((now() - start) / repeats);
  }
  return median(times);
}

/** Figures keyed "<kind> <size> ms", plus "jsonParse <size> ms" and each kind's link count. */
export function runLinkBench(options: LinkBenchOptions): Record<string, number> {
  const [small, large] = options.sizes;
  const figures: Record<string, number> = {};
  for (const kind of LINK_TEXT_KINDS) {
    for (const size of [small, large]) {
      const text = makeLinkText(kind, size);
      figures[`${kind} ${size} links`] = findLinks(text).length;
      figures[`${kind} ${size} ms`] = timePerCall(() => findLinks(text), options);
    }
  }
  const json = makeJsonText(small);
  figures[`jsonParse ${small} chars`] = json.length;
  figures[`jsonParse ${small} ms`] = timePerCall(() => JSON.parse(json), options);
  return figures;
}
