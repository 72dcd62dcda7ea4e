/**
 * Generates the Android project as a release build would (`expo prebuild`, offline, from the
 * SDK's own template) in a scratch folder, and checks it: prebuild must not warn (a template of
 * another SDK, a config field without its module), and the manifest must pass
 * `androidManifestProblems`. Nothing is written to the repository.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { androidManifestProblems } from './androidManifestProblems';

const root = resolve(__dirname, '..');
const scratch = mkdtempSync(join(tmpdir(), 'android-prebuild-'));

function run(command: string, args: string[], cwd: string): string {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  const output = `${result.stdout}${result.stderr}`;
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${output}`);
  return output;
}

try {
  for (const entry of ['app.json', 'package.json', 'plugins', 'assets']) {
    cpSync(join(root, entry), join(scratch, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'));
  // The template inside the expo package can be the next SDK's; the SDK's own is a dependency.
  const packed = run(
    'npm',
    ['pack', '--silent', '--pack-destination', scratch],
    join(root, 'node_modules', 'expo-template-bare-minimum'),
  ).trim();
  const output = run(
    'npx',
    [
      'expo',
      'prebuild',
      '--platform',
      'android',
      '--no-install',
      '--template',
      join(scratch, packed),
    ],
    scratch,
  );
  const warnings = output
    .split('\n')
    .filter((line) => /^\s*»|instead of recommended|warning/i.test(line));
  const manifest = readFileSync(join(scratch, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const problems = [
    ...warnings.map((line) => `prebuild: ${line.trim()}`),
    ...androidManifestProblems(manifest),
  ];
  if (problems.length > 0) {
    console.error(`The generated Android project has problems:\n- ${problems.join('\n- ')}`);
    process.exitCode = 1;
  } else {
    console.log('The generated Android project passes: manifest and template as built.');
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
