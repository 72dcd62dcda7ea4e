/**
 * The phone bench's picker steps alone, for work on the picker: the exported web build in
 * Chromium slowed 4×, Courses opened and left to settle, then the From picker opened and three
 * letters typed, each step's longest task from a trace of the step (see traceTasks), with what
 * that task did (the outermost trace events in it, by name); against 10,000 coins and against
 * 100. Five runs,
 * medians of the open, the first key and the worst key. Each `--app NAME=DIR` is a web export
 * built for the stand-in on `--port-base` + 0/1 (a DIR without one is built from this checkout),
 * and the apps take turns; without it the checkout is built (into PICKER_BENCH_BUILD, a folder to
 * keep between runs, if set). With --profile, one more run of each app against 10,000 coins
 * records a CPU profile and prints, for the open and the first two keys, the functions with the
 * most time in the step's longest task (an export made with --no-minify gives readable names).
 *
 * Run: npx tsx bench/phone/picker.bench.ts [--port-base N] [--app NAME=DIR ...] [--profile]
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import type { Browser, CDPSession, Page } from '@playwright/test';

import { startStaticServer } from '../../scripts/staticServer';
import { ensureWebBuild } from '../../scripts/webBuild';
import { standInDefaults } from '../../server/standIn';
import { median } from '../stats';
import { startBenchStandIn } from './benchStandIn';
import { launchChromium, settle, slowPage, waitForMark } from './slowPage';
import { TRACED_TASK_MS, traceTasks, type TracedTasks } from './traceTasks';

const watched = [{ name: 'finder', selector: '[data-testid="coin-picker"]' }];

const RUNS = Number(process.env.PHONE_BENCH_RUNS ?? 5);
const SEARCH_KEYS = ['b', 'i', 't'];

/** The tasks of `step` and of what follows it until the page is quiet, from a trace. */
async function longestOf(page: Page, cdp: CDPSession, step: () => Promise<unknown>) {
  const trace = await traceTasks(cdp);
  await step();
  await settle(page);
  return trace.stop();
}

const partsText = (parts: Readonly<Record<string, number>>) =>
  Object.entries(parts)
    .sort((a, b) => b[1] - a[1])
    .map(([name, ms]) => `${name} ${ms.toFixed(1)}`)
    .join(', ');

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/**
 * The functions with the most self time, and with the most time with their callees, among the
 * samples taken during `span` (the step's longest task; the whole profile without one).
 */
function topSelf(profile: Profile, span: TracedTasks['longestSpan'], count = 25): string {
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    at += profile.timeDeltas[i] ?? 0;
    if (span !== undefined && (at < span.start || at > span.end)) return;
    const frame = byNode.get(id)!.callFrame;
    const name = `${frame.functionName || '(anon)'} ${frame.url.split('/').at(-1)}:${frame.lineNumber + 1}`;
    self.set(name, (self.get(name) ?? 0) + ms);
    // Time with callees, each function once per sample.
    const seen = new Set<string>();
    for (let node: number | undefined = id; node !== undefined; node = parent.get(node)) {
      const callee = byNode.get(node)!.callFrame;
      if (!callee.url.includes('index-')) continue;
      const calleeName = `${callee.functionName || '(anon)'}:${callee.lineNumber + 1}`;
      if (seen.has(calleeName)) continue;
      seen.add(calleeName);
      total.set(calleeName, (total.get(calleeName) ?? 0) + ms);
    }
  });
  const list = (map: Map<string, number>) =>
    [...map.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([name, ms]) => `  ${ms.toFixed(1).padStart(7)} ms  ${name}`)
      .join('\n');
  return `${list(self)}\n total:\n${list(total)}`;
}

/** A step, traced, and with `profile` also CPU-profiled: its longest task's samples printed. */
async function measured(
  page: Page,
  cdp: CDPSession,
  profile: string | undefined,
  step: () => Promise<unknown>,
): Promise<TracedTasks> {
  if (profile !== undefined) await cdp.send('Profiler.start');
  const tasks = await longestOf(page, cdp, step);
  if (profile !== undefined) {
    const { profile: p } = (await cdp.send('Profiler.stop')) as { profile: Profile };
    console.log(
      `${profile}, longest task ${tasks.longest.toFixed(1)} ms, self time in it:\n` +
        topSelf(p, tasks.longestSpan),
    );
  }
  return tasks;
}

interface PickerFigures {
  readonly open: number;
  readonly keys: readonly number[];
  readonly openParts: string;
  readonly keyParts: string;
}

async function pickerRun(browser: Browser, url: string, profile: boolean): Promise<PickerFigures> {
  const { page, cdp } = await slowPage(browser, watched);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.locator('[data-testid="tab-main"]').waitFor();
    await page.locator('[data-testid="tab-courses"]').click();
    await waitForMark(page, 'finder');
    await settle(page);
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    }
    const opened = await measured(page, cdp, profile ? 'open' : undefined, async () => {
      await page.locator('[data-testid="coin-picker"]').first().click();
      await page.locator('[aria-label="Search from currency"]').waitFor();
    });
    const typed: TracedTasks[] = [];
    for (const [index, key] of SEARCH_KEYS.entries()) {
      const name = profile && index < 2 ? `key ${index + 1}` : undefined;
      typed.push(await measured(page, cdp, name, () => page.keyboard.type(key)));
    }
    const worstKey = typed.reduce((most, t) => (t.longest > most.longest ? t : most));
    return {
      open: opened.longest,
      keys: typed.map((t) => t.longest),
      openParts: partsText(opened.longestParts),
      keyParts: partsText(worstKey.longestParts),
    };
  } finally {
    await page.context().close();
  }
}

const atLeastTraced = (ms: number) => Math.max(TRACED_TASK_MS, ms);
const figuresOf = (runs: readonly PickerFigures[]) => ({
  open: median(runs.map((r) => atLeastTraced(r.open))),
  firstKey: median(runs.map((r) => atLeastTraced(r.keys[0]!))),
  key: median(runs.map((r) => atLeastTraced(Math.max(...r.keys)))),
});
const runText = (r: PickerFigures) =>
  `open ${r.open.toFixed(0)} keys ${r.keys.map((k) => k.toFixed(0)).join('/')}`;

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      'port-base': { type: 'string' },
      profile: { type: 'boolean' },
      app: { type: 'string', multiple: true },
    },
  });
  const portBase = Number(values['port-base'] ?? 0);
  const standIn = await startBenchStandIn('picker-bench-', portBase);
  const { port } = standIn;
  const apps = (
    values.app ?? [`now=${process.env.PICKER_BENCH_BUILD ?? join(standIn.work, 'app-web')}`]
  ).map((entry) => {
    const [name, dir] = entry.split('=') as [string, string];
    return { name, dir };
  });
  const closers: (() => Promise<void>)[] = [];
  let browser: Browser | undefined;
  try {
    const servers = [];
    for (const [index, app] of apps.entries()) {
      // Without --app the build follows the checkout; a named folder is kept as it is.
      if (values.app === undefined || !existsSync(join(app.dir, 'index.html'))) {
        await ensureWebBuild(app.dir, standIn.buildSettings);
      }
      const server = await startStaticServer(app.dir, port(2 + index));
      closers.push(server.close);
      servers.push({ ...app, url: server.url });
    }
    browser = await launchChromium();
    if (values.profile) {
      for (const app of servers) {
        console.log(`${app.name}, profiled:`);
        await pickerRun(browser, app.url, true);
      }
    }
    const large = new Map<string, PickerFigures[]>();
    const small = new Map<string, PickerFigures[]>();
    const add = (map: Map<string, PickerFigures[]>, name: string, figures: PickerFigures) =>
      map.set(name, [...(map.get(name) ?? []), figures]);
    // The apps take turns, so that the machine's load falls on each alike.
    for (let run = 1; run <= RUNS; run++) {
      for (const app of servers) {
        const l = await pickerRun(browser, app.url, false);
        add(large, app.name, l);
        console.log(
          `run ${run} ${app.name}: 10,000 ${runText(l)}\n` +
            `  longest open task: ${l.openParts}\n  longest key task: ${l.keyParts}`,
        );
      }
      await standIn.withCoins(100);
      for (const app of servers) {
        const s = await pickerRun(browser, app.url, false);
        add(small, app.name, s);
        console.log(`run ${run} ${app.name}: 100 ${runText(s)}`);
      }
      await standIn.withCoins(standInDefaults.largeCoinCount);
    }
    for (const { name } of RUNS > 0 ? servers : []) {
      const l = figuresOf(large.get(name)!);
      const s = figuresOf(small.get(name)!);
      const pair = (pick: keyof typeof l) =>
        `${l[pick].toFixed(0)} ms (100 coins ${s[pick].toFixed(0)}, ${(l[pick] / s[pick]).toFixed(2)}×)`;
      console.log(
        `${name} median: open ${pair('open')}, first key ${pair('firstKey')}, worst key ${pair('key')}`,
      );
    }
  } finally {
    await browser?.close();
    for (const close of closers) await close();
    await standIn.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
