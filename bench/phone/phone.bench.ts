/**
 * The app as a new user meets it on a mid-range phone: the exported web build in Chromium with
 * the CPU slowed 4× (CDP Emulation.setCPUThrottlingRate), against the stand-in's 10,000-coin
 * list. Each run loads the page afresh (empty storage) in three ways:
 *
 * - "clicked": Courses is clicked as soon as the three tabs show; times navigation → three tabs
 *   and navigation → Courses list shown, and the start's longest task;
 * - "idle": the page is left alone until the start-up list's request has ended and the page is
 *   quiet (the long tasks after "Main" took position 0), then Courses is opened (its load's
 *   longest task), a picker opened and three letters typed into its search, each alone (their
 *   tasks from a CDP trace, which sees those under the 50 ms of a long task);
 * - "small": the same picker steps against a list of 100 coins.
 *
 * Baselines of the same run: the blank Expo app with react-native-paper of the size bench,
 * started under the same throttle (its first paint, its start's longest task), and JSON.parse of
 * the same 7.2 MB text in the same page. Five runs, medians. The whole bench stops itself after
 * PHONE_BENCH_MAX_SECONDS (default 900); PHONE_BENCH_RUNS changes the number of runs for a quick look.
 *
 * `--startup` measures the start alone (first frame, three tabs, the start's longest task), each
 * run loading the blank app and then every `--app NAME=DIR` in turn (a web export built for the
 * stand-in on the same port base; a DIR without one is built from this checkout), so that two
 * builds compare in one run; ratios are medians of each run's pair.
 *
 * Run: npx tsx bench/phone/phone.bench.ts [--port-base N]   (N to N+3; free ports by default)
 *      npx tsx bench/phone/phone.bench.ts --startup --port-base N [--app NAME=DIR ...]
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import type { Browser, CDPSession, Page } from '@playwright/test';

import { startStaticServer } from '../../scripts/staticServer';
import { ensureWebBuild } from '../../scripts/webBuild';
import { standInDefaults } from '../../server/standIn';
import { writeFigures } from '../report/writeFigures';
import { exportBundle } from '../size/exportBundle';
import { median } from '../stats';
import { makeBlankApp } from '../size/makeBlankApp';
import { tasksBetween, type WatchedElement } from './pageProbe';
import { startBenchStandIn } from './benchStandIn';
import {
  CPU_SLOWDOWN,
  jsonParseInPage,
  launchChromium,
  now,
  probe,
  settle,
  sleep,
  slowPage,
  STEP_TIMEOUT_MS,
  waitForMark,
} from './slowPage';
import { traceTasks } from './traceTasks';

const RUNS = Number(process.env.PHONE_BENCH_RUNS ?? 5);
const SMALL_LIST = 100;
const SEARCH_KEYS = ['b', 'i', 't'];
const projectRoot = join(__dirname, '..', '..');

const appWatched: WatchedElement[] = [
  { name: 'twoTabs', selector: '[data-testid="tab-courses"]' },
  { name: 'threeTabs', selector: '[data-testid="tab-main"]' },
  { name: 'finder', selector: '[data-testid="coin-picker"]' },
];
const blankWatched: WatchedElement[] = [{ name: 'firstPaint', selector: '[role="button"]' }];

// Playwright's own look-ups run on the page's thread too, and those by role or label compute
// accessible names over the whole page: the measured steps find elements by CSS only, and wait
// through the probe's marks, polled a few times a second.
const fromPicker = (page: Page) => page.locator('[data-testid="coin-picker"]').first();
const fromSearch = (page: Page) => page.locator('[aria-label="Search from currency"]');

interface TaskWindow {
  readonly longest: number;
  readonly count: number;
}

async function windowOf(page: Page, from: number, to: number): Promise<TaskWindow> {
  return tasksBetween((await probe(page)).longTasks, from, to);
}

/** The tasks of `step` and of what follows it until the page is quiet, from a trace. */
async function tracedStep(page: Page, cdp: CDPSession, step: () => Promise<unknown>) {
  const trace = await traceTasks(cdp);
  await step();
  await settle(page);
  return trace.stop();
}

/**
 * Opens the From picker, then types the search keys one at a time, each step's tasks on their
 * own: from a trace, since they stay under the browser's long-task line.
 */
async function pickerSteps(
  page: Page,
  cdp: CDPSession,
): Promise<{ open: TaskWindow; keys: TaskWindow[] }> {
  const open = await tracedStep(page, cdp, async () => {
    await fromPicker(page).click();
    await fromSearch(page).waitFor();
  });
  const keys: TaskWindow[] = [];
  for (const key of SEARCH_KEYS) {
    keys.push(await tracedStep(page, cdp, () => page.keyboard.type(key)));
  }
  return { open, keys };
}

const worst = (windows: readonly TaskWindow[]): TaskWindow => ({
  longest: Math.max(...windows.map((w) => w.longest)),
  count: Math.max(...windows.map((w) => w.count)),
});

interface AppUrls {
  readonly web: string;
  readonly coinList: string;
}

async function clickedRun(browser: Browser, urls: AppUrls) {
  const { page } = await slowPage(browser, appWatched);
  try {
    await page.goto(urls.web, { waitUntil: 'commit' });
    // The page's own mark, not a locator: Playwright's polling would run on the page's thread
    // while it starts, and slow the very start it times.
    const threeTabs = await waitForMark(page, 'threeTabs');
    await page.locator('[data-testid="tab-courses"]').click();
    const finder = await waitForMark(page, 'finder');
    const twoTabs = await waitForMark(page, 'twoTabs');
    const start = await windowOf(page, 0, threeTabs);
    return { twoTabs, threeTabs, finder, start };
  } finally {
    await page.context().close();
  }
}

async function idleRun(browser: Browser, urls: AppUrls) {
  const { page, cdp } = await slowPage(browser, appWatched);
  try {
    // The start-up list's request: its end (read whole, or let go) bounds its work.
    const listEnded = new Promise<void>((resolve) => {
      const ended = (request: { url(): string }) => {
        if (request.url().includes('get_data_curr=1000')) resolve();
      };
      page.on('requestfinished', ended);
      page.on('requestfailed', ended);
    });
    await page.goto(urls.web, { waitUntil: 'commit' });
    const threeTabs = await waitForMark(page, 'threeTabs');
    await Promise.race([listEnded, sleep(STEP_TIMEOUT_MS)]);
    const afterMain = await windowOf(page, threeTabs, await settle(page));

    const coursesFrom = await now(page);
    await page.locator('[data-testid="tab-courses"]').click();
    await waitForMark(page, 'finder');
    const coursesLoad = await windowOf(page, coursesFrom, await settle(page));

    const picker = await pickerSteps(page, cdp);
    // JSON.parse of the same text in the same page, under the same throttle.
    const jsonParse = await jsonParseInPage(page, urls.coinList);
    return { afterMain, coursesLoad, picker, jsonParse };
  } finally {
    await page.context().close();
  }
}

async function smallRun(browser: Browser, urls: AppUrls) {
  const { page, cdp } = await slowPage(browser, appWatched);
  try {
    await page.goto(urls.web, { waitUntil: 'commit' });
    await page.locator('[data-testid="tab-main"]').waitFor();
    await page.locator('[data-testid="tab-courses"]').click();
    await waitForMark(page, 'finder');
    await settle(page);
    return await pickerSteps(page, cdp);
  } finally {
    await page.context().close();
  }
}

/** The browser's first contentful paint, for comparison with the frame marks. */
const firstContentfulPaint = (page: Page) =>
  page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  );

/** The start alone, with nothing clicked: the page's own marks, no look-ups of Playwright's. */
async function startRun(browser: Browser, url: string) {
  const { page } = await slowPage(browser, appWatched);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const threeTabs = await waitForMark(page, 'threeTabs');
    const twoTabs = await waitForMark(page, 'twoTabs');
    const start = await windowOf(page, 0, threeTabs);
    return { twoTabs, threeTabs, start, contentfulPaint: await firstContentfulPaint(page) };
  } finally {
    await page.context().close();
  }
}

async function blankRun(browser: Browser, url: string) {
  const { page } = await slowPage(browser, blankWatched);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const firstPaint = await waitForMark(page, 'firstPaint');
    const start = await windowOf(page, 0, firstPaint);
    return { firstPaint, start, contentfulPaint: await firstContentfulPaint(page) };
  } finally {
    await page.context().close();
  }
}

interface RunFigures {
  readonly blank: Awaited<ReturnType<typeof blankRun>>;
  readonly clicked: Awaited<ReturnType<typeof clickedRun>>;
  readonly idle: Awaited<ReturnType<typeof idleRun>>;
  readonly small: Awaited<ReturnType<typeof smallRun>>;
}

/** The blank app and each build in turn, every run; medians of the figures and of the pairs. */
async function startupOnly(
  standIn: Awaited<ReturnType<typeof startBenchStandIn>>,
  appArgs: readonly string[],
): Promise<void> {
  const apps = (appArgs.length > 0 ? appArgs : [`now=${join(standIn.work, 'app-web')}`]).map(
    (entry) => {
      const [name, dir] = entry.split('=') as [string, string];
      return { name, dir };
    },
  );
  const closers: (() => Promise<void>)[] = [];
  let browser: Browser | undefined;
  try {
    const blankDir = join(standIn.work, 'blank-web');
    await exportBundle(makeBlankApp(projectRoot, join(standIn.work, 'blank-app')), 'web', blankDir);
    const blankServer = await startStaticServer(blankDir, standIn.port(2));
    closers.push(blankServer.close);
    const servers = [];
    for (const [index, app] of apps.entries()) {
      if (!existsSync(join(app.dir, 'index.html'))) {
        await ensureWebBuild(app.dir, standIn.buildSettings);
      }
      const server = await startStaticServer(app.dir, standIn.port(3 + index));
      closers.push(server.close);
      servers.push({ ...app, url: server.url });
    }
    browser = await launchChromium();
    type Pair = {
      blank: Awaited<ReturnType<typeof blankRun>>;
      app: Awaited<ReturnType<typeof startRun>>;
    };
    const pairs = new Map<string, Pair[]>(apps.map(({ name }) => [name, []]));
    for (let run = 1; run <= RUNS; run++) {
      const blank = await blankRun(browser, blankServer.url);
      for (const app of servers) {
        const figures = await startRun(browser, app.url);
        pairs.get(app.name)!.push({ blank, app: figures });
        console.log(
          `run ${run} ${app.name}: first frame ${figures.twoTabs.toFixed(0)} ms ` +
            `(contentful paint ${figures.contentfulPaint.toFixed(0)}), three tabs ` +
            `${figures.threeTabs.toFixed(0)} ms, start's longest ${figures.start.longest.toFixed(0)} ms ` +
            `(blank: first paint ${blank.firstPaint.toFixed(0)} ms, contentful ` +
            `${blank.contentfulPaint.toFixed(0)} ms, longest ${blank.start.longest.toFixed(0)} ms)`,
        );
      }
    }
    const results: Record<string, number> = { runs: RUNS, cpuSlowdown: CPU_SLOWDOWN };
    for (const [name, runs] of pairs) {
      const m = (pick: (pair: Pair) => number) => median(runs.map(pick));
      const figures = {
        firstFrameMs: m((p) => p.app.twoTabs),
        threeTabsMs: m((p) => p.app.threeTabs),
        startLongestMs: m((p) => p.app.start.longest),
        blankFirstPaintMs: m((p) => p.blank.firstPaint),
        blankStartLongestMs: m((p) => p.blank.start.longest),
        firstContentfulPaintMs: m((p) => p.app.contentfulPaint),
        blankFirstContentfulPaintMs: m((p) => p.blank.contentfulPaint),
        firstFrameRatio: m((p) => p.app.twoTabs / p.blank.firstPaint),
        firstContentfulPaintRatio: m((p) => p.app.contentfulPaint / p.blank.contentfulPaint),
        threeTabsRatio: m((p) => p.app.threeTabs / p.blank.firstPaint),
        startLongestRatio: m(
          (p) => Math.max(p.app.start.longest, 50) / Math.max(p.blank.start.longest, 50),
        ),
      };
      console.log(
        `${name}: first frame ${figures.firstFrameMs.toFixed(0)} ms ${figures.firstFrameRatio.toFixed(2)}× ` +
          `(contentful paint ${figures.firstContentfulPaintMs.toFixed(0)} ms ` +
          `${figures.firstContentfulPaintRatio.toFixed(2)}×), ` +
          `three tabs ${figures.threeTabsMs.toFixed(0)} ms ${figures.threeTabsRatio.toFixed(2)}×, ` +
          `start's longest ${figures.startLongestMs.toFixed(0)} ms ${figures.startLongestRatio.toFixed(2)}× ` +
          `(blank: first paint ${figures.blankFirstPaintMs.toFixed(0)} ms, longest ${figures.blankStartLongestMs.toFixed(0)} ms)`,
      );
      for (const [key, value] of Object.entries(figures)) results[`${name} ${key}`] = value;
    }
    writeFigures('phoneStartup', results);
  } finally {
    await browser?.close();
    for (const close of closers) await close();
  }
}

async function main(): Promise<void> {
  const limitSeconds = Number(process.env.PHONE_BENCH_MAX_SECONDS ?? 900);
  setTimeout(() => {
    console.error(`phone bench: stopped after ${limitSeconds} s`);
    process.exit(1);
  }, limitSeconds * 1000).unref();

  const { values } = parseArgs({
    options: {
      'port-base': { type: 'string' },
      startup: { type: 'boolean' },
      app: { type: 'string', multiple: true },
    },
  });
  const portBase = Number(values['port-base'] ?? process.env.PHONE_BENCH_PORT_BASE ?? 0);
  if (values.startup) {
    const standIn = await startBenchStandIn('phone-startup-', portBase);
    try {
      await startupOnly(standIn, values.app ?? []);
    } finally {
      await standIn.close();
    }
    return;
  }
  const standIn = await startBenchStandIn('phone-bench-', portBase);
  const { port } = standIn;
  const { work } = standIn;
  const closers: (() => Promise<void>)[] = [];
  let browser: Browser | undefined;
  try {
    const appDir = join(work, 'app-web');
    await ensureWebBuild(appDir, standIn.buildSettings);
    const blankDir = join(work, 'blank-web');
    await exportBundle(makeBlankApp(projectRoot, join(work, 'blank-app')), 'web', blankDir);
    const appServer = await startStaticServer(appDir, port(2));
    const blankServer = await startStaticServer(blankDir, port(3));
    closers.push(appServer.close, blankServer.close);
    const urls: AppUrls = {
      web: appServer.url,
      coinList: standIn.coinListUrl,
    };

    browser = await launchChromium();
    const runs: RunFigures[] = [];
    for (let run = 1; run <= RUNS; run++) {
      const blank = await blankRun(browser, blankServer.url);
      const clicked = await clickedRun(browser, urls);
      const idle = await idleRun(browser, urls);
      await standIn.withCoins(SMALL_LIST);
      const small = await smallRun(browser, urls);
      await standIn.withCoins(standInDefaults.largeCoinCount);
      console.log(
        `run ${run}: first frame ${clicked.twoTabs.toFixed(0)} ms, three tabs ${clicked.threeTabs.toFixed(0)} ms (blank ${blank.firstPaint.toFixed(0)}), ` +
          `Courses shown ${clicked.finder.toFixed(0)} ms, start's longest ${clicked.start.longest.toFixed(0)} ms ` +
          `(blank ${blank.start.longest.toFixed(0)}), after Main ${idle.afterMain.count} long tasks, ` +
          `Courses load ${idle.coursesLoad.longest.toFixed(0)} ms (JSON.parse ${idle.jsonParse.toFixed(0)}), ` +
          `picker ${idle.picker.open.longest.toFixed(0)}/${worst(idle.picker.keys).longest.toFixed(0)} ms ` +
          `(100 coins ${small.open.longest.toFixed(0)}/${worst(small.keys).longest.toFixed(0)})`,
      );
      runs.push({ blank, clicked, idle, small });
    }

    const m = (pick: (run: RunFigures) => number) => median(runs.map(pick));
    const figures = {
      runs: RUNS,
      cpuSlowdown: CPU_SLOWDOWN,
      firstFrameMs: m((r) => r.clicked.twoTabs),
      threeTabsMs: m((r) => r.clicked.threeTabs),
      coursesShownMs: m((r) => r.clicked.finder),
      blankFirstPaintMs: m((r) => r.blank.firstPaint),
      startLongestMs: m((r) => r.clicked.start.longest),
      startLongTasks: m((r) => r.clicked.start.count),
      blankStartLongestMs: m((r) => r.blank.start.longest),
      blankStartLongTasks: m((r) => r.blank.start.count),
      afterMainLongestMs: m((r) => r.idle.afterMain.longest),
      afterMainLongTasks: m((r) => r.idle.afterMain.count),
      coursesLoadLongestMs: m((r) => r.idle.coursesLoad.longest),
      coursesLoadLongTasks: m((r) => r.idle.coursesLoad.count),
      jsonParseMs: m((r) => r.idle.jsonParse),
      pickerOpenLongestMs: m((r) => r.idle.picker.open.longest),
      pickerOpenLongTasks: m((r) => r.idle.picker.open.count),
      pickerKeyLongestMs: m((r) => worst(r.idle.picker.keys).longest),
      pickerKeyLongTasks: m((r) => worst(r.idle.picker.keys).count),
      smallPickerOpenLongestMs: m((r) => r.small.open.longest),
      smallPickerKeyLongestMs: m((r) => worst(r.small.keys).longest),
    };
    writeFigures('phone', figures);
    console.log(JSON.stringify(figures, null, 2));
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
