import { expect, type Page } from '@playwright/test';

/** The bottom tab bar (its labels also appear elsewhere, e.g. "Chat" in the chat). */
export const tabBar = (page: Page) => page.getByTestId('bottom-navigation-bar');

export async function openTab(page: Page, label: 'Main' | 'Courses' | 'Chat'): Promise<void> {
  await page.getByTestId(`tab-${label.toLowerCase()}`).click();
}

/** Saved with the test results; `npm run screenshots` copies the tab pictures into docs/. */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screenshots/${name}.png`, scale: 'css' });
}

/** An address that no earlier run has used, since the stand-in keeps its accounts. */
export function uniqueEmail(): string {
  return `user${Date.now()}${Math.floor(Math.random() * 1000)}@example.com`;
}

/** Opens a currency picker, searches and chooses the entry named `option` ("Tether USDT"). */
export async function choose(
  page: Page,
  picker: 'From currency' | 'To currency',
  search: string,
  option: string,
) {
  await page.getByRole('button', { name: new RegExp(`^${picker}:`) }).click();
  await page.getByLabel(`Search ${picker.toLowerCase()}`).fill(search);
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(
    page.getByRole('button', { name: `${picker}: ${option.split(' ')[0]}` }),
  ).toBeVisible();
}
