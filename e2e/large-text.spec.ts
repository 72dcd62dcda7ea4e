import { expect, test, type Locator, type Page } from '@playwright/test';

import { choose, fillSignUpForm, openTab, tabBar } from './support';

// A 206×430 viewport lays the page out as 412×860 does at 200 % zoom, which is what a phone's
// largest system font does to the layout; 320×568 is a small phone.
const zoomed = { width: 206, height: 430 };
const smallPhone = { width: 320, height: 568 };

const quoteRow = (page: Page, number: number) => page.getByLabel(new RegExp(`^${number}\\. `));

/**
 * The element lies wholly within the window's width, between the top bar and the tab bar, and
 * is what a tap at its centre reaches (nothing is drawn over it).
 */
async function expectUncovered(page: Page, element: Locator): Promise<void> {
  const box = (await element.boundingBox())!;
  const bar = (await tabBar(page).boundingBox())!;
  const { width } = page.viewportSize()!;
  expect(box.height).toBeGreaterThan(0);
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(width + 0.5);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(bar.y + 0.5);
  const reached = await element.evaluate((node) => {
    const rect = node.getBoundingClientRect();
    const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    return hit !== null && node.contains(hit);
  });
  expect(reached).toBe(true);
}

/**
 * Texts that are drawn but cut off: an element whose own text is wider than the box that clips
 * it, or that reaches past the window's sides. Texts under a transparent ancestor (the form
 * field's measuring copy of its label) are not drawn.
 */
function cutOffTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const windowWidth = document.documentElement.clientWidth;
    const drawn = (element: Element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.opacity === '0' || style.visibility === 'hidden') return false;
        // Text for screen readers only is clipped to nothing on purpose.
        if (/^rect\(0px,? 0px,? 0px,? 0px\)$/.test(style.clip)) return false;
      }
      return true;
    };
    const cut: string[] = [];
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      const ownText = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
      );
      if (!ownText || !drawn(element)) continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const clipped =
        element.scrollWidth > element.clientWidth + 1 &&
        getComputedStyle(element).overflowX !== 'visible';
      if (clipped || rect.left < -1 || rect.right > windowWidth + 1) {
        cut.push(element.textContent!.trim());
      }
    }
    return cut;
  });
}

/** For each blank-separated word of the element's text, the tops of the lines it is drawn on. */
function linesOfWords(element: Locator): Promise<number[][]> {
  return element.evaluate((node) => {
    const text = node.firstChild as globalThis.Text;
    const tops: number[][] = [];
    let start = 0;
    for (const word of text.data.split(' ')) {
      const lines = new Set<number>();
      for (let i = start; i < start + word.length; i++) {
        const range = document.createRange();
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        lines.add(Math.round(range.getBoundingClientRect().top));
      }
      tops.push([...lines]);
      start += word.length + 1;
    }
    return tops;
  });
}

/** WCAG's text-spacing check: wider letters, words and lines, as a reader's style sheet sets them. */
async function widenTextSpacing(page: Page): Promise<void> {
  await page.addStyleTag({
    content:
      '* { letter-spacing: 0.12em !important; word-spacing: 0.16em !important;' +
      ' line-height: 1.5 !important; }',
  });
}

test.describe('at 200 % zoom', () => {
  test.use({ viewport: zoomed });

  test('Courses: after Find the first and the last quote and the pair line can be brought into view, clear of the tab bar', async ({
    page,
  }) => {
    await page.goto('/');
    await openTab(page, 'Courses');
    await page.getByRole('button', { name: 'Find' }).click();

    const pairLine = page.getByRole('heading', { name: 'Bitcoin → Ethereum' });
    await pairLine.scrollIntoViewIfNeeded();
    await expect(pairLine).toBeInViewport();
    await expectUncovered(page, pairLine);

    const first = quoteRow(page, 1);
    await first.scrollIntoViewIfNeeded();
    await expectUncovered(page, first);
    // The list shows rows, not a sliver: at least about three of them fit in its box.
    const firstHeight = (await first.boundingBox())!.height;
    const listHeight = (await page.getByLabel('Quotes', { exact: true }).boundingBox())!.height;
    expect(listHeight).toBeGreaterThanOrEqual(2.5 * firstHeight);

    // The stand-in quotes every pair on twelve platforms; the list builds rows as they come into
    // view, so the last one appears only once the list is scrolled towards it.
    const last = quoteRow(page, 12);
    await first.hover();
    for (let turn = 0; turn < 40 && (await last.count()) === 0; turn++) {
      await page.mouse.wheel(0, 200);
    }
    await last.scrollIntoViewIfNeeded();
    await expectUncovered(page, last);
    await expect(quoteRow(page, 13)).toHaveCount(0);
    expect(await cutOffTexts(page)).toEqual([]);
  });

  test('Courses: a price never breaks inside its number; where the row is too narrow, the unit goes below whole', async ({
    page,
  }) => {
    await page.goto('/');
    await openTab(page, 'Courses');
    // Bitcoin in dogecoin ("520031.38040 DOGE"), and the longest price of the stand-in's pairs.
    for (const [search, option, unit, unitBelow] of [
      ['doge', 'Dogecoin DOGE', 'DOGE', false],
      ['Zybio', 'Zybiobrinswap ZBIB', 'ZBIB', true],
    ] as const) {
      await choose(page, 'To currency', search, option);
      await page.getByRole('button', { name: 'Find' }).click();
      const name = option.split(' ')[0]!;
      await expect(page.getByRole('heading', { name: `Bitcoin → ${name}` })).toBeAttached();
      const price = quoteRow(page, 1).getByText(new RegExp(` ${unit}$`));
      const [numberLines, unitLines] = await linesOfWords(price);
      expect(numberLines).toHaveLength(1);
      expect(unitLines).toHaveLength(1);
      expect(unitLines![0]! > numberLines![0]!).toBe(unitBelow);
    }
    expect(await cutOffTexts(page)).toEqual([]);
  });

  test('Courses: quotes arriving below the fold scroll the column to their pair line, once a press, never under a finger', async ({
    page,
  }) => {
    const held: (() => void)[] = [];
    await page.route(
      (url) => url.searchParams.get('get_data_curr') === '2000',
      async (route) => {
        const response = await route.fetch();
        held.push(() => void route.fulfill({ response }));
      },
    );
    const release = async () => {
      await expect.poll(() => held.length).toBe(1);
      held.shift()!();
    };
    const column = page.getByTestId('finder');
    const columnBox = async () => (await column.boundingBox())!;
    /** Presses Find from the keyboard: focus brings the button into view, and no further. */
    const pressFind = async () => {
      const find = page.getByRole('button', { name: 'Find' });
      await find.focus();
      await find.press('Enter');
    };
    const wholeInColumn = async (element: Locator) => {
      const box = (await element.boundingBox())!;
      const visible = await columnBox();
      return box.y >= visible.y && box.y + box.height <= visible.y + visible.height;
    };
    const expectAtColumnTop = async (pairLine: Locator) => {
      await expect.poll(() => wholeInColumn(pairLine)).toBe(true);
      const top = (await pairLine.boundingBox())!.y - (await columnBox()).y;
      expect(top).toBeGreaterThanOrEqual(0);
      expect(top).toBeLessThanOrEqual(16);
    };
    const settleFrames = () =>
      page.evaluate(
        () =>
          new Promise<void>((resolve) =>
            requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
          ),
      );

    await page.goto('/');
    await openTab(page, 'Courses');
    await expect(page.getByRole('button', { name: 'From currency: Bitcoin' })).toBeVisible();
    await pressFind();
    await release();
    const first = page.getByRole('heading', { name: 'Bitcoin → Ethereum' });
    await expectAtColumnTop(first);

    // Scrolled back up by the user, the column stays there.
    await column.hover();
    const scrollTop = () => column.evaluate((node) => node.scrollTop);
    for (let turn = 0; turn < 20 && (await scrollTop()) > 0; turn++) {
      await page.mouse.wheel(0, -200);
    }
    expect(await wholeInColumn(first)).toBe(false);
    await settleFrames();
    expect(await wholeInColumn(first)).toBe(false);

    // An answer that arrives while a finger is on the column leaves it where it is.
    await choose(page, 'To currency', 'Tether', 'Tether USDT');
    await pressFind();
    const finger = await page.context().newCDPSession(page);
    const { x, y } = await columnBox();
    const touchPoints = [{ x: x + 4, y: y + 4 }];
    await finger.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
    await release();
    const second = page.getByRole('heading', { name: 'Bitcoin → Tether' });
    await expect(second).toBeAttached();
    await settleFrames();
    expect(await wholeInColumn(second)).toBe(false);
    await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Scrolling counts as going on for a moment after the finger lifts (a flick glides on): the
    // next press comes once that has passed, as a user's would, not within it.
    await page.waitForTimeout(300);

    // Each press brings its own answer into view.
    await choose(page, 'To currency', 'Solana', 'Solana SOL');
    await pressFind();
    await release();
    await expectAtColumnTop(page.getByRole('heading', { name: 'Bitcoin → Solana' }));
  });

  test('Courses: the failure line can be brought into view, clear of the tab bar', async ({
    page,
  }) => {
    await page.route(
      (url) => url.searchParams.get('get_data_curr') === '2000',
      (route) => route.abort('connectionrefused'),
    );
    await page.goto('/');
    await openTab(page, 'Courses');
    await page.getByRole('button', { name: 'Find' }).click();
    const failure = page.getByText('The quotes could not be fetched. Please try again.');
    await failure.scrollIntoViewIfNeeded();
    await expectUncovered(page, failure);
  });

  test('Courses: a failed load of the currencies shows its text and Retry clear of the tab bar', async ({
    page,
  }) => {
    await page.route('**/get_apidata*', (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await openTab(page, 'Courses');
    const retry = page.getByRole('button', { name: 'Retry' });
    await expect(retry).toBeVisible();
    await retry.scrollIntoViewIfNeeded();
    await expectUncovered(page, retry);
    expect(await cutOffTexts(page)).toEqual([]);
  });

  test('Courses: with wide text spacing the pickers and the open list cut nothing off', async ({
    page,
  }) => {
    await page.goto('/');
    await openTab(page, 'Courses');
    await widenTextSpacing(page);
    await expect(page.getByRole('button', { name: 'To currency: Ethereum' })).toBeVisible();
    expect(await cutOffTexts(page)).toEqual([]);

    await page.getByRole('button', { name: 'To currency: Ethereum' }).click();
    const cancel = page.getByRole('button', { name: 'Cancel' });
    await expect(cancel).toBeVisible();
    await expectInsideWindow(page, cancel);
    expect(await cutOffTexts(page)).toEqual([]);
    // Long names wrap within their row ("Brutrixioth Protocol").
    await page.getByLabel('Search to currency').fill('protocol');
    await expect(page.getByTestId('coin-option').first()).toContainText('Protocol');
    expect(await cutOffTexts(page)).toEqual([]);
    await cancel.click();
    await expect(page.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
  });
});

test('Courses: with room the column does not scroll and the quote box fills the space left', async ({
  page,
}) => {
  await page.setViewportSize({ width: 412, height: 860 });
  await page.goto('/');
  await openTab(page, 'Courses');
  await page.getByRole('button', { name: 'Find' }).click();
  const box = page.getByTestId('quote-box');
  await expect(quoteRow(page, 1)).toBeVisible();
  const column = page.getByTestId('finder');
  const scroll = await column.evaluate((node) => [node.scrollHeight, node.clientHeight]);
  expect(scroll[0]).toBeLessThanOrEqual(scroll[1]!);
  const boxBounds = (await box.boundingBox())!;
  const columnBounds = (await column.boundingBox())!;
  const find = (await page.getByRole('button', { name: 'Find' }).boundingBox())!;
  // Shrunk to the space below the button row (less than 500 at this size), down to the tab bar.
  expect(boxBounds.height).toBeLessThan(500);
  expect(boxBounds.y).toBeGreaterThan(find.y + find.height);
  expect(boxBounds.y + boxBounds.height).toBeCloseTo(columnBounds.y + columnBounds.height, 0);
  await expectUncovered(page, quoteRow(page, 1));
});

/** The placeholder a field shows, how wide it is drawn and how much room the field has for it. */
const placeholderFit = (field: Locator) =>
  field.evaluate((input: HTMLInputElement) => {
    const style = getComputedStyle(input);
    const context = document.createElement('canvas').getContext('2d')!;
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    context.letterSpacing = style.letterSpacing;
    context.wordSpacing = style.wordSpacing;
    const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    const width = context.measureText(input.placeholder).width;
    return { placeholder: input.placeholder, fits: width <= room };
  });

test.describe('the picker search placeholder', () => {
  for (const [name, viewport, spacing, placeholder] of [
    ['with room', { width: 412, height: 860 }, false, 'Search by name or symbol'],
    ['at 320 × 568', smallPhone, false, 'Search by name or symbol'],
    ['at 320 × 568 with wide text spacing', smallPhone, true, 'Name or symbol'],
    ['at 200 % zoom', zoomed, false, 'Search'],
    ['at 200 % zoom with wide text spacing', zoomed, true, 'Search'],
  ] as const) {
    test(`${name}: shows the longest form that fits, whole`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await page.goto('/');
      await openTab(page, 'Courses');
      if (spacing) await widenTextSpacing(page);
      await page.getByRole('button', { name: /^From currency:/ }).click();
      const search = page.getByLabel('Search from currency');
      await expect.poll(() => placeholderFit(search)).toEqual({ placeholder, fits: true });
    });
  }
});

/** Wholly within the window (for what is drawn over the tab bar, like the open picker). */
async function expectInsideWindow(page: Page, element: Locator): Promise<void> {
  const box = (await element.boundingBox())!;
  const { width, height } = page.viewportSize()!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(width + 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(height + 0.5);
}

for (const [name, viewport] of [
  ['200 % zoom', zoomed],
  ['320 × 568', smallPhone],
] as const) {
  test.describe(`at ${name}`, () => {
    test.use({ viewport });

    test('Main: the sign-up card shows every label whole and its buttons can be reached', async ({
      page,
    }) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'REGISTER' }).click();
      await expect(page.getByText('Please fill in this form to complete the signup')).toBeVisible();
      expect(await cutOffTexts(page)).toEqual([]);
      for (const name of ['SUBMIT', 'GO BACK']) {
        const button = page.getByRole('button', { name, exact: true });
        await button.scrollIntoViewIfNeeded();
        await expectUncovered(page, button);
      }
      await page.getByRole('button', { name: 'GO BACK' }).click();
      await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
      expect(await cutOffTexts(page)).toEqual([]);
    });

    test('Main: the account page wraps the e-mail only after its @ or before a dot', async ({
      page,
    }) => {
      // Short enough parts that each fits on a line at 200 % zoom.
      const email = `ada.${Date.now().toString(36)}@example.com`;
      await page.goto('/');
      await page.getByRole('button', { name: 'REGISTER' }).click();
      await fillSignUpForm(page, email);
      await page.getByRole('button', { name: 'SUBMIT' }).click();

      const shown = page.frameLocator('iframe[title="Personal account"]').getByText(email);
      await expect(shown).toBeVisible();
      // The text before each place where a line ends.
      const lineEnds = await shown.evaluate((element) => {
        const text = element.firstChild ? element.textContent! : '';
        const range = document.createRange();
        const tops: number[] = [];
        let offset = 0;
        for (const node of Array.from(element.childNodes)) {
          for (let i = 0; i < (node.textContent ?? '').length; i++) {
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            tops[offset + i] = Math.round(range.getBoundingClientRect().top);
          }
          offset += (node.textContent ?? '').length;
        }
        const ends: string[] = [];
        for (let i = 1; i < text.length; i++) {
          if (tops[i] !== tops[i - 1]) ends.push(text.slice(0, i));
        }
        return ends;
      });
      if (viewport === zoomed) expect(lineEnds.length).toBeGreaterThan(0);
      for (const before of lineEnds) {
        const next = email[before.length];
        expect(before.endsWith('@') || next === '.').toBe(true);
      }
      await expect(page.getByLabel('Log out')).toBeVisible();
      await expectInsideWindow(page, page.getByLabel('Log out'));
    });

    test('Chat: the greeting, the message field and Send are whole and clear of the tab bar', async ({
      page,
    }) => {
      await page.goto('/');
      await openTab(page, 'Chat');
      await expect(page.getByText("Hello. I'm Quentix Ai. How can I help you?")).toBeVisible();
      const input = page.getByLabel('Message', { exact: true });
      await input.fill('What is the price of Wrapped Bitcoin on every platform today?');
      const send = page.getByLabel('Send', { exact: true });
      await expectUncovered(page, input);
      await expectUncovered(page, send);
      expect(await cutOffTexts(page)).toEqual([]);
      await input.fill('What is the price of Bitcoin?');
      await send.click();
      await expect(page.getByText(/^The price of Bitcoin \(BTC\) is/)).toBeVisible();
      expect(await cutOffTexts(page)).toEqual([]);
    });
  });
}
