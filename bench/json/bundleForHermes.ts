import { writeFileSync } from 'node:fs';

/**
 * Bundles `entry` into one script for the old Hermes VM of hermes-engine-cli (no class syntax
 * there), compiled as the app's own build compiles it: Babel, class properties in loose mode, so
 * fields are plain assignments and a field that is only declared adds nothing.
 */
export function bundleForHermes(entry: string, outFile: string): void {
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
    write: false,
  });
  const code = babel.transformSync(bundled.outputFiles[0]!.text, {
    babelrc: false,
    configFile: false,
    plugins: [
      ['@babel/plugin-transform-class-properties', { loose: true }],
      '@babel/plugin-transform-classes',
    ],
  })!.code!;
  writeFileSync(outFile, code);
}
