import { expect, test, type Locator, type Page } from '@playwright/test';

import { field, fillSignUpForm, openTab, saveScreenshot, uniqueEmail } from './support';
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const accountFrame = (page: Page) => page.locator('iframe[title="Personal account"]');
const notice = (page: Page) => page.getByRole('alert', { name: /^Error: / });

/** Focus is somewhere, never fallen back to the page itself. */
async function expectFocusOn(page: Page, control: Locator): Promise<void> {
  await expect(control).toBeFocused();
  expect(await page.evaluate(() => document.activeElement !== document.body)).toBe(true);
  await expect(control).toBeInViewport();
}

/** Presses the control from the keyboard, as a keyboard user does. */
async function pressWithKeyboard(control: Locator): Promise<void> {
  await control.focus();
  await control.press('Enter');
}

async function signUp(page: Page, email: string): Promise<void> {
  await pressWithKeyboard(button(page, 'REGISTER'));
  await fillSignUpForm(page, email);
  await pressWithKeyboard(button(page, 'SUBMIT'));
}

test('account: focus after REGISTER, GO BACK, SUBMIT, Log out, and LOG IN refused and accepted', async ({
  page,
}) => {
  const email = uniqueEmail();
  await page.goto('/');
  await expect(button(page, 'LOG IN')).toBeVisible();

  // Each card opens at its first field.
  await pressWithKeyboard(button(page, 'REGISTER'));
  await expectFocusOn(page, field(page, 'Name'));
  await pressWithKeyboard(button(page, 'GO BACK'));
  await expectFocusOn(page, field(page, 'Email'));

  // Signed up: the account page's frame has focus.
  await signUp(page, email);
  await expect(accountFrame(page).contentFrame().getByText(email)).toBeVisible();
  await expectFocusOn(page, accountFrame(page));

  // Logged out: the login form that comes back, at its first field.
  await pressWithKeyboard(page.getByRole('button', { name: 'Log out' }));
  await expectFocusOn(page, field(page, 'Email'));

  // Refused, from the button and from Enter in the password field: back to the password.
  await page.keyboard.type(email);
  await field(page, 'Password').fill('wrong');
  await pressWithKeyboard(button(page, 'LOG IN'));
  await expect(page.getByText('Auth failed')).toBeVisible();
  await expectFocusOn(page, field(page, 'Password'));
  const answer = page.waitForResponse('**/signin');
  await page.keyboard.press('Enter');
  await answer;
  await expectFocusOn(page, field(page, 'Password'));

  // Accepted: the frame again.
  await field(page, 'Password').fill('s3cret pass');
  await page.keyboard.press('Enter');
  await expect(accountFrame(page).contentFrame().getByText(email)).toBeVisible();
  await expectFocusOn(page, accountFrame(page));
});

test('account: a refused sign-up leaves focus on SUBMIT; Log out from another tab keeps it on the page', async ({
  page,
}) => {
  await page.goto('/');
  await pressWithKeyboard(button(page, 'REGISTER'));
  // The stand-in refuses a sign-up without any values.
  await pressWithKeyboard(button(page, 'SUBMIT'));
  await expect(page.getByText('Register failed')).toBeVisible();
  await expectFocusOn(page, button(page, 'SUBMIT'));

  await fillSignUpForm(page, uniqueEmail());
  await pressWithKeyboard(button(page, 'SUBMIT'));
  await expectFocusOn(page, accountFrame(page));

  // The button vanishes with the session; focus goes to the shown screen's first control.
  await openTab(page, 'Courses');
  await expect(page.getByRole('button', { name: /^From currency:/ })).toBeVisible();
  await pressWithKeyboard(page.getByRole('button', { name: 'Log out' }));
  await expect(page.getByRole('button', { name: 'Log out' })).toHaveCount(0);
  await expectFocusOn(page, page.getByRole('button', { name: /^From currency:/ }));
});

test('Courses: Retry that fails leaves focus on Retry, Retry that loads on the first picker', async ({
  page,
}) => {
  await page.route('**/get_apidata*', (route) => route.abort('connectionrefused'));
  await page.goto('/');
  await openTab(page, 'Courses');
  await expect(page.getByText('The currencies could not be loaded.')).toBeVisible();

  await pressWithKeyboard(button(page, 'Retry'));
  await expect(page.getByText('The currencies could not be loaded.')).toBeVisible();
  await expectFocusOn(page, button(page, 'Retry'));

  await page.unroute('**/get_apidata*');
  await page.keyboard.press('Enter');
  await expectFocusOn(page, page.getByRole('button', { name: 'From currency: Bitcoin' }));
});

test('Courses: while a retried load is slow, focus waits on the progress indicator, unless moved', async ({
  page,
}) => {
  await page.route('**/get_apidata*', (route) => route.abort('connectionrefused'));
  await page.goto('/');
  await openTab(page, 'Courses');
  await expect(page.getByText('The currencies could not be loaded.')).toBeVisible();

  // From now on every load is held until the test lets it end, failed or answered.
  const held: ((outcome: 'fail' | 'answer') => void)[] = [];
  await page.unroute('**/get_apidata*');
  await page.route('**/get_apidata*', (route) => {
    held.push((outcome) =>
      outcome === 'fail' ? void route.abort('connectionrefused') : void route.continue(),
    );
  });
  const endLoad = async (outcome: 'fail' | 'answer') => {
    await expect.poll(() => held.length).toBe(1);
    held.shift()!(outcome);
  };
  const progress = page.getByRole('progressbar', { name: 'Loading currencies' });

  // Failing again: from the indicator back to Retry.
  await pressWithKeyboard(button(page, 'Retry'));
  await expectFocusOn(page, progress);
  await endLoad('fail');
  await expectFocusOn(page, button(page, 'Retry'));

  // Focus moved on by the user stays where they put it.
  await page.keyboard.press('Enter');
  await expectFocusOn(page, progress);
  await page.keyboard.press('Tab');
  const courses = page.getByRole('tab', { name: 'Courses' });
  await expectFocusOn(page, courses);
  await endLoad('fail');
  await expect(button(page, 'Retry')).toBeVisible();
  // Past the frames in which focus would have been sent on.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
      ),
  );
  await expectFocusOn(page, courses);

  // Answered: from the indicator to the first picker.
  await pressWithKeyboard(button(page, 'Retry'));
  await expectFocusOn(page, progress);
  await endLoad('answer');
  await expectFocusOn(page, page.getByRole('button', { name: 'From currency: Bitcoin' }));
});

test('Chat: after Send, pressed or clicked, the message field has focus', async ({ page }) => {
  await page.goto('/');
  await openTab(page, 'Chat');
  const input = page.getByLabel('Message', { exact: true });
  await input.fill('Hello');
  await pressWithKeyboard(button(page, 'Send'));
  await expect(page.getByText('Hello', { exact: true })).toBeVisible();
  await expectFocusOn(page, input);

  await input.fill('Bitcoin?');
  await button(page, 'Send').click();
  await expect(page.getByText('Bitcoin?', { exact: true })).toBeVisible();
  await expectFocusOn(page, input);
});

test('the notice stays while it holds focus or the pointer, and gives focus back when it goes', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto('/');
  await field(page, 'Email').fill(uniqueEmail());
  await pressWithKeyboard(button(page, 'LOG IN'));
  await expect(notice(page)).toBeVisible();
  await expectFocusOn(page, field(page, 'Password'));

  // Reached from the field above it in the page; it stays well past its 4 seconds.
  await field(page, 'Email').focus();
  await page.keyboard.press('Shift+Tab');
  await expect(notice(page)).toBeFocused();
  await page.clock.runFor(10_000);
  await expect(notice(page)).toBeVisible();

  // Dismissed with Enter: focus goes back to the field it came from.
  await page.keyboard.press('Enter');
  await expect(notice(page)).toHaveCount(0);
  await expectFocusOn(page, field(page, 'Email'));

  // The pointer holds it too; once it leaves, the 4 seconds start again.
  await pressWithKeyboard(button(page, 'LOG IN'));
  await expect(notice(page)).toBeVisible();
  await notice(page).hover();
  await page.clock.runFor(10_000);
  await expect(notice(page)).toBeVisible();
  await page.mouse.move(0, 0);
  await page.clock.runFor(3_000);
  await expect(notice(page)).toBeVisible();
  await page.clock.runFor(1_500);
  await expect(notice(page)).toHaveCount(0);
  await expectFocusOn(page, field(page, 'Password'));
});

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

function overlap(a: Box, b: Box): number {
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return Math.max(0, width) * Math.max(0, height);
}

/** The part of the control that is on screen: its box cut to the scrolling area around it. */
function visibleBox(control: Locator): Promise<Box | null> {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    let top = box.top;
    let bottom = box.bottom;
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      if (!/auto|scroll|hidden/.test(getComputedStyle(parent).overflowY)) continue;
      const clip = parent.getBoundingClientRect();
      top = Math.max(top, clip.top);
      bottom = Math.min(bottom, clip.bottom);
    }
    return bottom > top ? { x: box.x, y: top, width: box.width, height: bottom - top } : null;
  });
}

for (const viewport of [
  { width: 360, height: 640 },
  { width: 206, height: 430 },
]) {
  test(`the notice covers no button of the form at ${viewport.width}×${viewport.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await page.goto('/');
    await field(page, 'Email').fill(uniqueEmail());
    const cases = [
      { card: 'login', buttons: ['LOG IN', 'REGISTER'], press: 'LOG IN' },
      { card: 'sign-up', buttons: ['SUBMIT', 'GO BACK'], press: 'SUBMIT' },
    ];
    for (const { card, buttons, press } of cases) {
      if (card === 'sign-up') await pressWithKeyboard(button(page, 'REGISTER'));
      await pressWithKeyboard(button(page, press));
      await expect(notice(page)).toBeVisible();
      await saveScreenshot(page, `focus-notice-${card}-${viewport.width}`);
      const noticeBox = (await page.getByTestId('form-notice').boundingBox())!;
      const focused = page.locator(':focus');
      for (const control of [focused, ...buttons.map((name) => button(page, name))]) {
        const box = await visibleBox(control);
        if (box !== null) expect(overlap(noticeBox, box)).toBe(0);
      }
      await expect(focused).toBeInViewport();
    }
  });
}
