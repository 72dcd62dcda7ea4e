import { expect, test, type CDPSession, type Page } from '@playwright/test';

import { MarketData } from '../server/market/MarketData';
import { standInDefaults } from '../server/standIn';
import { openTab } from './support';

// The stand-in's large list (10,000 coins), served in place of the usual one, and the page
// slowed as a mid-range phone: each key then leaves the list behind the field for a while.
const largeListBody = new MarketData(standInDefaults.largeCoinCount).listBody;

async function serveLargeList(page: Page): Promise<void> {
  await page.route(
    (url) => url.searchParams.get('get_data_curr') === '1000',
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json; charset=utf-8',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: largeListBody,
      }),
  );
}

/** Keeps, for each pointer that comes down, the texts of the entry it came down on. */
async function recordPointerDowns(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const downs: (string | null)[] = [];
    Object.assign(window, { pointerDowns: downs });
    window.addEventListener(
      'pointerdown',
      (event) => {
        const entry = (event.target as Element).closest('[role="option"]');
        downs.push(
          entry === null
            ? null
            : Array.from(entry.querySelectorAll('div[dir]'), (text) => text.textContent).join(' '),
        );
      },
      true,
    );
  });
}

const lastPointerDown = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { pointerDowns: (string | null)[] }).pointerDowns.at(-1),
  );

/** A finger on the point for as long as a quick tap lasts, then lifted. */
async function tap(cdp: CDPSession, page: Page, x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Varies nothing that is checked: a finger rests a little while on the glass.
  await page.waitForTimeout(60);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

// Words typed one key at a time, 70 ms a key, with a tap on one of the first rows at several
// moments while the keys come: so that taps land while the list is catching up with the field and
// keys arrive while the finger is down. Those with fewer than two matches for some of their
// starts are tapped on the first row only.
const words = [
  { word: 'monero', rows: 1 },
  { word: 'network', rows: 2 },
  { word: 'solana', rows: 1 },
  { word: 'protocol', rows: 2 },
  { word: 'stellar', rows: 1 },
  { word: 'token', rows: 2 },
];
const tapTimes = [60, 110, 150, 230, 320];

test('with 10,000 coins at 4× slower CPU, a tap chooses the coin its entry showed when the finger came down', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await serveLargeList(page);
  await recordPointerDowns(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto('/');
  await openTab(page, 'Courses');
  const picker = page.getByRole('button', { name: /^From currency:/ });
  await expect(picker).toBeVisible({ timeout: 60_000 });

  let taps = 0;
  for (const [wordIndex, { word, rows }] of words.entries()) {
    for (const [timeIndex, tapTime] of tapTimes.entries()) {
      await picker.click();
      const search = page.getByLabel('Search from currency');
      await expect(search).toBeFocused();
      const list = page.getByRole('listbox');
      await expect(list.getByRole('option').first()).toBeVisible();
      const box = (await list.boundingBox())!;
      const rowHeight = (await list.getByRole('option').first().boundingBox())!.height;
      const row = (wordIndex + timeIndex) % rows;

      const typing = search.pressSequentially(word, { delay: 70 });
      // Varies nothing that is checked: where among the keys the tap comes.
      await page.waitForTimeout(tapTime);
      await tap(cdp, page, box.x + box.width / 2, box.y + rowHeight * (row + 0.5));
      // Keys after a choice go to the picker's button, which takes no letters.
      await typing;

      const pressed = await lastPointerDown(page);
      const where = `${word} at ${tapTime} ms, row ${row + 1}`;
      if (pressed === null || pressed === undefined) {
        // The finger met no entry (the list was scrolled past its end there): nothing to compare.
        await page.keyboard.press('Escape');
        await expect(page.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
        console.log(`no entry under the finger: ${where}`);
        continue;
      }
      taps += 1;
      await expect(page.getByRole('button', { name: 'Cancel' }), where).toHaveCount(0);
      const name = pressed.slice(0, pressed.lastIndexOf(' '));
      await expect(picker, `${where}: pressed ${pressed}`).toHaveAccessibleName(
        `From currency: ${name}`,
      );
    }
  }
  expect(taps).toBeGreaterThanOrEqual(20);
});
