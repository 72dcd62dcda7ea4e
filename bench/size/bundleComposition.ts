import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { explore, NO_SOURCE_KEY, SOURCE_MAP_COMMENT_KEY, UNMAPPED_KEY } from 'source-map-explorer';

/** Bytes of one export's code by package; our own code is OWN_CODE, the rest bracketed names. */
export interface Composition {
  readonly totalBytes: number;
  readonly byPackage: ReadonlyMap<string, number>;
}

export const OWN_CODE = 'our code (src/)';
const NOT_MAPPED = '[not mapped: module wrappers, licence comments]';
const RUNTIME = '[bundler runtime and polyfills]';
const HERMES_TABLES = '[Hermes tables: strings, literals, function headers]';
const NO_MAP = '[bundles without a source map]';

/** The package a bundled source belongs to: the innermost node_modules folder names it. */
export function packageOf(source: string): string {
  if (source === UNMAPPED_KEY || source === SOURCE_MAP_COMMENT_KEY) return NOT_MAPPED;
  if (source === NO_SOURCE_KEY) return RUNTIME;
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.replace(/^\/+/, '').startsWith('src/') ? OWN_CODE : RUNTIME;
  const [first, second] = source.slice(at + 'node_modules/'.length).split('/');
  return first!.startsWith('@') ? `${first}/${second}` : first!;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

function largestMappedColumn(map: { mappings: string }): number {
  // Hermes maps every instruction to line 1, its column being the offset in the file; a
  // rough decode of the column deltas finds the end of the bytecode.
  let column = 0;
  let largest = 0;
  for (const segment of map.mappings.split(',')) {
    column += decodeFirstVlq(segment);
    largest = Math.max(largest, column);
  }
  return largest;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decodeFirstVlq(segment: string): number {
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if ((digit & 32) === 0) break;
    shift += 5;
  }
  return value & 1 ? -(value >>> 1) : value >>> 1;
}

/**
 * What one export ships, by package, from the source maps that `expo export --source-maps`
 * writes beside each bundle. A Hermes bytecode file is one "line" whose columns are byte
 * offsets: its functions are measured from the map and everything after the last one (the
 * string and literal tables) is shown apart.
 */
export async function bundleComposition(outDir: string): Promise<Composition> {
  const byPackage = new Map<string, number>();
  let totalBytes = 0;
  const add = (name: string, bytes: number) => {
    byPackage.set(name, (byPackage.get(name) ?? 0) + bytes);
    totalBytes += bytes;
  };
  for (const file of filesUnder(outDir)) {
    const isHbc = file.endsWith('.hbc');
    if (!isHbc && !file.endsWith('.js')) continue;
    const code = readFileSync(file);
    if (!existsSync(`${file}.map`)) {
      add(NO_MAP, code.length);
      continue;
    }
    const mapText = readFileSync(`${file}.map`, 'utf8');
    let measured: Buffer = code;
    if (isHbc) {
      const end = largestMappedColumn(JSON.parse(mapText) as { mappings: string }) + 1;
      measured = Buffer.alloc(end, 'x');
      add(HERMES_TABLES, code.length - end);
    }
    const result = await explore(
      { code: measured, map: Buffer.from(mapText) },
      { noBorderChecks: true, output: { format: 'json' } },
    );
    for (const bundle of result.bundles) {
      for (const [source, { size }] of Object.entries(bundle.files)) add(packageOf(source), size);
    }
  }
  return { totalBytes, byPackage };
}

/** The `count` largest packages and our own share, as a Markdown table. */
export function compositionTable(title: string, composition: Composition, count = 10): string {
  const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
  const share = (bytes: number) => `${((100 * bytes) / composition.totalBytes).toFixed(1)} %`;
  const ranked = [...composition.byPackage].sort((a, b) => b[1] - a[1]);
  const top = ranked.slice(0, count);
  if (!top.some(([name]) => name === OWN_CODE)) {
    const own = ranked.find(([name]) => name === OWN_CODE);
    if (own) top.push(own);
  }
  return [
    `${title}: ${kB(composition.totalBytes)}`,
    '',
    '| Package | Size | Share |',
    '| --- | --- | --- |',
    ...top.map(([name, bytes]) => `| ${name} | ${kB(bytes)} | ${share(bytes)} |`),
  ].join('\n');
}

/** The `count` packages that add the most bytes over the blank app's, as a Markdown table. */
export function growthTable(
  title: string,
  app: Composition,
  blank: Composition,
  count = 10,
): string {
  const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
  const names = new Set([...app.byPackage.keys(), ...blank.byPackage.keys()]);
  const grown = [...names]
    .map(
      (name) => [name, (app.byPackage.get(name) ?? 0) - (blank.byPackage.get(name) ?? 0)] as const,
    )
    .filter(([, bytes]) => bytes > 0)
    .sort((a, b) => b[1] - a[1])
    .slice(0, count);
  return [
    `${title}: ${kB(app.totalBytes - blank.totalBytes)} in all`,
    '',
    '| Package | Added |',
    '| --- | --- |',
    ...grown.map(([name, bytes]) => `| ${name} | ${kB(bytes)} |`),
  ].join('\n');
}
