/**
 * The app's release bundles against the floor of a blank Expo app with react-native-paper, both
 * exported in this run with the same packages and Babel set-up: Android Hermes bytecode, and the
 * web JavaScript gzipped (zlib's default level, each file on its own as a server sends it).
 * Both are built with source maps (the same for both, so the sizes compare), from which the
 * app's bundles are broken down by package into results/composition.md.
 *
 * Run: npx tsx bench/size/bundleSizes.bench.ts   (four exports, about a minute and a half)
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { resultsDir } from '../report/resultsDir';
import { writeFigures } from '../report/writeFigures';
import { bundleComposition, compositionTable, growthTable, OWN_CODE } from './bundleComposition';
import { exportBundle, type BundlePlatform } from './exportBundle';
import { makeBlankApp } from './makeBlankApp';
import { measureExport, type ExportSizes } from './measureExport';

const projectRoot = join(__dirname, '..', '..');

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'bundle-sizes-'));
  try {
    const blankRoot = makeBlankApp(projectRoot, join(work, 'blank-app'));
    const sizes: Record<string, ExportSizes> = {};
    const builds = [
      ['app', projectRoot],
      ['blank', blankRoot],
    ] as const;
    for (const platform of ['android', 'web'] satisfies BundlePlatform[]) {
      for (const [name, root] of builds) {
        const outDir = join(work, `${name}-${platform}`);
        console.log(`\n== ${name} app, ${platform} ==`);
        await exportBundle(root, platform, outDir);
        sizes[`${name}-${platform}`] = measureExport(outDir);
      }
    }
    const web = await bundleComposition(join(work, 'app-web'));
    const android = await bundleComposition(join(work, 'app-android'));
    const blankWeb = await bundleComposition(join(work, 'blank-web'));
    const blankAndroid = await bundleComposition(join(work, 'blank-android'));
    const composition = [
      '## What the app ships, by package',
      '',
      compositionTable('Web JavaScript (minified, before gzip)', web),
      '',
      compositionTable('Android Hermes bytecode', android),
      '',
      '## What the app adds to the blank app with react-native-paper',
      '',
      growthTable('Web JavaScript', web, blankWeb),
      '',
      growthTable('Android Hermes bytecode', android, blankAndroid),
      '',
    ].join('\n');
    mkdirSync(resultsDir, { recursive: true });
    writeFileSync(join(resultsDir, 'composition.md'), composition);
    console.log(`\n${composition}`);

    const figures = {
      appWebOwnBytes: web.byPackage.get(OWN_CODE) ?? 0,
      appWebMappedBytes: web.totalBytes,
      appHbcOwnBytes: android.byPackage.get(OWN_CODE) ?? 0,
      appHbcMappedBytes: android.totalBytes,
      appHbcBytes: sizes['app-android']!.hbcBytes,
      blankHbcBytes: sizes['blank-android']!.hbcBytes,
      appWebJsBytes: sizes['app-web']!.jsBytes,
      blankWebJsBytes: sizes['blank-web']!.jsBytes,
      appWebGzipBytes: sizes['app-web']!.jsGzipBytes,
      blankWebGzipBytes: sizes['blank-web']!.jsGzipBytes,
    };
    if (Object.values(figures).some((bytes) => bytes === 0)) {
      throw new Error(`an export holds no bundle: ${JSON.stringify(figures)}`);
    }
    writeFigures('bundleSizes', figures);
    const kB = (bytes: number) => `${(bytes / 1000).toFixed(0)} kB`;
    const line = (what: string, app: number, blank: number) =>
      console.log(`${what}: ${kB(app)} against ${kB(blank)}, ${(app / blank).toFixed(2)}×`);
    console.log('\nApp against the blank app with react-native-paper');
    line('Android bytecode', figures.appHbcBytes, figures.blankHbcBytes);
    line('web JavaScript', figures.appWebJsBytes, figures.blankWebJsBytes);
    line('web JavaScript gzipped', figures.appWebGzipBytes, figures.blankWebGzipBytes);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
