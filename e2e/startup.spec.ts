/*
 * Checks what the app shows once started and in which order it gets there. For the order,
 * `watchTheStart` runs in the page ahead of the app and leaves three times on `window.startWatch`,
 * which the last test waits for and compares. They all come from the page's own
 * `performance.now()`, so they can be compared directly. The function is sent to the page as
 * source text and so can use nothing from outside its own body.
 */
import { expect, test } from '@playwright/test';

import { saveScreenshot, tabBar } from './support';

test('start-up: two tabs first, then Main, Courses and Chat with the login form', async ({
  page,
}) => {
  await page.goto('/');
  await expect(tabBar(page).getByText('Courses', { exact: true }).first()).toBeVisible();
  await expect(tabBar(page).getByText('Chat', { exact: true }).first()).toBeVisible();
  await expect(tabBar(page).getByText('Main', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('LOG IN', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Log out')).toHaveCount(0);
  await saveScreenshot(page, 'startup');
});

/**
 * Installed before the page's own code: when the two-tab frame and the three-tab frame first
 * show (the animation frame after their tabs exist), and when the session store is first read.
 */
function watchTheStart() {
  const seen: { twoTabs?: number; threeTabs?: number; storeRead?: number } = {};
  (window as unknown as { startWatch: typeof seen }).startWatch = seen;
  const storage = Storage.prototype;
  // `??=` keeps the time of the first read; later ones change nothing.
  const noteRead = () => (seen.storeRead ??= performance.now());
  for (const name of ['getItem', 'key'] as const) {
    const original = storage[name] as (...args: unknown[]) => unknown;
    // A plain function, not an arrow, so that `this` is the store the caller used; the original
    // method fails on any other object.
    storage[name] = function (this: Storage, ...args: unknown[]) {
      noteRead();
      return original.apply(this, args);
    } as never;
  }
  // `length` is a getter on the prototype, not a method, so it is wrapped through its property
  // descriptor.
  const length = Object.getOwnPropertyDescriptor(storage, 'length')!;
  Object.defineProperty(storage, 'length', {
    get(this: Storage) {
      noteRead();
      return length.get!.call(this);
    },
  });
  const observer = new MutationObserver(() => {
    for (const [mark, tab] of [
      ['twoTabs', 'courses'],
      ['threeTabs', 'main'],
    ] as const) {
      if (seen[mark] === undefined && document.querySelector(`[data-testid="tab-${tab}"]`)) {
        // NaN marks the frame as asked for: later mutations no longer find `undefined` and so
        // cannot ask again and move the time, while the test still sees the value as not ready.
        seen[mark] = Number.NaN;
        requestAnimationFrame(() => (seen[mark] = performance.now()));
      }
    }
  });
  // The document itself is watched, because this runs before the page has a body.
  observer.observe(document, { childList: true, subtree: true });
}

test('start-up: the first frame comes before the session store is read, three tabs after', async ({
  page,
}) => {
  await page.addInitScript(watchTheStart);
  await page.goto('/');
  await expect(page.getByTestId('tab-main')).toBeVisible();
  // A null result makes Playwright ask again, so the times are read only when all three are real
  // numbers.
  const seen = await page.waitForFunction(() => {
    const { twoTabs, threeTabs, storeRead } = (
      window as unknown as { startWatch: Record<string, number | undefined> }
    ).startWatch;
    return [twoTabs, threeTabs, storeRead].every((at) => at !== undefined && !Number.isNaN(at))
      ? { twoTabs: twoTabs!, threeTabs: threeTabs!, storeRead: storeRead! }
      : null;
  });
  const { twoTabs, threeTabs, storeRead } = (await seen.jsonValue())!;
  // Times of 300, 340 and 420 ms for two tabs, store read and three tabs would pass; a store read
  // at 290 would fail here.
  expect(twoTabs).toBeLessThan(storeRead);
  expect(storeRead).toBeLessThan(threeTabs);
});
