import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join, relative } from 'node:path';

// Metro picks `x.web.ts` or `x.android.ts` over `x.ts` by itself, but the type check only ever
// sees `x.ts`: a twin is checked against its counterpart only through the tie at its end,
// `({ ...its exports }) satisfies typeof import('./x');`. (src/testing/twinFixture shows that
// a tie fails the type check when a twin drifts.)

const twinName = /^(.+)\.(web|android|ios|native)\.(tsx?)$/;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? sourceFiles(path) : [path];
  });
}

const twins = sourceFiles(__dirname).filter((path) => twinName.test(path));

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
