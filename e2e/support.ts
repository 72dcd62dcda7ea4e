import { expect, type Page } from '@playwright/test';

/** The bottom tab bar (its labels also appear elsewhere, e.g. "Chat" in the chat). */
export const tabBar = (page: Page) => page.getByTestId('bottom-navigation-bar');

export async function openTab(page: Page, label: 'Main' | 'Courses' | 'Chat'): Promise<void> {
  await page.getByTestId(`tab-${label.toLowerCase()}`).click();
}

/** Saved with the test results; `npm run screenshots` copies the tab pictures into docs/. */
/** Opens Courses with the market server unreachable, at the failed load's message. */
export async function openCoursesWithoutMarket(page: Page): Promise<void> {
  await page.route('**/get_apidata*', (route) => route.abort('connectionrefused'));
  await page.goto('/');
  await openTab(page, 'Courses');
  await expect(page.getByText('The currencies could not be loaded.')).toBeVisible();
}

export async function saveScreenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screenshots/${name}.png`, scale: 'css' });
}

/** An address that no earlier run has used, since the stand-in keeps its accounts. */
export function uniqueEmail(): string {
  return `user${Date.now()}${Math.floor(Math.random() * 1000)}@example.com`;
}

/** A text field of the page, by its exact name. */
export const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });

/** Fills the open sign-up card with a valid account for `email`. */
export async function fillSignUpForm(page: Page, email: string): Promise<void> {
  await field(page, 'Name').fill('Ada Lovelace');
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill('s3cret pass');
  await field(page, 'Phone').fill('+44 20 7946 0000');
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
  // The list catches up with the field a moment later; a row clicked before that may move away
  // from under the pointer between Playwright's aim and its press.
  await expect
    .poll(() =>
      page
        .getByRole('option')
        .evaluateAll(
          (rows, needle) =>
            rows.length > 0 &&
            rows.every((row) =>
              Array.from(row.querySelectorAll('div[dir]'), (text) => text.textContent ?? '').some(
                (text) => text.toLowerCase().includes(needle),
              ),
            ),
          search.trim().toLowerCase(),
        ),
    )
    .toBe(true);
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(
    page.getByRole('button', { name: `${picker}: ${option.split(' ')[0]}` }),
  ).toBeVisible();
}

/** Types a message into the chat and sends it with the send button. */
export async function sendChatMessage(page: Page, text: string): Promise<void> {
  await page.getByLabel('Message', { exact: true }).fill(text);
  await page.getByLabel('Send', { exact: true }).click();
}

/**
 * Opens the chat on a fixed clock (10:00 today) and sends two questions 16 minutes apart while
 * the assistant's answers are held, so that a date header ("10:16") stands between them. The
 * answers come when released, the first question's before the second's.
 */
export async function chatWithDateHeader(page: Page) {
  const start = new Date();
  start.setHours(10, 0, 0, 0);
  await page.clock.setFixedTime(start);
  let releaseFirst!: () => void;
  let releaseSecond!: () => void;
  const first = new Promise<void>((resolve) => (releaseFirst = resolve));
  const second = new Promise<void>((resolve) => (releaseSecond = resolve));
  const questions = [
    'What is the price of Bitcoin? See bitcoin.org',
    'And Ethereum? See ethereum.org',
  ];
  await page.route('**/get_chat_api*', async (route) => {
    const body = route.request().postData() ?? '';
    // Only questions wait, not the token; a question's conversation ends with its own line.
    if (body.includes('"doin"')) await (body.includes('And Ethereum') ? second : first);
    await route.continue();
  });
  await page.goto('/');
  await openTab(page, 'Chat');
  await sendChatMessage(page, questions[0]!);
  await page.clock.setFixedTime(start.getTime() + 16 * 60_000);
  await sendChatMessage(page, questions[1]!);
  await expect(page.getByTestId('date-header')).toHaveText('10:16');
  return { questions, releaseFirst, releaseSecond };
}
