import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  field,
  fillSignUpForm,
  openCoursesWithoutMarket,
  openTab,
  saveScreenshot,
  tabBar,
  uniqueEmail,
} from './support';
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const accountFrame = (page: Page) => page.locator('iframe[title="Personal account"]');
const notice = (page: Page) => page.getByRole('alert', { name: /^Error: / });

/** Focus is somewhere, never fallen back to the page itself. */
async function expectFocusOn(page: Page, control: Locator): Promise<void> {
  await expect(control).toBeFocused();
  // `toBeFocused` waits for focus to arrive, while this reads the page just once, so it has to
  // come second.
  expect(await page.evaluate(() => document.activeElement !== document.body)).toBe(true);
  await expect(control).toBeInViewport();
}

/** Presses the control from the keyboard, as a keyboard user does. */
async function pressWithKeyboard(control: Locator): Promise<void> {
  await control.focus();
  // Enter leaves the pointer where it is, which matters to the notice test, where a pointer
  // resting on the notice keeps it open.
  await control.press('Enter');
}

/**
 * Needs the login card on screen, as that is where REGISTER is. It returns right after SUBMIT
 * without waiting for the outcome, so the caller has to wait for the account page itself.
 */
async function signUp(page: Page, email: string): Promise<void> {
  await pressWithKeyboard(button(page, 'REGISTER'));
  await fillSignUpForm(page, email);
  await pressWithKeyboard(button(page, 'SUBMIT'));
}

test('account: focus after REGISTER, GO BACK, SUBMIT, Log out, and LOG IN refused and accepted', async ({
  page,
}) => {
  // Kept for the whole test: the sign-up creates the account, and the later LOG IN needs the same
  // address.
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
  // While focus is inside a frame, the outer document names the iframe element as the active one,
  // so the frame is what gets checked.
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
  // "Auth failed" may still be showing from the first refusal, so its text would not prove a
  // second one; the reply does. The wait is set up before Enter, or a quick reply could be missed.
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
  // Waits until the button has gone, since its removal is what would drop focus to the page.
  await expect(page.getByRole('button', { name: 'Log out' })).toHaveCount(0);
  await expectFocusOn(page, page.getByRole('button', { name: /^From currency:/ }));
});

test('Courses: Retry that fails leaves focus on Retry, Retry that loads on the first picker', async ({
  page,
}) => {
  await openCoursesWithoutMarket(page);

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
  await openCoursesWithoutMarket(page);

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

  // Reached from the form's last button, after which it stands in the page; it stays well past
  // its 4 seconds.
  await button(page, 'REGISTER').focus();
  await page.keyboard.press('Tab');
  await expect(notice(page)).toBeFocused();
  await page.clock.runFor(10_000);
  await expect(notice(page)).toBeVisible();

  // Dismissed with Enter: focus goes back to the control it came from.
  await page.keyboard.press('Enter');
  await expect(notice(page)).toHaveCount(0);
  await expectFocusOn(page, button(page, 'REGISTER'));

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

/**
 * Top left corner and size in CSS pixels, measured from the viewport. `boundingBox` and
 * `getBoundingClientRect` both give this, so their results can be compared.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The shared area of two boxes in square pixels; boxes that only touch give 0. For example, a
 * 100×40 box at (0, 0) and a 60×40 box at (80, 30) share 100 - 80 = 20 by 40 - 30 = 10, which is
 * 200.
 */
function overlap(a: Box, b: Box): number {
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  // Each side is cut to 0 before multiplying: boxes apart in both directions give two negative
  // sides, and -5 × -4 would pass for an overlap of 20.
  return Math.max(0, width) * Math.max(0, height);
}

/** The part of the control that is on screen: its box cut to the scrolling area around it. */
function visibleBox(control: Locator): Promise<Box | null> {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    let top = box.top;
    let bottom = box.bottom;
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      // An ancestor whose overflow is visible does not cut its content, so its box is left out.
      if (!/auto|scroll|hidden/.test(getComputedStyle(parent).overflowY)) continue;
      const clip = parent.getBoundingClientRect();
      // Each clipping ancestor can only narrow the range. A control from 580 to 620 in an area
      // from 0 to 600 is left with 580 to 600, a height of 20. Only top and bottom are cut; x and
      // width stay as measured.
      top = Math.max(top, clip.top);
      bottom = Math.min(bottom, clip.bottom);
    }
    // Null when nothing is left, as for a control scrolled wholly out of its area.
    return bottom > top ? { x: box.x, y: top, width: box.width, height: bottom - top } : null;
  });
}

/** Where each of the form's controls sits within the scrolled form, top to bottom. */
function formControls(page: Page) {
  return page
    .getByRole('main')
    .locator('input, [role="button"]')
    .evaluateAll((elements) =>
      elements.map((element) => {
        let scrolled = 0;
        for (let parent = element.parentElement; parent; parent = parent.parentElement) {
          scrolled += parent.scrollTop;
        }
        const box = element.getBoundingClientRect();
        return {
          name: element.getAttribute('aria-label') ?? element.textContent,
          top: box.top + scrolled,
        };
      }),
    );
}

/** The controls' places once the form's layout has settled (a label may move above its field). */
async function settledControls(page: Page) {
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await formControls(page));
      const settled = now === last;
      last = now;
      return settled;
    })
    .toBe(true);
  return JSON.parse(last) as Awaited<ReturnType<typeof formControls>>;
}

const noticeArea = (page: Page) => page.getByTestId('form-notice');

/** The control is on screen and, once the form has scrolled for it, not under the notice. */
async function expectClearOfNotice(page: Page, control: Locator): Promise<void> {
  await expect
    .poll(async () => {
      const box = await visibleBox(control);
      const notice = await noticeArea(page).boundingBox();
      return box === null || notice === null ? 'off screen' : overlap(notice, box);
    })
    .toBe(0);
}

for (const { viewport, fits } of [
  { viewport: { width: 412, height: 860 }, fits: true },
  { viewport: { width: 360, height: 640 }, fits: true },
  { viewport: { width: 320, height: 568 }, fits: false },
  { viewport: { width: 206, height: 430 }, fits: false },
]) {
  test(`at ${viewport.width}×${viewport.height} the notice floats above the tab bar, moves nothing and hides no focused control`, async ({
    page,
  }) => {
    await page.clock.install();
    await page.setViewportSize(viewport);
    await page.goto('/');
    await field(page, 'Email').fill(uniqueEmail());
    const cases = [
      { card: 'login', press: 'LOG IN', first: 'Email', last: 'REGISTER' },
      { card: 'sign-up', press: 'SUBMIT', first: 'Name', last: 'GO BACK' },
    ];
    for (const { card, press, first, last } of cases) {
      if (card === 'sign-up') await pressWithKeyboard(button(page, 'REGISTER'));
      await expect(button(page, last)).toBeVisible();
      const before = await settledControls(page);
      expect(before.map((control) => control.name)).toContain(last);

      await pressWithKeyboard(button(page, press));
      await expect(notice(page)).toBeVisible();
      await saveScreenshot(page, `focus-notice-${card}-${viewport.width}`);
      // At the bottom of the form, just above the tab bar.
      const noticeBox = (await noticeArea(page).boundingBox())!;
      const barTop = (await tabBar(page).boundingBox())!.y;
      expect(noticeBox.y + noticeBox.height).toBeLessThanOrEqual(barTop);
      expect(noticeBox.y + noticeBox.height).toBeGreaterThanOrEqual(barTop - 16);
      expect(await formControls(page)).toEqual(before);
      // Room below the form to scroll its end clear of the notice, only where it is needed.
      const room = async () => (await page.getByTestId('form-notice-room').boundingBox())!.height;
      if (!fits) await expect.poll(room).toBeGreaterThanOrEqual(noticeBox.height);
      if (fits && card === 'login') {
        for (const control of before) {
          await expectClearOfNotice(
            page,
            page
              .getByRole('main')
              .getByRole('button', { name: control.name!, exact: true })
              .or(field(page, control.name!)),
          );
        }
      }

      // The control focus was sent to, and every one that Tab reaches, stands clear of it.
      const focused = page.locator(':focus');
      await expectClearOfNotice(page, focused);
      await field(page, first).focus();
      for (let stop = 0; (await focusedLabel(page)) !== last; stop += 1) {
        expect(stop).toBeLessThan(10);
        await expectClearOfNotice(page, focused);
        await page.keyboard.press('Tab');
      }
      await expectClearOfNotice(page, focused);
      // The form ends above the notice here: nothing to scroll for.
      if (fits && card === 'login') expect(await room()).toBe(0);
      // The notice comes next in Tab order, after the form.
      await page.keyboard.press('Tab');
      await expect(notice(page)).toBeFocused();
      await page.keyboard.press('Shift+Tab');
      await expect(button(page, last)).toBeFocused();

      await page.clock.runFor(5_000);
      await expect(notice(page)).toHaveCount(0);
      const after = await formControls(page);
      expect(after).toEqual(before);
    }
  });
}

/** The focused element's name, as `formControls` reads it. */
const focusedLabel = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    return element?.getAttribute('aria-label') ?? element?.textContent ?? '';
  });
