import { spawn } from 'node:child_process';

export type BundlePlatform = 'android' | 'web';

/**
 * A production export of the Expo app in `projectDir`, as a release build makes it. Always with
 * --clear: Metro's cache is shared by every project on the machine and would mix their builds.
 */
export function exportBundle(
  projectDir: string,
  platform: BundlePlatform,
  outDir: string,
): Promise<void> {
  const args = ['expo', 'export', '--platform', platform, '--clear', '--output-dir', outDir];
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
