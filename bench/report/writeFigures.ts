import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { resultsDir } from './resultsDir';

/** Named measurements of one bench: milliseconds, bytes, counts or ratios. */
export type Figures = Record<string, number>;

/** Leaves a bench's figures in `results/<name>.json` for `npm run bench` to collect. */
export function writeFigures(name: string, figures: Figures): void {
  mkdirSync(resultsDir, { recursive: true });
  writeFileSync(join(resultsDir, `${name}.json`), `${JSON.stringify(figures, null, 2)}\n`);
}
