import { expect, test, type Page } from '@playwright/test';

import { openTab, saveScreenshot } from './support';

test.use({ viewport: { width: 412, height: 860 } });

async function send(page: Page, text: string) {
  await page.getByLabel('Message', { exact: true }).fill(text);
  await page.getByLabel('Send', { exact: true }).click();
}

test('probe', async ({ page }) => {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  const start = new Date();
  start.setHours(10, 0, 0, 0);
  await page.clock.setFixedTime(start);
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/get_chat_api*', async (route) => {
    if (route.request().postData()?.includes('"doin"')) await held;
    await route.continue();
  });
  await page.goto('/');
  await openTab(page, 'Chat');
  await send(page, 'What is the price of Bitcoin? see bitcoin.org');
  await page.clock.setFixedTime(start.getTime() + 16 * 60_000);
  await send(page, 'And Ethereum? see ethereum.org');
  await expect(page.getByText('10:16')).toBeVisible();
  release();
  await expect(page.getByText(/^The price of/)).toHaveCount(2);
  console.log(await page.getByRole('log', { name: 'Messages' }).ariaSnapshot());
  await saveScreenshot(page, 'probe');
  await page.getByRole('link', { name: 'bitcoin.org' }).focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Tab');
  console.log(await page.evaluate(() => document.activeElement?.outerHTML));
  console.log(await page.evaluate(() => (window as unknown as { opened: string[] }).opened));
  await page.emulateMedia({ forcedColors: 'active' });
  console.log(
    await page
      .getByTestId('message-bubble')
      .first()
      .evaluate((b) => {
        const s = getComputedStyle(b);
        return `${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor}`;
      }),
  );
  await saveScreenshot(page, 'probe-forced');
});
