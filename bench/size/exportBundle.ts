import { spawn } from 'node:child_process';

export type BundlePlatform = 'android' | 'web';

/**
 * A production export of the Expo app in `projectDir`, as a release build makes it, with each
 * bundle's source map beside it. Always with --clear, so no earlier build's cache leaks in.
 */
export function exportBundle(
  projectDir: string,
  platform: BundlePlatform,
  outDir: string,
): Promise<void> {
  const args = [
    'expo',
    'export',
    '--platform',
    platform,
    '--clear',
    '--source-maps',
    'external',
    '--output-dir',
    outDir,
  ];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: projectDir,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`expo export --platform ${platform}: exit ${code}`)),
    );
  });
}
