/*
 * Checks androidManifestProblems against small manifest strings built in memory, so no Android
 * project has to be generated. The manifest helper gives a passing document by default, and the
 * failing cases replace either its application attributes or its permission list. Expected
 * sentences are compared word for word with what the checker reports.
 */
import { androidManifestProblems, BLOCKED_PERMISSIONS } from './androidManifestProblems';

/**
 * An override replaces its whole default, so a case that changes one application attribute must
 * repeat the other, or that one is reported too.
 */
const manifest = ({
  application = 'android:allowBackup="false" android:usesCleartextTraffic="false"',
  permissions = [
    '<uses-permission android:name="android.permission.INTERNET"/>',
    ...BLOCKED_PERMISSIONS.map(
      (name) => `<uses-permission android:name="${name}" tools:node="remove"/>`,
    ),
  ],
} = {}) =>
  `<manifest>${permissions.join('\n')}<application ${application} android:label="a"></application></manifest>`;

test('a manifest without cleartext, backup or extra permissions passes', () => {
  expect(androidManifestProblems(manifest())).toEqual([]);
});

test.each([
  [
    'cleartext left to the default',
    manifest({ application: 'android:allowBackup="false"' }),
    'cleartext traffic is not switched off (android:usesCleartextTraffic)',
  ],
  [
    'backups on',
    manifest({ application: 'android:allowBackup="true" android:usesCleartextTraffic="false"' }),
    'backups are not switched off (android:allowBackup)',
  ],
  [
    'a permission the app does not use',
    manifest({
      permissions: [
        ...BLOCKED_PERMISSIONS.map(
          (name) => `<uses-permission android:name="${name}" tools:node="remove"/>`,
        ),
        '<uses-permission android:name="android.permission.CAMERA"/>',
      ],
    }),
    'asks for android.permission.CAMERA',
  ],
  [
    'a blocked permission asked for instead of removed',
    manifest({
      permissions: [
        '<uses-permission android:name="android.permission.VIBRATE"/>',
        ...BLOCKED_PERMISSIONS.filter((name) => !name.endsWith('VIBRATE')).map(
          (name) => `<uses-permission android:name="${name}" tools:node="remove"/>`,
        ),
      ],
    }),
    'asks for android.permission.VIBRATE',
  ],
])('%s is a problem', (_name, xml, problem) => {
  // Looks for one sentence among possibly several: VIBRATE without its remove marker is reported
  // both as asked for and as not removed.
  expect(androidManifestProblems(xml)).toContain(problem);
});

test('a blocked permission that is simply absent is not removed from what libraries merge in', () => {
  // The exact list shows that leaving out INTERNET as well adds no problem.
  expect(androidManifestProblems(manifest({ permissions: [] }))).toEqual(
    BLOCKED_PERMISSIONS.map((name) => `does not remove ${name} at the manifest merge`),
  );
});
