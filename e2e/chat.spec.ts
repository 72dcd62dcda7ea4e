/*
 * Walks one chat from the greeting through a question and its answer to a second message, then
 * leaves the tab and comes back to find the greeting alone.
 */
import { expect, test } from '@playwright/test';

import { openTab, saveScreenshot } from './support';

test('Chat: the greeting, then a question answered without the assistant prefix', async ({
  page,
}) => {
  await page.goto('/');
  await openTab(page, 'Chat');
  await expect(page.getByText("Hello. I'm Quentix Ai. How can I help you?")).toBeVisible();

  const input = page.getByLabel('Message', { exact: true });
  await input.fill('What is the price of Bitcoin?');
  await page.getByLabel('Send', { exact: true }).click();
  await expect(page.getByText('What is the price of Bitcoin?')).toBeVisible();
  await expect(input).toHaveValue('');

  // The first answer comes after the assistant's one-second token retry.
  const answer = page.getByText(/^The price of Bitcoin \(BTC\) is/);
  await expect(answer).toBeVisible();
  // Zero matches also holds for an empty chat, so this check counts only because the answer is
  // already visible above.
  await expect(page.getByText(/^Quentix Ai: /)).toHaveCount(0);

  await input.fill('Hello');
  await page.getByLabel('Send', { exact: true }).click();
  await expect(page.getByText('Hello', { exact: true })).toBeVisible();
  await saveScreenshot(page, 'chat');

  // Leaving the tab and coming back starts over with the greeting alone.
  await openTab(page, 'Courses');
  await openTab(page, 'Chat');
  await expect(page.getByText("Hello. I'm Quentix Ai. How can I help you?")).toBeVisible();
  // The greeting is awaited first, so the count is taken on the chat that was opened again.
  await expect(page.getByText('What is the price of Bitcoin?')).toHaveCount(0);
});
