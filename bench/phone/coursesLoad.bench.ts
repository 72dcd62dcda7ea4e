/**
 * The phone bench's Courses-load phase alone, for a quick look at one change: the longest task
 * while Courses loads 10,000 coins, against JSON.parse of the same text in the same page, CPU
 * slowed 4×. Each `--app NAME=DIR` is a web export built for the stand-in on `--port-base` + 0/1
 * (a missing DIR is built from this checkout); the apps take turns, five runs each, medians.
 *
 * Run: npx tsx bench/phone/coursesLoad.bench.ts --port-base N --app now=/some/dir [--app ...]
 */
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import type { Browser } from '@playwright/test';

import { startStaticServer } from '../../scripts/staticServer';
import { ensureWebBuild } from '../../scripts/webBuild';
import { median } from '../stats';
import { tasksBetween } from './pageProbe';
import { startBenchStandIn } from './benchStandIn';
import {
  jsonParseInPage,
  launchChromium,
  now,
  probe,
  settle,
  slowPage,
  waitForMark,
} from './slowPage';

/**
 * `waitForMark` is given these names, so both must be listed here: a name the probe isn't watching
 * never gets a mark, and the wait ends in the page's 60 s timeout.
 */
const watched = [
  { name: 'threeTabs', selector: '[data-testid="tab-main"]' },
  { name: 'finder', selector: '[data-testid="coin-picker"]' },
];

const RUNS = Number(process.env.PHONE_BENCH_RUNS ?? 5);

/**
 * One run of one app in a browser context of its own, so nothing stored by an earlier run shortens
 * this load. The page settles before `from` is read, which keeps the start's own long tasks out of
 * the Courses window.
 */
async function coursesLoad(browser: Browser, webUrl: string, coinList: string) {
  const { page } = await slowPage(browser, watched);
  try {
    await page.goto(webUrl, { waitUntil: 'commit' });
    await waitForMark(page, 'threeTabs');
    await settle(page);
    const from = await now(page);
    await page.locator('[data-testid="tab-courses"]').click();
    await waitForMark(page, 'finder');
    const load = tasksBetween((await probe(page)).longTasks, from, await settle(page));
    // Taken once the load's figures are in hand, so that fetching and parsing this text can't be
    // counted among the load's long tasks.
    const jsonParse = await jsonParseInPage(page, coinList);
    return { longest: load.longest, count: load.count, jsonParse };
  } finally {
    await page.context().close();
  }
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      'port-base': { type: 'string' },
      app: { type: 'string', multiple: true },
      'build-only': { type: 'boolean' },
    },
  });
  const portBase = Number(values['port-base'] ?? 9_810);
  const apps = (values.app ?? [`now=${join(tmpdir(), 'courses-load-now')}`]).map((entry) => {
    const [name, dir] = entry.split('=') as [string, string];
    return { name, dir };
  });
  const standIn = await startBenchStandIn('courses-load-', portBase);
  const closers: (() => Promise<void>)[] = [];
  let browser: Browser | undefined;
  try {
    const servers = [];
    for (const [index, app] of apps.entries()) {
      // A folder that already holds index.html is served as it stands, so a source change shows
      // only with a new or emptied folder.
      if (!existsSync(join(app.dir, 'index.html'))) {
        await ensureWebBuild(app.dir, standIn.buildSettings);
      }
      const server = await startStaticServer(app.dir, portBase + 2 + index);
      // Kept as soon as the server is up, so that `finally` still closes it when a later app's
      // build fails.
      closers.push(server.close);
      servers.push({ ...app, url: server.url });
    }
    if (values['build-only']) return;
    const { coinListUrl } = standIn;
    browser = await launchChromium();
    const results = new Map<string, { longest: number; count: number; jsonParse: number }[]>();
    // Runs go round the apps rather than finishing one app first, so a machine that slows down
    // over time affects them alike.
    for (let run = 1; run <= RUNS; run++) {
      for (const app of servers) {
        const figures = await coursesLoad(browser, app.url, coinListUrl);
        console.log(
          `run ${run} ${app.name}: longest ${figures.longest.toFixed(0)} ms, ` +
            `${figures.count} long tasks, JSON.parse ${figures.jsonParse.toFixed(0)} ms`,
        );
        results.set(app.name, [...(results.get(app.name) ?? []), figures]);
      }
    }
    for (const [name, runs] of results) {
      const longest = median(runs.map((r) => r.longest));
      const jsonParse = median(runs.map((r) => r.jsonParse));
      // The ratio is taken within each run, then the median of those: longest 300, 400, 500 over
      // JSON.parse 100, 200, 100 gives 3, 2, 5 and so 3.00×, where dividing the two medians would
      // give 4.00×.
      const ratios = runs.map((r) => r.longest / r.jsonParse);
      console.log(
        `${name}: longest ${longest.toFixed(0)} ms, JSON.parse ${jsonParse.toFixed(0)} ms, ` +
          `ratio ${median(ratios).toFixed(2)}× (runs ${ratios.map((r) => r.toFixed(2)).join(' ')}), ` +
          `long tasks ${median(runs.map((r) => r.count))}`,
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
