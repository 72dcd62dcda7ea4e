/*
 * Decides whether the web app already exported to a folder can be reused, and runs the Expo export
 * when it cannot. A stamp file in that folder carries both halves of the test: its text is the
 * settings of the build, its modification time is compared with the newest source.
 */
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export type PublicSettings = Record<
  | 'EXPO_PUBLIC_ACCOUNT_BASE_URL'
  | 'EXPO_PUBLIC_MARKET_BASE_URL'
  | 'EXPO_PUBLIC_MARKET_ACCESS_CODE'
  | 'EXPO_PUBLIC_CHAT_ACCESS_CODE',
  string
>;

const sources = [
  'src',
  'assets',
  'index.ts',
  'app.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
];

function newestChange(path: string): number {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  // A directory's own time counts too, since deleting or renaming a file changes that and no other
  // file's time.
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) continue;
    newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

/**
 * Exports the web app into `outDir` unless a build made from the same sources and the same
 * settings is already there. Always with --clear: Metro's cache would keep old settings.
 */
export async function ensureWebBuild(outDir: string, settings: PublicSettings): Promise<void> {
  const stampFile = join(outDir, '.build-settings.json');
  const stamp = JSON.stringify(settings);
  const fresh =
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8') === stamp &&
    statSync(stampFile).mtimeMs >= Math.max(...sources.filter(existsSync).map(newestChange));
  if (fresh) return;
  console.log(`Building the web app into ${outDir} ...`);
  await new Promise<void>((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir],
      {
        stdio: ['ignore', 'inherit', 'inherit'],
        env: { ...process.env, ...settings, CI: '1', EXPO_OFFLINE: '1' },
      },
    );
    child.on('error', reject);
    // A child ended by a signal has a null code, which rejects as well.
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export exited with ${code}`)),
    );
  });
  // Written last, so a failed export does not leave a stamp that vouches for it.
  writeFileSync(stampFile, stamp);
}
