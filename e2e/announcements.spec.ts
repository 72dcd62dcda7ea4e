import { expect, test, type Locator, type Page } from '@playwright/test';

import { choose, openTab } from './support';

/** A polite live region, found by its test id. */
async function politeRegion(page: Page, testId: string): Promise<Locator> {
  const region = page.getByTestId(testId);
  await expect(region).toHaveAttribute('aria-live', 'polite');
  return region;
}

/**
 * Marks the element as the one seen now, so that a later check can tell that the text went into
 * this very element and not into a new one inserted with it (which many readers skip).
 */
const markAsSeen = (region: Locator) =>
  region.evaluate((element) => element.setAttribute('data-seen-empty', ''));

test('arrived quotes: a list of list items, and a polite announcement of their count and pair', async ({
  page,
}) => {
  await page.goto('/');
  await openTab(page, 'Courses');
  const announcement = await politeRegion(page, 'live-announcement');
  await expect(announcement).toHaveText('');
  await markAsSeen(announcement);

  const answer = page.waitForResponse(/get_data_curr=2000/);
  await page.getByRole('button', { name: 'Find' }).click();
  const { data } = (await (await answer).json()) as { data: unknown[] };
  expect(data.length).toBeGreaterThan(1);
  await expect(announcement).toHaveText(`${data.length} quotes for Bitcoin → Ethereum`);
  await expect(announcement).toHaveAttribute('data-seen-empty', '');

  const list = page.getByRole('list', { name: 'Quotes' });
  await expect(list.getByRole('listitem').first()).toHaveAccessibleName(/^1\. \S/);
  await expect(list.getByRole('listitem').nth(1)).toHaveAccessibleName(/^2\. \S/);
  // The list builds only the rows near the view; each row still says where it is among all.
  await expect(list.getByRole('listitem').nth(1)).toHaveAttribute('aria-posinset', '2');
  await expect(list.getByRole('listitem').first()).toHaveAttribute(
    'aria-setsize',
    String(data.length),
  );
  // Every row is an item of the list; none stands outside it. Counted in one pass over the page,
  // since the list keeps adding rows in batches while a test looks.
  const rowsOutsideTheList = await page.evaluate(
    () =>
      Array.from(document.querySelectorAll('[aria-label]')).filter(
        (row) =>
          /^\d+\. /.test(row.getAttribute('aria-label') ?? '') &&
          !(
            row.getAttribute('role') === 'listitem' &&
            row.parentElement?.closest('[role="list"][aria-label="Quotes"]')
          ),
      ).length,
  );
  expect(rowsOutsideTheList).toBe(0);
  // The pair line is a heading below the app's title.
  await expect(page.getByRole('heading', { name: 'Bitcoin → Ethereum' })).toHaveAttribute(
    'aria-level',
    '2',
  );
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);

  // One quote and no quotes are said as such.
  await page.route(/get_data_curr=2000/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: unknown[] };
    await route.fulfill({ response, json: { ...body, data: body.data.slice(0, 1) } });
  });
  await page.getByRole('button', { name: 'Find' }).click();
  await expect(announcement).toHaveText('1 quote for Bitcoin → Ethereum');
  await page.unroute(/get_data_curr=2000/);
  await page.route(/get_data_curr=2000/, (route) => route.fulfill({ json: { data: [] } }));
  await choose(page, 'To currency', 'usd', 'Tether USDT');
  await page.getByRole('button', { name: 'Find' }).click();
  await expect(announcement).toHaveText('No quotes for Bitcoin → Tether');
  await expect(list).toHaveCount(0);
});

test('"The quotes could not be fetched" goes into a live region that was there, empty, before', async ({
  page,
}) => {
  await page.route(/get_data_curr=2000/, (route) => route.abort('connectionrefused'));
  await page.goto('/');
  await openTab(page, 'Courses');
  const region = await politeRegion(page, 'quotes-failure-region');
  await expect(region).toHaveText('');
  await markAsSeen(region);

  await page.getByRole('button', { name: 'Find' }).click();
  await expect(region).toHaveText('The quotes could not be fetched. Please try again.');
  await expect(region).toHaveAttribute('data-seen-empty', '');
  // A failed search says nothing about quotes.
  await expect(page.getByTestId('live-announcement')).toHaveText('');
});

test('the failed currency load goes into a live region that was there, empty, during the load', async ({
  page,
}) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/get_data_curr=1000/, async (route) => {
    await held;
    await route.abort('connectionrefused');
  });
  await page.goto('/');
  await openTab(page, 'Courses');
  await expect(page.getByLabel('Loading currencies')).toBeVisible();
  const region = await politeRegion(page, 'load-failure-region');
  await expect(region).toHaveText('');
  await markAsSeen(region);

  release();
  await expect(region).toHaveText('The currencies could not be loaded.');
  await expect(region).toHaveAttribute('data-seen-empty', '');
});

test('"No currency matches" goes into a live region that was there, empty, when the picker opened', async ({
  page,
}) => {
  await page.goto('/');
  await openTab(page, 'Courses');
  await page.getByRole('button', { name: /^From currency:/ }).click();
  const region = await politeRegion(page, 'no-match-region');
  await expect(region).toHaveText('');
  await markAsSeen(region);

  await page.getByLabel('Search from currency').fill('no such coin');
  await expect(region).toHaveText('No currency matches \u201cno such coin\u201d');
  await expect(region).toHaveAttribute('data-seen-empty', '');
});

test('each field of the login card is read once, by its own name', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('textbox', { name: 'Email', exact: true })).toBeVisible();
  // The accessibility tree has the fields and no loose copies of their labels.
  const tree = await page.getByRole('main').ariaSnapshot();
  expect(tree).not.toMatch(/text: .*Email/);
  expect(tree).not.toMatch(/text: .*Password/);
  expect(tree).toContain('textbox "Email"');
  expect(tree).toContain('textbox "Password"');
});
