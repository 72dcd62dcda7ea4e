/**
 * The link-detection measurements, shared by Node and the Hermes VM: for each kind of text, the
 * time of one `findLinks` over the small and the large size, and `JSON.parse` of a JSON text of
 * the small size as the engine's own yardstick.
 */
import { findLinks } from '../../src/components/chat/layout/links';
import { timePerCall, type TimingOptions } from '../stats';
import { makeJsonText, makeLinkText, type LinkTextKind } from './linkTexts';

/** Samples per figure unless the caller sets `samples`. */
const SAMPLES = 7;

export const LINK_TEXT_KINDS: readonly LinkTextKind[] = ['letters', 'prose', 'addresses'];

export interface LinkBenchOptions extends TimingOptions {
  readonly sizes: readonly [small: number, large: number];
}

/** Figures keyed "<kind> <size> ms", plus "jsonParse <size> ms" and each kind's link count. */
export function runLinkBench(options: LinkBenchOptions): Record<string, number> {
  const [small, large] = options.sizes;
  const figures: Record<string, number> = {};
  for (const kind of LINK_TEXT_KINDS) {
    for (const size of [small, large]) {
      const text = makeLinkText(kind, size);
      figures[`${kind} ${size} links`] = findLinks(text).length;
      figures[`${kind} ${size} ms`] = timePerCall(() => findLinks(text), options, SAMPLES);
    }
  }
  const json = makeJsonText(small);
  figures[`jsonParse ${small} chars`] = json.length;
  figures[`jsonParse ${small} ms`] = timePerCall(() => JSON.parse(json), options, SAMPLES);
  return figures;
}
