import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { resultsDir } from './resultsDir';
import type { Figures } from './writeFigures';

/** The figures a bench left in this run, or an empty set when it left none. */
export function readFigures(name: string): Figures {
  const file = join(resultsDir, `${name}.json`);
  if (!existsSync(file)) return {};
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  const figures: Figures = {};
  if (parsed === null || typeof parsed !== 'object') return figures;
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value === 'number' && Number.isFinite(value)) figures[key] = value;
  }
  return figures;
}
