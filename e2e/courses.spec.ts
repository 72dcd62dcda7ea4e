import { expect, test } from '@playwright/test';

import { choose, openTab, saveScreenshot } from './support';

test('Courses: pick a pair, Find, and see every platform with a 5-decimal price in the quote coin', async ({
  page,
}) => {
  await page.goto('/');
  await openTab(page, 'Courses');
  await expect(page.getByRole('button', { name: 'From currency: Bitcoin' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'To currency: Ethereum' })).toBeVisible();

  await choose(page, 'From currency', 'eth', 'Ethereum ETH');
  await choose(page, 'To currency', 'btc', 'Bitcoin BTC');
  await page.getByRole('button', { name: 'Find' }).click();

  // Ether is priced in bitcoin, so the unit is the "To" coin's symbol.
  const rows = page.getByLabel(/^\d+\. .+, (\d+\.\d{5,12} \S+|—)$/);
  await expect(rows.first()).toBeVisible();
  expect(await rows.count()).toBeGreaterThanOrEqual(5);
  await expect(page.getByLabel(/^1\. .+, 0\.\d{5} BTC$/)).toBeVisible();
  await expect(page.getByText(/^0\.\d{5} BTC$/).first()).toBeVisible();
  await saveScreenshot(page, 'courses');

  // Another pair replaces the list.
  const first = await rows.first().getAttribute('aria-label');
  await choose(page, 'To currency', 'Ethereum', 'Ethereum ETH');
  // Until "Find", the shown quotes keep the unit of the pair they were found for.
  await expect(page.getByLabel(/^1\. .+, 0\.\d{5} BTC$/)).toBeVisible();
  await expect(page.getByText(/ ETH$/)).toHaveCount(0);
  await page.getByRole('button', { name: 'Find' }).click();
  await expect(page.getByLabel(/^1\. .+, 1\.00000 ETH$/)).toBeVisible();
  expect(await rows.first().getAttribute('aria-label')).not.toBe(first);
});

test('Courses: a price far below one unit shows 4 significant digits, not zero', async ({
  page,
}) => {
  await page.goto('/');
  await openTab(page, 'Courses');
  await choose(page, 'From currency', 'doge', 'Dogecoin DOGE');
  await choose(page, 'To currency', 'btc', 'Bitcoin BTC');
  await page.getByRole('button', { name: 'Find' }).click();

  const rows = page.getByLabel(/^\d+\. .+, \S+ BTC$/);
  await expect(rows.first()).toBeVisible();
  const prices = (
    await rows.evaluateAll((all) => all.map((row) => row.getAttribute('aria-label') ?? ''))
  ).map((label) => label.replace(/^.*, /, ''));
  expect(prices.length).toBeGreaterThan(0);
  // A dogecoin costs a few millionths of a bitcoin: "0.000001841 BTC".
  for (const price of prices) expect(price).toMatch(/^0\.0{5,}[1-9]\d{3} BTC$/);
});

test('Courses by keyboard alone: Enter chooses, and a Tab typed at once after it reaches Find', async ({
  page,
}) => {
  await page.goto('/');
  await openTab(page, 'Courses');
  const toPicker = page.getByRole('button', { name: /^To currency:/ });
  await toPicker.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Search to currency')).toBeFocused();
  await page.keyboard.type('doge');
  await expect(page.getByRole('option')).toHaveText([/^Dogecoin/]);
  // No wait between the two keys: the Tab must start from the picker's button, not be lost
  // while the closing sheet still holds focus.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Find' })).toBeFocused();
  await expect(toPicker).toHaveAccessibleName('To currency: Dogecoin');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.keyboard.press('Enter');
  await expect(page.getByLabel(/^1\. .+, \S+ DOGE$/)).toBeVisible();
});
