/*
 * Opens the root page, waits for the three tab labels and the log-in text, checks that no log-out
 * control exists, and then saves a screenshot of that state.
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
