/**
 * What the generated Android manifest must hold for a finance app: no cleartext traffic, no
 * backup, and no permission beyond what the app uses. The permissions the template or a library
 * adds that the app must not ask for are removed at the merge by `tools:node="remove"` entries,
 * which `android.blockedPermissions` in app.json writes; they must be there too.
 */

/** The permissions the app uses: it only talks to its servers over HTTPS. */
export const ALLOWED_PERMISSIONS: readonly string[] = ['android.permission.INTERNET'];

/** What the template and the libraries ask for, which the app must not. */
export const BLOCKED_PERMISSIONS: readonly string[] = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

const attribute = (tag: string, name: string): string | undefined =>
  new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];

export function androidManifestProblems(manifest: string): string[] {
  const problems: string[] = [];
  const application = /<application\b[^>]*>/.exec(manifest)?.[0];
  if (application === undefined) return ['the manifest has no <application>'];
  if (attribute(application, 'android:usesCleartextTraffic') !== 'false') {
    problems.push('cleartext traffic is not switched off (android:usesCleartextTraffic)');
  }
  if (attribute(application, 'android:allowBackup') !== 'false') {
    problems.push('backups are not switched off (android:allowBackup)');
  }
  const removed = new Set<string>();
  for (const [tag] of manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = attribute(tag, 'android:name') ?? '';
    if (attribute(tag, 'tools:node') === 'remove') removed.add(name);
    else if (!ALLOWED_PERMISSIONS.includes(name)) problems.push(`asks for ${name}`);
  }
  for (const name of BLOCKED_PERMISSIONS) {
    if (!removed.has(name)) problems.push(`does not remove ${name} at the manifest merge`);
  }
  return problems;
}
