import { copyFileSync, mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const templateDir = join(__dirname, '..', 'blank-app');
// What the floor app depends on: Expo with both platforms' renderers, and react-native-paper.
const FLOOR_PACKAGES = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  'react-native-paper',
  'react-native-safe-area-context',
  '@expo/vector-icons',
];

/**
 * Lays out, in `dir`, a blank Expo app that draws one react-native-paper button: the floor that
 * the app's bundles are compared with. It shares the project's node_modules (a symlink) and its
 * babel.config.js with the plugins it names, so both are built by the same packages with the same
 * Babel set-up.
 */
export function makeBlankApp(projectRoot: string, dir: string): string {
  mkdirSync(dir, { recursive: true });
  for (const file of ['index.js', 'app.json']) {
    copyFileSync(join(templateDir, file), join(dir, file));
  }
  copyFileSync(join(projectRoot, 'babel.config.js'), join(dir, 'babel.config.js'));
  // The Babel set-up names our own plugins by a path relative to itself.
  symlinkSync(join(projectRoot, 'plugins'), join(dir, 'plugins'), 'dir');

  const project = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const manifest = JSON.parse(readFileSync(join(templateDir, 'package.json'), 'utf8')) as Record<
    string,
    unknown
  >;
  manifest.dependencies = Object.fromEntries(
    FLOOR_PACKAGES.map((name) => [name, project.dependencies[name] ?? '*']),
  );
  writeFileSync(join(dir, 'package.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  symlinkSync(join(projectRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}
