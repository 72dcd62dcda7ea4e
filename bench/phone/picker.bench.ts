/**
 * The phone bench's picker steps alone, for work on the picker: the exported web build in
 * Chromium slowed 4×, Courses opened and left to settle, then the From picker opened and three
 * letters typed, each step's longest task from a trace of the step (see traceTasks), with what
 * that task did (the outermost trace events in it, by name); against 10,000 coins and against
 * 100. Five runs,
 * medians. With --profile, one more run against 10,000 coins records a CPU profile of the open
 * and of one key and prints the functions with the most self time (PICKER_BENCH_BUILD names a build
 * folder to keep between runs; an export made there with --no-minify gives readable names).
 *
 * Run: npx tsx bench/phone/picker.bench.ts [--port-base N] [--profile]
 */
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
  samples: number[];
  timeDeltas: number[];
}

function topSelf(profile: Profile, count = 25): string {
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = byNode.get(id)!.callFrame;
    const name = `${frame.functionName || '(anon)'} ${frame.url.split('/').at(-1)}:${frame.lineNumber + 1}`;
    self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  // Time with callees, each function once per sample.
  const parent = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const total = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const frame = byNode.get(at)!.callFrame;
      if (!frame.url.includes('index-')) continue;
      const name = `${frame.functionName || '(anon)'}:${frame.lineNumber + 1}`;
      if (seen.has(name)) continue;
      seen.add(name);
      total.set(name, (total.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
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

async function pickerRun(browser: Browser, url: string, profile: boolean) {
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
      await cdp.send('Profiler.start');
    }
    const opened = await longestOf(page, cdp, async () => {
      await page.locator('[data-testid="coin-picker"]').first().click();
      await page.locator('[aria-label="Search from currency"]').waitFor();
    });
    if (profile) {
      const { profile: p } = (await cdp.send('Profiler.stop')) as { profile: Profile };
      console.log(`open, self time:\n${topSelf(p)}`);
      await cdp.send('Profiler.start');
    }
    const typed: TracedTasks[] = [];
    for (const key of SEARCH_KEYS) {
      typed.push(await longestOf(page, cdp, () => page.keyboard.type(key)));
      if (profile && typed.length === 1) {
        const { profile: p } = (await cdp.send('Profiler.stop')) as { profile: Profile };
        console.log(`first key, self time:\n${topSelf(p)}`);
      }
    }
    const keys = typed.map((t) => t.longest);
    const worstKey = typed.reduce((most, t) => (t.longest > most.longest ? t : most));
    return {
      open: opened.longest,
      key: worstKey.longest,
      keys,
      openParts: partsText(opened.longestParts),
      keyParts: partsText(worstKey.longestParts),
    };
  } finally {
    await page.context().close();
  }
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { 'port-base': { type: 'string' }, profile: { type: 'boolean' } },
  });
  const portBase = Number(values['port-base'] ?? 0);
  const standIn = await startBenchStandIn('picker-bench-', portBase);
  const { port } = standIn;
  const appDir = process.env.PICKER_BENCH_BUILD ?? join(standIn.work, 'app-web');
  await ensureWebBuild(appDir, standIn.buildSettings);
  const server = await startStaticServer(appDir, port(2));
  const browser = await launchChromium();
  try {
    if (values.profile) await pickerRun(browser, server.url, true);
    const large: { open: number; key: number }[] = [];
    const small: { open: number; key: number }[] = [];
    for (let run = 1; run <= RUNS; run++) {
      const l = await pickerRun(browser, server.url, false);
      await standIn.withCoins(100);
      const s = await pickerRun(browser, server.url, false);
      await standIn.withCoins(standInDefaults.largeCoinCount);
      console.log(
        `run ${run}: 10,000 open ${l.open.toFixed(0)} keys ${l.keys.map((k) => k.toFixed(0)).join('/')}; ` +
          `100 open ${s.open.toFixed(0)} keys ${s.keys.map((k) => k.toFixed(0)).join('/')}\n` +
          `  10,000: longest open task: ${l.openParts}\n  10,000: longest key task: ${l.keyParts}`,
      );
      large.push(l);
      small.push(s);
    }
    const m = (list: { open: number; key: number }[], pick: 'open' | 'key') =>
      median(list.map((x) => Math.max(TRACED_TASK_MS, x[pick])));
    console.log(
      `median: open ${m(large, 'open').toFixed(0)} ms (100 coins ${m(small, 'open').toFixed(0)}, ` +
        `${(m(large, 'open') / m(small, 'open')).toFixed(2)}×), key ${m(large, 'key').toFixed(0)} ms ` +
        `(100 coins ${m(small, 'key').toFixed(0)}, ${(m(large, 'key') / m(small, 'key')).toFixed(2)}×)`,
    );
  } finally {
    await browser.close();
    await server.close();
    await standIn.close();
  }
}

void main();
