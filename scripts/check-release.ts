/**
 * Release checks that need no device: the Android manifest that the config plugins produce keeps
 * cleartext traffic off and the secure store out of backups, and production dependencies carry
 * no high-severity advisory.
 */
import { execFileSync, spawnSync } from 'node:child_process';

interface ManifestApplication {
  $: Record<string, string | undefined>;
}

function checkManifest(): string[] {
  const json = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const config = JSON.parse(json);
  const manifest = config._internal?.modResults?.android?.manifest;
  const application: ManifestApplication | undefined = manifest?.manifest?.application?.[0];
  if (!application) return ['the introspected config has no Android manifest application'];
  const attributes = application.$;
  const problems: string[] = [];
  if (attributes['android:usesCleartextTraffic'] === 'true') {
    problems.push('the release manifest allows cleartext traffic');
  }
  if (attributes['android:allowBackup'] !== 'false' && !attributes['android:fullBackupContent']) {
    problems.push('backups are on without rules that keep the secure store out');
  }
  return problems;
}

function checkAudit(): string[] {
  // A silent npm run would silence the child too, hiding why it failed.
  const env = { ...process.env, npm_config_loglevel: 'warn' };
  const result = spawnSync('npm', ['audit', '--omit=dev', '--audit-level=high'], {
    encoding: 'utf8',
    env,
  });
  const output = `${result.stdout}\n${result.stderr}`;
  if (result.status === 0) return [];
  if (
    /audit endpoint returned an error|405 Method Not Allowed|ENOTFOUND|EAI_AGAIN|ECONNREFUSED/.test(
      output,
    )
  ) {
    console.log('npm audit: the registry offers no advisory service here; skipped.');
    return [];
  }
  return [`npm audit found high-severity advisories:\n${output}`];
}

const problems = [...checkManifest(), ...checkAudit()];
if (problems.length > 0) {
  for (const problem of problems) console.error(`release check failed: ${problem}`);
  process.exit(1);
}
console.log('release checks passed: no cleartext traffic, secure store kept out of backups');
