import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface HermesBuildOptions {
  /** Globals replaced by these JSON texts in the bundle (esbuild's `define`). */
  readonly define?: Readonly<Record<string, string>>;
}

/**
 * Bundles `entry` into one script for the old Hermes VM of hermes-engine-cli (no class syntax
 * and no async functions there), compiled as the app's own build compiles it: Babel, class properties in loose mode, so
 * fields are plain assignments and a field that is only declared adds nothing.
 */
export function bundleForHermes(
  entry: string,
  outFile: string,
  options: HermesBuildOptions = {},
): void {
  /* eslint-disable @typescript-eslint/no-require-imports -- build tools, loaded only here */
  const esbuild = require('esbuild') as typeof import('esbuild');
  const babel = require('@babel/core') as typeof import('@babel/core');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const bundled = esbuild.buildSync({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    target: 'es2020',
    platform: 'neutral',
    mainFields: ['main'],
    tsconfigRaw: { compilerOptions: { useDefineForClassFields: false } },
    define: { ...options.define },
    write: false,
  });
  const code = babel.transformSync(bundled.outputFiles[0]!.text, {
    babelrc: false,
    configFile: false,
    plugins: [
      ['@babel/plugin-transform-class-properties', { loose: true }],
      '@babel/plugin-transform-classes',
      // That VM has no async functions; it runs generators and promises.
      '@babel/plugin-transform-async-to-generator',
    ],
  })!.code!;
  writeFileSync(outFile, code);
}

/** Bundles `entry` as `bundleForHermes` does, runs it in the Hermes VM and gives its output. */
export function runInHermes(entry: string, options: HermesBuildOptions = {}): string {
  const dir = mkdtempSync(join(tmpdir(), 'hermes-bench-'));
  try {
    const file = join(dir, 'bench.js');
    bundleForHermes(entry, file, options);
    const hermes = require.resolve('hermes-engine-cli/linux64-bin/hermes');
    return execFileSync(hermes, ['-O', '-Wno-undefined-variable', file], {
      encoding: 'utf8',
      maxBuffer: 1 << 20,
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
