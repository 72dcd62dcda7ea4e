import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join, relative } from 'node:path';

// Metro picks `x.web.ts` or `x.android.ts` over `x.ts` by itself, but the default type check
// only ever sees `x.ts`. A twin is checked against its counterpart by its `Tie` in
// platformTwinTies.ts, on the type of its whole module, and by the Android and web type-check
// passes, which resolve files as those builds do; the names-in-scope tie at its end,
// `({ ...its exports }) satisfies typeof import('./x');`, keeps the file's own check close by.
// (src/testing/twinFixture shows which drifts each of them catches.)

const twinName = /^(.+)\.(web|android|ios|native)\.(tsx?)$/;
const fixtureFolder = join(__dirname, 'testing', 'twinFixture');
const root = join(__dirname, '..');

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? sourceFiles(path) : [path];
  });
}

const twins = sourceFiles(__dirname).filter((path) => twinName.test(path));
const appTwins = twins.filter((path) => !path.startsWith(fixtureFolder));

test.each(twins.map((path) => [relative(__dirname, path), path]))(
  '%s is tied to its counterpart',
  (_name, path) => {
    const [, base] = twinName.exec(path)!;
    expect(existsSync(`${base}.ts`) || existsSync(`${base}.tsx`)).toBe(true);
    const counterpart = basename(base!);
    const tie = new RegExp(
      String.raw`\n\(\{[^}]*\}\)\s+satisfies\s+typeof\s+import\('\./${counterpart}'\);\s*$`,
    );
    expect(readFileSync(path, 'utf8')).toMatch(tie);
  },
);

test('every platform file of the app has its Tie on the module type', () => {
  const ties = readFileSync(join(__dirname, 'platformTwinTies.ts'), 'utf8');
  const missing = appTwins
    .map((path) => relative(__dirname, path).replace(/\.tsx?$/, ''))
    .filter((twin) => {
      const base = twinName.exec(`${twin}.ts`)![1]!;
      const tie = new RegExp(
        String.raw`Tie<\s*typeof import\('\./${escapeRegExp(base)}'\),\s*typeof import\('\./${escapeRegExp(twin)}'\)\s*>`,
      );
      return !tie.test(ties);
    });
  expect(missing).toEqual([]);
});

test('npm run typecheck runs every type-check pass', () => {
  const { scripts } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const passes = readdirSync(root).filter((name) => /^tsconfig(\..+)?\.json$/.test(name));
  expect(passes).toEqual(
    expect.arrayContaining(['tsconfig.json', 'tsconfig.android.json', 'tsconfig.web.json']),
  );
  for (const config of passes) {
    const project =
      config === 'tsconfig.json' ? String.raw`(\.|tsconfig\.json)` : escapeRegExp(config);
    expect(scripts.typecheck).toMatch(new RegExp(String.raw`tsc --noEmit -p ${project}(\s|$)`));
  }
});
