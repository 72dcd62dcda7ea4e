import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface ExportSizes {
  /** Hermes bytecode bundles (the Android export). */
  readonly hbcBytes: number;
  /** JavaScript files (the web export), as stored and as gzip sends each of them. */
  readonly jsBytes: number;
  readonly jsGzipBytes: number;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** The code sizes of one `expo export` output folder; fonts and images are left out. */
export function measureExport(outDir: string): ExportSizes {
  let hbcBytes = 0;
  let jsBytes = 0;
  let jsGzipBytes = 0;
  for (const file of filesUnder(outDir)) {
    if (file.endsWith('.hbc')) hbcBytes += statSync(file).size;
    if (file.endsWith('.js')) {
      const content = readFileSync(file);
      jsBytes += content.length;
      jsGzipBytes += gzipSync(content).length;
    }
  }
  return { hbcBytes, jsBytes, jsGzipBytes };
}
