import { expect, test, type Page } from '@playwright/test';

import {
  field,
  fillSignUpForm,
  openTab,
  saveScreenshot,
  sendChatMessage,
  uniqueEmail,
} from './support';

/** What a screen reader would name the focused element: its label, else its text. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return '(page)';
    return element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
  });

/** The names of the next `count` stops of the Tab key, from where focus is now. */
async function tabStops(page: Page, count: number): Promise<string[]> {
  const stops: string[] = [];
  for (let step = 0; step < count; step += 1) {
    await page.keyboard.press('Tab');
    stops.push(await focusedName(page));
  }
  return stops;
}

test('tabs: each named once, the selected one says so; arrows move focus, Enter or Space chooses', async ({
  page,
}) => {
  await page.goto('/');
  const tab = (name: string) => page.getByRole('tab', { name, exact: true });
  const selectedIs = async (name: string) => {
    for (const other of ['Main', 'Courses', 'Chat']) {
      await expect(tab(other)).toHaveAttribute('aria-selected', String(other === name));
    }
  };
  await selectedIs('Main');
  await expect(page.getByRole('tablist').getByRole('tab')).toHaveCount(3);

  // A conversation, which choosing another tab would discard.
  await openTab(page, 'Chat');
  await sendChatMessage(page, 'Keep me');
  const kept = page.getByText('Keep me', { exact: true });
  await expect(kept).toBeVisible();

  // Arrows, Home and End only move focus, and the moving tab is the one Tab stop.
  await tab('Chat').focus();
  for (const [key, to] of [
    ['ArrowRight', 'Main'],
    ['ArrowRight', 'Courses'],
    ['ArrowLeft', 'Main'],
    ['End', 'Chat'],
    ['Home', 'Main'],
  ] as const) {
    await page.keyboard.press(key);
    await expect(tab(to)).toBeFocused();
    await expect(tab(to)).toHaveAttribute('tabindex', '0');
  }
  await expect(page.getByRole('tablist').locator('[tabindex="0"]')).toHaveCount(1);
  await selectedIs('Chat');
  await expect(kept).toBeVisible();

  // Tab leaves the bar at once; coming back lands on the chosen tab, not the one passed over.
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByLabel('Message', { exact: true })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(tab('Chat')).toBeFocused();
  await expect(kept).toBeVisible();

  // Enter chooses the focused tab; Space does too.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Enter');
  await selectedIs('Courses');
  await expect(page.getByRole('button', { name: /^From currency:/ })).toBeVisible();
  await expect(tab('Courses')).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press(' ');
  await selectedIs('Main');
  await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
  await expect(tab('Main')).toBeFocused();
  // Space chose the tab; it did not scroll the page.
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
});

test('login card: Tab goes through the fields, the password control and both buttons', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('LOG IN', { exact: true })).toBeVisible();
  expect(await tabStops(page, 6)).toEqual([
    'Email',
    'Password',
    'Show password',
    'LOG IN',
    'REGISTER',
    'Main',
  ]);

  // The check text is tied to its field and sits in a polite live region.
  await page.getByRole('textbox', { name: 'Email', exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  const user = page.getByRole('textbox', { name: 'Email', exact: true });
  await expect(user).toHaveAttribute('aria-invalid', 'true');
  await expect(user).toHaveAccessibleDescription("User can't be empty");
  await expect(
    page.locator('[aria-live="polite"]', { hasText: "User can't be empty" }),
  ).toHaveCount(1);
  await saveScreenshot(page, 'keyboard-login-check');

  // Submitted from the password field: the failed check takes focus back to the user field.
  await expect(user).toBeFocused();
  await page.keyboard.type('someone');
  await expect(user).not.toHaveAttribute('aria-invalid', 'true');
});

test('sign-up card: Enter opens it, Tab goes through its fields and buttons, GO BACK returns', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'REGISTER' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Please fill in this form to complete the signup')).toBeVisible();
  await page.getByRole('tab', { name: 'Main' }).focus();
  await page.keyboard.press('Shift+Tab');
  expect(await focusedName(page)).toBe('GO BACK');
  await page.getByRole('textbox', { name: 'Name', exact: true }).focus();
  expect(await tabStops(page, 7)).toEqual([
    'Email',
    'Password',
    'Show password',
    'Phone',
    'Ambassador Affiliate Code ',
    'SUBMIT',
    'GO BACK',
  ]);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
});

test('sign-up card: Enter in the last field sends nothing and moves focus to SUBMIT, which sends', async ({
  page,
}) => {
  const signups: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/signup') && request.method() === 'POST') signups.push('POST');
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'REGISTER' }).focus();
  await page.keyboard.press('Enter');
  await fillSignUpForm(page, uniqueEmail());
  await field(page, 'Ambassador Affiliate Code ').press('Enter');
  await expect(page.getByRole('button', { name: 'SUBMIT', exact: true })).toBeFocused();
  expect(signups).toEqual([]);

  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Log out')).toBeVisible();
  expect(signups).toEqual(['POST']);
});

test('picker: Enter opens it with focus in the search, typing filters, Escape closes it back onto its button', async ({
  page,
}) => {
  await page.goto('/');
  await openTab(page, 'Courses');
  const from = page.getByRole('button', { name: /^From currency:/ });
  await from.focus();
  await page.keyboard.press('Enter');

  const dialog = page.getByRole('dialog', { name: 'From currency' });
  await expect(dialog).toBeVisible();
  const search = page.getByLabel('Search from currency');
  await expect(search).toBeFocused();
  // A combobox: focus stays in the field while the arrow keys mark entries of its list.
  await expect(search).toHaveAttribute('role', 'combobox');
  // The field has no focus ring of its own; its bar shows one.
  await expect(dialog.getByTestId('search-bar-container')).toHaveCSS('outline-style', 'solid');
  await page.keyboard.type('ether');
  await expect(dialog.getByTestId('coin-option').first()).toHaveAccessibleName('Ethereum ETH');
  await expect(dialog.getByRole('option', { name: 'Bitcoin BTC' })).toHaveCount(0);
  await saveScreenshot(page, 'keyboard-picker');

  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('button', { name: 'From currency: Bitcoin' })).toBeFocused();

  // Again, and this time choose with the keyboard; focus stays inside the open list.
  await page.keyboard.press('Enter');
  await expect(search).toBeFocused();
  await page.keyboard.type('zzz');
  await expect(dialog.getByText('No currency matches \u201czzz\u201d')).toBeVisible();
  await page.keyboard.press('Control+A');
  await page.keyboard.type('eth');
  for (let step = 0; step < 8; step += 1) {
    await page.keyboard.press('Tab');
    expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  }
  await search.focus();
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('button', { name: 'From currency: Ethereum' })).toBeFocused();

  // Cancel closes the other picker without choosing.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: /^To currency:/ })).toBeFocused();
  await page.keyboard.press('Enter');
  await dialog.page().getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('button', { name: 'To currency: Ethereum' })).toBeFocused();

  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Find' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByLabel(/^1\. /)).toBeVisible();

  // The quotes the box cuts off can be scrolled to by keys: the list is the next stop.
  await page.keyboard.press('Tab');
  await expect(page.locator('[aria-label="Quotes"]')).toBeFocused();
});

/** The name of the entry that the focused field or list points readers at, or "(none)". */
const markedEntry = (page: Page) =>
  page.evaluate(() => {
    const id = document.activeElement?.getAttribute('aria-activedescendant');
    if (!id) return '(none)';
    const option = document.getElementById(id);
    if (!option) return `(${id} missing)`;
    return option.getAttribute('role') === 'option'
      ? Array.from(option.querySelectorAll('div[dir]'), (text) => text.textContent).join(' ')
      : `(${id} is no option)`;
  });

test('picker keys: Enter chooses the first match or the marked entry, the arrows mark, Home and End in the list', async ({
  page,
}) => {
  await page.goto('/');
  await openTab(page, 'Courses');
  const from = page.getByRole('button', { name: /^From currency:/ });
  const dialog = page.getByRole('dialog', { name: 'From currency' });
  const search = page.getByLabel('Search from currency');
  const list = dialog.getByRole('listbox', { name: 'From currency list' });

  // Enter on a search chooses its first match.
  await from.focus();
  await page.keyboard.press('Enter');
  await expect(search).toBeFocused();
  await page.keyboard.type('usd');
  await expect.poll(() => markedEntry(page)).toBe('Tether USDT');
  await expect(search).toHaveAttribute('aria-controls', (await list.getAttribute('id'))!);
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('button', { name: 'From currency: Tether' })).toBeFocused();

  // With nothing typed the chosen coin is marked; Down and Up move from it, and Enter takes the
  // marked entry.
  await page.keyboard.press('Enter');
  await expect(search).toBeFocused();
  await expect.poll(() => markedEntry(page)).toBe('Tether USDT');
  await expect(dialog.getByRole('option', { name: 'Tether USDT' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowUp');
  await expect.poll(() => markedEntry(page)).toBe('BNB BNB');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'From currency: BNB' })).toBeFocused();

  // No match: Enter does nothing, the picker stays open and the field keeps focus.
  await page.keyboard.press('Enter');
  await expect(search).toBeFocused();
  await page.keyboard.type('zzz');
  await expect(dialog.getByText('No currency matches \u201czzz\u201d')).toBeVisible();
  await expect(search).toHaveAttribute('aria-expanded', 'false');
  await page.keyboard.press('Enter');
  await page.keyboard.press('ArrowDown');
  await expect(dialog).toBeVisible();
  await expect(search).toBeFocused();
  await expect(search).toHaveValue('zzz');

  // In the list, Home and End go to its ends, also to the last entry, which is built only when
  // it is reached; Enter there chooses.
  await page.keyboard.press('Control+A');
  await page.keyboard.type('o');
  // The list comes back a moment after the field, once the deferred search has caught up; until
  // then it is no Tab stop.
  await expect(list).toBeVisible();
  await expect(dialog.getByText('No currency matches \u201czzz\u201d')).toBeHidden();
  await page.keyboard.press('Tab'); // the clear button
  await expect(page.getByRole('button', { name: 'Clear search' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(list).toBeFocused();
  await page.keyboard.press('End');
  // The list builds the rows near the end in its next batch, a moment after the mark moves.
  await expect.poll(() => markedEntry(page)).not.toMatch(/^\(/);
  const last = await markedEntry(page);
  const lastOption = dialog.getByRole('option', { name: last });
  await expect(lastOption).toBeInViewport();
  // Built late, it still says that it is the last of all the matches.
  expect(await lastOption.getAttribute('aria-posinset')).toBe(
    await lastOption.getAttribute('aria-setsize'),
  );
  expect(Number(await lastOption.getAttribute('aria-setsize'))).toBeGreaterThan(15);
  await page.keyboard.press('Home');
  await expect.poll(() => markedEntry(page)).toMatch(/o/i);
  const first = await markedEntry(page);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowUp');
  await expect.poll(() => markedEntry(page)).toBe(first);
  await page.keyboard.press('End');
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await expect(
    page.getByRole('button', { name: `From currency: ${last.replace(/ \S+$/, '')}` }),
  ).toBeFocused();
});

test('picker stops: the clear button only with text, no stop for the magnifier or the backdrop', async ({
  page,
}) => {
  await page.goto('/');
  await openTab(page, 'Courses');
  await page.getByRole('button', { name: /^To currency:/ }).click();
  const search = page.getByLabel('Search to currency');
  await expect(search).toBeFocused();
  // The rows come a moment after the sheet; until then the list is no stop yet.
  await expect(page.getByRole('listbox', { name: 'To currency list' })).toBeVisible();
  // Round the sheet and on round again: every stop is named, and the list is one stop.
  expect(await tabStops(page, 4)).toEqual([
    'To currency list',
    'Cancel',
    'Search to currency',
    'To currency list',
  ]);
  expect(await tabStops(page, 1)).toEqual(['Cancel']);
  // Backwards from the first stop round to the last: the list, not the backdrop behind it.
  await page.keyboard.press('Shift+Tab');
  expect(await focusedName(page)).toBe('To currency list');
  await expect(page.getByRole('button', { name: 'Clear search' })).toHaveCount(0);

  await search.fill('bit');
  await search.focus();
  expect(await tabStops(page, 3)).toEqual(['Clear search', 'To currency list', 'Cancel']);
  await page.getByRole('button', { name: 'Clear search' }).focus();
  await page.keyboard.press('Enter');
  // The button leaves with the text; focus goes back to the field, not to the page.
  await expect(search).toHaveValue('');
  await expect(search).toBeFocused();
  await expect(page.getByRole('button', { name: 'Clear search' })).toHaveCount(0);
});

test('chat: the message field is the first stop, Enter sends, and focus stays visible in the bar', async ({
  page,
}) => {
  await page.goto('/');
  await openTab(page, 'Chat');
  const input = page.getByLabel('Message', { exact: true });
  await expect(page.getByText("Hello. I'm Quentix Ai. How can I help you?")).toBeVisible();

  // Backwards from the selected tab: the field, then out of the page. The message area and the
  // bar around the field are no stops of their own.
  await page.getByRole('tab', { name: 'Chat' }).focus();
  await page.keyboard.press('Shift+Tab');
  expect(await focusedName(page)).toBe('Message');
  await page.keyboard.press('Shift+Tab');
  expect(await focusedName(page)).toBe('(page)');

  await input.focus();
  const ring = await page.getByTestId('chat-input-bar').evaluate((bar) => {
    const style = getComputedStyle(bar);
    return `${style.outlineStyle} ${style.outlineWidth}`;
  });
  expect(ring).toBe('solid 2px');
  expect(await input.evaluate((field) => getComputedStyle(field).outlineWidth)).toBe('0px');

  await page.keyboard.type('Hello');
  expect(await tabStops(page, 1)).toEqual(['Send']);
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Hello', { exact: true })).toBeVisible();
  await expect(input).toHaveValue('');
  await expect(input).toBeFocused();
  await saveScreenshot(page, 'keyboard-chat');

  // Once the conversation is taller than the screen, the list is a named stop for scrolling.
  const log = page.getByRole('log', { name: 'Messages' });
  await expect(log).toHaveAttribute('tabindex', '-1');
  await input.fill(Array.from({ length: 30 }, (_, line) => `line ${line + 1}`).join('\n'));
  await page.keyboard.press('Enter');
  await expect(log).toHaveAttribute('tabindex', '0');
  await page.keyboard.press('Shift+Tab');
  await expect(log).toBeFocused();
  // The list runs bottom to top; the keys scroll it the way they look, towards older messages.
  const greeting = page.getByText("Hello. I'm Quentix Ai. How can I help you?");
  await expect(greeting).not.toBeInViewport();
  await page.keyboard.press('PageUp');
  await page.keyboard.press('Home');
  await expect(greeting).toBeInViewport();
  await page.keyboard.press('End');
  await expect(greeting).not.toBeInViewport();
  await expect(page.getByText(/line 30$/)).toBeInViewport();
});
