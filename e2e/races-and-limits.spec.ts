/*
 * Checks how the app behaves when answers come late or fail, when a key press must not submit, and
 * when a message is very long. The two Courses tests put a route on the quote search alone and
 * read the result back through the heading and the row labels. Routes and listeners are set before
 * the action they cover, since they miss requests already made. The late-answer and action-key
 * tests call `settle` before they claim that nothing changed, so that a wrong change would have
 * had time to show.
 */
import { expect, test, type Page, type Route } from '@playwright/test';

import { choose, openTab, uniqueEmail } from './support';

// The network is shaped at the browser's layer (page.route) in front of the stand-in: answers
// are held back or failed so that they arrive in the order that would show a wrong result.

const isQuoteSearch = (url: URL) =>
  url.pathname.startsWith('/get_apidata') && url.searchParams.get('get_data_curr') === '2000';

// A price is followed by the quote coin's symbol.
const quoteRows = (page: Page) => page.getByLabel(/^\d+\. .+, (\d+\.\d{5,12} \S+|—)$/);

/** The first rows' labels; the list builds the others only as they come into view. */
async function firstRowLabels(page: Page): Promise<(string | null)[]> {
  // `all()` takes the rows present at this moment and does not wait, so a caller must first see
  // the result on the page; with no rows this gives an empty list.
  const rows = (await quoteRows(page).all()).slice(0, 5);
  return Promise.all(rows.map((row) => row.getAttribute('aria-label')));
}

/** Lets the page run what a delivered answer started: two frames. */
async function settle(page: Page): Promise<void> {
  // The second frame is asked for inside the first one's callback, so whatever the first frame
  // drew is done before this returns.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

test('Courses: a late answer of an earlier press does not replace the last press', async ({
  page,
}) => {
  // The promise runs its callback at once, so `release` is set before anything can call it.
  let release!: () => void;
  const firstHeld = new Promise<void>((resolve) => (release = resolve));
  let searches = 0;
  let firstDelivered!: Promise<void>;
  await page.route(isQuoteSearch, async (route: Route) => {
    // Numbered before the first await, so the numbers follow the order of the presses and not that
    // of the answers.
    const press = ++searches;
    const response = await route.fetch();
    // The first answer is fetched at once but kept from the page until `release()`;
    // `firstDelivered` ends only when it has been handed over.
    if (press === 1) {
      firstDelivered = firstHeld.then(() => route.fulfill({ response }));
      return;
    }
    await route.fulfill({ response });
  });

  await page.goto('/');
  await openTab(page, 'Courses');
  await expect(page.getByRole('button', { name: 'From currency: Bitcoin' })).toBeVisible();
  await page.getByRole('button', { name: 'Find' }).click(); // Bitcoin → Ethereum, held back
  // The Bitcoin search must have reached the route before the second press, or the wrong answer
  // could be the one held.
  await expect.poll(() => searches).toBe(1);

  await choose(page, 'From currency', 'Tether', 'Tether USDT');
  await page.getByRole('button', { name: 'Find' }).click(); // Tether → Ethereum
  await expect(page.getByRole('heading', { name: 'Tether → Ethereum' })).toBeVisible();
  const shown = await firstRowLabels(page);
  // Two empty lists would compare as equal at the end, so there must be rows to compare.
  expect(shown.length).toBeGreaterThan(0);

  release();
  await expect.poll(() => searches).toBe(2);
  // Without this wait the checks below could pass before the late answer had reached the page.
  await firstDelivered;
  await settle(page);
  await expect(page.getByRole('heading', { name: 'Tether → Ethereum' })).toBeVisible();
  await expect(page.getByText('Bitcoin → Ethereum')).toHaveCount(0);
  expect(await firstRowLabels(page)).toEqual(shown);
});

test('Courses: a failed search after a change of pair leaves no quotes of the earlier pair', async ({
  page,
}) => {
  const uncaught: Error[] = [];
  page.on('pageerror', (error) => uncaught.push(error));
  await page.goto('/');
  await openTab(page, 'Courses');
  await page.getByRole('button', { name: 'Find' }).click();
  await expect(page.getByRole('heading', { name: 'Bitcoin → Ethereum' })).toBeVisible();
  // The earlier pair's rows must have been on the page, or their absence later would prove
  // nothing.
  await expect(quoteRows(page).first()).toBeVisible();

  // Added only now, so that the first search succeeds and just the second one fails.
  await page.route(isQuoteSearch, (route) => route.abort('connectionrefused'));
  await choose(page, 'To currency', 'Tether', 'Tether USDT');
  await page.getByRole('button', { name: 'Find' }).click();
  await expect(page.getByText('The quotes could not be fetched. Please try again.')).toBeVisible();
  await expect(quoteRows(page)).toHaveCount(0);
  await expect(page.getByText('Bitcoin → Ethereum')).toHaveCount(0);
  // The failure still reaches the page's handler of uncaught errors.
  await expect.poll(() => uncaught.length).toBeGreaterThan(0);

  // With the route gone the same pair is searched again: the heading must name it and the failure
  // message must go.
  await page.unroute(isQuoteSearch);
  await page.getByRole('button', { name: 'Find' }).click();
  await expect(page.getByRole('heading', { name: 'Bitcoin → Tether' })).toBeVisible();
  await expect(page.getByText('The quotes could not be fetched. Please try again.')).toHaveCount(0);
});

test('Main: the action key on the last sign-up field sends nothing; SUBMIT does', async ({
  page,
}) => {
  // Methods are kept, not just a count, so that the last check can count the POST apart from a
  // preflight OPTIONS.
  const signups: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/signup') signups.push(request.method());
  });
  await page.goto('/');
  await page.getByText('REGISTER', { exact: true }).click();
  const field = (label: string) => page.getByRole('textbox', { name: label, exact: true });
  await field('Name').fill('Grace Hopper');
  await field('Email').fill(uniqueEmail());
  await field('Password').fill('c0bol rules');
  await field('Phone').fill('+1 555 0100');
  const last = field('Ambassador Affiliate Code ');
  await last.fill('AMB-7');
  await last.press('Enter');

  // The lost focus shows that the key was handled; until then an empty `signups` could just mean
  // that it was checked too early.
  await expect(last).not.toBeFocused();
  await settle(page);
  expect(signups).toEqual([]);
  await expect(page.getByText('SUBMIT', { exact: true })).toBeVisible();

  await page.getByText('SUBMIT', { exact: true }).click();
  await expect(page.getByLabel('Log out')).toBeVisible();
  expect(signups.filter((method) => method === 'POST')).toHaveLength(1);
});

test('Chat: a message of 30,000 letters renders and the chat goes on', async ({ page }) => {
  // 7919 leaves 15 when divided by 26, so each letter is 15 places on from the one before,
  // wrapping round: a, p, e, t and so on. The text is the same in every run and has no space to
  // break a line at.
  const letters = Array.from({ length: 30_000 }, (_, i) =>
    String.fromCharCode(97 + ((i * 7919) % 26)),
  ).join('');
  await page.goto('/');
  await openTab(page, 'Chat');
  const input = page.getByLabel('Message', { exact: true });
  await input.fill(letters);
  await page.getByLabel('Send', { exact: true }).click();
  await expect(page.getByText(letters.slice(0, 40))).toBeVisible();
  await expect(input).toHaveValue('');

  await input.fill('still here');
  await page.getByLabel('Send', { exact: true }).click();
  await expect(page.getByText('still here', { exact: true })).toBeVisible();
});
