/**
 * What every phone-bench driver does with a page: open it fresh, slowed like a mid-range phone
 * with the probe installed, read the probe, and wait for the page to go quiet.
 *
 * @module
 */

import { execFileSync } from 'node:child_process';

import { chromium, devices, type Browser, type CDPSession, type Page } from '@playwright/test';

import { installProbe, type ProbeState, type WatchedElement } from './pageProbe';

export const CPU_SLOWDOWN = 4;
export const STEP_TIMEOUT_MS = 60_000;
const SETTLE_MS = 1_500;

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Debian's chromium, or the one a CHROMIUM_PATH setting names; never a downloaded browser. */
export function launchChromium(): Promise<Browser> {
  const executablePath =
    process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  return chromium.launch({ executablePath });
}

/** A fresh page (no stored session) slowed like the phone, with the probe installed. */
export async function slowPage(
  browser: Browser,
  watched: readonly WatchedElement[],
): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  page.setDefaultTimeout(STEP_TIMEOUT_MS);
  // tsx names functions through a helper of its own, which serialised code must find.
  await page.addInitScript('globalThis.__name = (fn) => fn;');
  await page.addInitScript(installProbe, watched);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

export const probe = (page: Page) =>
  page.evaluate(() => window.__phoneProbe!) as Promise<ProbeState>;
export const now = (page: Page) => page.evaluate(() => performance.now());

/** Waits for the probe's mark `name` (polled a few times a second) and answers its time. */
export async function waitForMark(page: Page, name: string): Promise<number> {
  await page.waitForFunction((mark) => window.__phoneProbe?.marks[mark] !== undefined, name, {
    polling: 100,
  });
  return (await probe(page)).marks[name]!;
}

/** JSON.parse of the text at `url` in the page itself, under its throttle: the middle of three. */
export function jsonParseInPage(page: Page, url: string): Promise<number> {
  return page.evaluate(async (address) => {
    const text = await (await fetch(address, { cache: 'no-store' })).text();
    const times: number[] = [];
    for (let round = 0; round < 3; round++) {
      const started = performance.now();
      JSON.parse(text);
      times.push(performance.now() - started);
    }
    return times.sort((a, b) => a - b)[1]!;
  }, url);
}

/** Waits until no long task has started for SETTLE_MS, and answers when that quiet began. */
export async function settle(page: Page): Promise<number> {
  for (;;) {
    await sleep(SETTLE_MS);
    const { longTasks } = await probe(page);
    const at = await now(page);
    const last = longTasks.at(-1);
    if (!last || last.start + last.duration < at - SETTLE_MS) return at;
  }
}
