import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  chatWithDateHeader,
  fillSignUpForm,
  openTab,
  saveScreenshot,
  uniqueEmail,
} from './support';

/** A rule that may fail on exactly these elements, because the app's design fixes the cause. */
interface DesignExclusion {
  /**
   * Compared for equality with the violation's id, so the same element still fails on other rules.
   */
  readonly rule: string;
  /**
   * Tested on the failing element itself; a child of a matching element is not excused.
   */
  readonly selector: string;
}

// The picker button's text takes the theme's primary colour (generated from the seed 0xFFFF6E40)
// on the finder's fixed 0xFFFFCCBC background: 4.48:1, just under 4.5:1.
const pickerButtonText: DesignExclusion = {
  rule: 'color-contrast',
  selector: '[data-testid="coin-picker-text"]',
};
// The chat's date header is white on the chat's 0xFFFFCCBC, as the design gives both: 1.43:1.
const chatDateHeader: DesignExclusion = {
  rule: 'color-contrast',
  selector: '[data-testid="date-header"]',
};
/**
 * Axe also grades violations as minor or moderate; the scan passes over those.
 */
const failingImpacts = new Set(['serious', 'critical']);

/** Waits until a notice has faded in: axe measures contrast on the colours as they are drawn. */
async function expectFadedIn(notice: Locator) {
  // Playwright counts an element at opacity 0 as visible, so this can pass while the fade is still
  // running; the poll waits for its end.
  await expect(notice).toBeVisible();
  await expect
    .poll(() =>
      notice.evaluate((element) => {
        // Opacity is not inherited but multiplies down the tree: a notice at 1 inside a wrapper at
        // 0.5 is drawn at 0.5, though its own computed style says 1.
        let opacity = 1;
        for (let node: Element | null = element; node; node = node.parentElement)
          opacity *= Number(getComputedStyle(node).opacity);
        return opacity;
      }),
    )
    .toBe(1);
}

/** Scans the page as it is and fails on every serious or critical violation not excluded. */
async function expectNoSeriousViolations(
  page: Page,
  exclusions: readonly DesignExclusion[] = [],
): Promise<void> {
  // The personal-account frame is checked as an element (its title); the pages inside it are
  // the account server's, not the app's.
  const { violations } = await new AxeBuilder({ page }).options({ iframes: false }).analyze();
  // Gathered over the whole scan, so that one failure lists all the offending elements.
  const found: string[] = [];
  for (const violation of violations) {
    // A null impact becomes '', which is not in the set, so such a violation is skipped.
    if (!failingImpacts.has(violation.impact ?? '')) continue;
    // With no exclusion for this rule the list is empty, `some` gives false below, and the node is
    // reported.
    const selectors = exclusions
      .filter((exclusion) => exclusion.rule === violation.id)
      .map((exclusion) => exclusion.selector);
    for (const node of violation.nodes) {
      // A target has further entries when the element lies in a frame, and an entry is an array
      // when it lies in a shadow tree. A single querySelector on the page can't find either, so
      // these nodes are reported and not excluded.
      const [target, ...inFrame] = node.target;
      const excluded =
        inFrame.length === 0 &&
        typeof target === 'string' &&
        (await page.evaluate(
          ([element, allowed]) => {
            // Axe writes its own selector for the element, which need not read like the
            // exclusion's; so the element is looked up and matched. If it has left the page since
            // the scan, it counts as a violation.
            const match = document.querySelector(element);
            return match !== null && allowed.some((selector) => match.matches(selector));
          },
          [target, selectors] as const,
        ));
      if (!excluded) {
        found.push(
          `${violation.id} (${violation.impact}) at ${node.target.join(' ')}: ${node.html}`,
        );
      }
    }
  }
  expect(found).toEqual([]);
}

test('start-up: the home page with its tabs and the login card', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Main', selected: true })).toBeVisible();
  await expect(page.getByText('LOG IN', { exact: true })).toBeVisible();
  await expectNoSeriousViolations(page);
});

test('start-up of the Courses tab: the finder while the currencies load, and after a failure', async ({
  page,
}) => {
  // The Promise executor runs at once, so `release` is set before the route can use it; the `!`
  // tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set before the page loads, so that the first request is caught. While it hangs, the loading
  // state lasts as long as the scan needs.
  await page.route('**/get_apidata*', async (route) => {
    await held;
    await route.abort('connectionrefused');
  });
  await page.goto('/');
  await openTab(page, 'Courses');
  await expect(page.getByLabel('Loading currencies')).toBeVisible();
  await expectNoSeriousViolations(page);

  // The promise stays resolved, so later requests to this route are aborted without a wait.
  release();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expectNoSeriousViolations(page);
});

test('login: the field check and a refused sign-in', async ({ page }) => {
  await page.goto('/');
  await page.getByText('LOG IN', { exact: true }).click();
  await expect(page.getByText("User can't be empty")).toBeVisible();
  await expectNoSeriousViolations(page);

  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(uniqueEmail());
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('wrong');
  await page.getByText('LOG IN', { exact: true }).click();
  await expectFadedIn(page.getByText('Auth failed'));
  await expectNoSeriousViolations(page);
});

test('sign-up with an error shown', async ({ page }) => {
  await page.goto('/');
  await page.getByText('REGISTER', { exact: true }).click();
  await expect(page.getByText('Please fill in this form to complete the signup')).toBeVisible();
  await page.getByText('SUBMIT', { exact: true }).click();
  await expectFadedIn(page.getByText('Register failed'));
  await expectNoSeriousViolations(page);
});

test('the personal-account page', async ({ page }) => {
  const email = uniqueEmail();
  await page.goto('/');
  await page.getByText('REGISTER', { exact: true }).click();
  await fillSignUpForm(page, email);
  await page.getByText('SUBMIT', { exact: true }).click();
  // Page locators don't reach into frames, hence the frame locator. The new address shown there
  // ties the account page to the user just signed up.
  await expect(
    page.frameLocator('iframe[title="Personal account"]').getByText(email),
  ).toBeVisible();
  await expectNoSeriousViolations(page);
});

test('the finder with quotes, and its open picker', async ({ page }) => {
  await page.goto('/');
  await openTab(page, 'Courses');
  await page.getByRole('button', { name: 'Find' }).click();
  // The anchored pattern takes the row numbered 1 but not 10 or 11.
  await expect(page.getByLabel(/^1\. /)).toBeVisible();
  await expectNoSeriousViolations(page, [pickerButtonText]);

  await page.getByRole('button', { name: /^To currency:/ }).click();
  await expect(page.getByRole('dialog', { name: 'To currency' })).toBeVisible();
  await expectNoSeriousViolations(page, [pickerButtonText]);

  await page.getByLabel('Search to currency').fill('no such coin');
  await expect(page.getByText('No currency matches \u201cno such coin\u201d')).toBeVisible();
  await expectNoSeriousViolations(page, [pickerButtonText]);
});

test('the chat with a conversation', async ({ page }) => {
  await page.goto('/');
  await openTab(page, 'Chat');
  await page.getByLabel('Message', { exact: true }).fill('What is the price of Bitcoin?');
  await page.getByLabel('Send', { exact: true }).click();
  // Matches the opening of the reply alone, so the test holds whatever the price is.
  await expect(page.getByText(/^The price of Bitcoin \(BTC\) is/)).toBeVisible();
  await expectNoSeriousViolations(page);

  // A conversation taller than the screen: the message list scrolls and is a stop of its own.
  const lines = Array.from({ length: 30 }, (_, line) => `line ${line + 1}`).join('\n');
  await page.getByLabel('Message', { exact: true }).fill(lines);
  await page.getByLabel('Send', { exact: true }).click();
  // Retries until the attribute is there; axe reports a scrollable area that the keyboard can't
  // reach as serious.
  await expect(page.getByRole('log', { name: 'Messages' })).toHaveAttribute('tabindex', '0');
  // Waits for 500 ms without network traffic, so that an answer still on its way doesn't change
  // the page during the scan.
  await page.waitForLoadState('networkidle');
  await expectNoSeriousViolations(page);
});

test('the chat with a date header between two questions', async ({ page }) => {
  // The first scan runs before either release function is called, the second once the Ethereum
  // reply is shown.
  const { releaseFirst, releaseSecond } = await chatWithDateHeader(page);
  await expectNoSeriousViolations(page, [chatDateHeader]);
  releaseFirst();
  releaseSecond();
  await expect(page.getByText(/^The price of Ethereum/)).toBeVisible();
  await expectNoSeriousViolations(page, [chatDateHeader]);
});

/**
 * The widest edge of a control that the page draws: its own or its container's outline or border
 * (the library puts a button's box around the element that takes focus). Null when there is none.
 */
function edgeOf(control: Locator) {
  return control.evaluate((element) => {
    // Looks at the control and at most two ancestors, and stops at the nearest one with an edge: a
    // thin border on the control hides a thicker one on its container.
    for (let node: Element | null = element, up = 0; node && up < 3; node = node.parentElement) {
      const style = getComputedStyle(node);
      // The top border stands for all four sides. Colour is not judged here, so a transparent edge
      // is returned too and callers must check it.
      const edges = [
        { style: style.outlineStyle, width: style.outlineWidth, color: style.outlineColor },
        { style: style.borderTopStyle, width: style.borderTopWidth, color: style.borderTopColor },
      ]
        .filter((edge) => edge.style !== 'none' && parseFloat(edge.width) >= 1)
        .map((edge) => ({ width: parseFloat(edge.width), color: edge.color }))
        .sort((a, b) => b.width - a.width);
      // A 3px outline with a 1px border gives the outline.
      if (edges.length > 0) return edges[0]!;
      up += 1;
    }
    return null;
  });
}

/**
 * Computed styles write `transparent` in this form, so colours can be compared as strings.
 */
const transparent = 'rgba(0, 0, 0, 0)';
// The selected tab's pill: the one element in the tab scaled horizontally that is not a glyph.
const pillSelector = 'div[style*="scaleX"]:not([aria-hidden])';

test('forced colours: axe passes, and filled buttons and selected entries keep a visible edge', async ({
  page,
}) => {
  await page.emulateMedia({ forcedColors: 'active' });
  await page.goto('/');
  const logIn = page.getByRole('button', { name: 'LOG IN' });
  await expect(logIn).toBeVisible();
  await expectNoSeriousViolations(page);
  // An edge in the body's background colour would be as hard to see as a transparent one, so both
  // are refused.
  const canvas = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  const expectVisibleEdge = async (control: Locator, minWidth = 1) => {
    const edge = await edgeOf(control);
    expect(edge).not.toBeNull();
    expect(edge!.width).toBeGreaterThanOrEqual(minWidth);
    expect([transparent, canvas]).not.toContain(edge!.color);
  };
  await expectVisibleEdge(logIn);

  await openTab(page, 'Courses');
  await page.getByRole('button', { name: 'Find' }).click();
  await expect(page.getByLabel(/^1\. /)).toBeVisible();
  await expectNoSeriousViolations(page, [pickerButtonText]);
  await expectVisibleEdge(page.getByRole('button', { name: 'Find' }));
  // The selected tab's pill: thicker than a button's edge, so it stands out from the others.
  const pill = page.getByRole('tab', { name: 'Courses', selected: true }).locator(pillSelector);
  await expectVisibleEdge(pill, 3);

  await page.getByRole('button', { name: /^To currency:/ }).click();
  await expectNoSeriousViolations(page, [pickerButtonText]);
  await expectVisibleEdge(page.getByRole('option', { name: 'Ethereum ETH', selected: true }), 3);
  // Null is stricter than invisible: even a transparent edge on this option or its two nearest
  // ancestors would fail.
  expect(await edgeOf(page.getByRole('option', { name: 'Tether USDT' }))).toBeNull();
  await saveScreenshot(page, 'forced-colours-picker');
  await page.keyboard.press('Escape');

  // The failed load's Retry.
  await page.route('**/get_apidata*', (route) => route.abort('connectionrefused'));
  // Leaving the tab and coming back starts a new load of the currencies, which now meets the
  // aborting route.
  await openTab(page, 'Chat');
  await openTab(page, 'Courses');
  const retry = page.getByRole('button', { name: 'Retry' });
  await expect(retry).toBeVisible();
  await expectNoSeriousViolations(page);
  await expectVisibleEdge(retry);
});

test('without forced colours those edges draw nothing', async ({ page }) => {
  await page.goto('/');
  await openTab(page, 'Courses');
  const edge = await edgeOf(page.getByRole('button', { name: 'Find' }));
  // Passes with no edge at all as well as with a transparent one.
  expect(edge?.color ?? transparent).toBe(transparent);
  const pill = page.getByRole('tab', { name: 'Courses', selected: true }).locator(pillSelector);
  // Here the edge must exist, since a null would give undefined. Forced colours repaint even a
  // transparent edge, which is how it shows there.
  expect((await edgeOf(pill))?.color).toBe(transparent);
});

/** The relative luminance of a computed `rgb(...)` colour, 0 for black to 1 for white. */
function luminance(color: string): number {
  const [r, g, b] = (color.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((part) => {
    const channel = Number(part) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

test('forced colours, dark: the form logo stands on a light plate, the card and the notice keep their box', async ({
  page,
}) => {
  // Without forced colours neither shows: the logo lies on the page, the notice's edge is clear.
  await page.clock.install();
  await page.goto('/');
  const notice = page.getByTestId('form-notice');
  const plate = page.getByTestId('form-logo-plate');
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(uniqueEmail());
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await expect(notice).toBeVisible();
  expect((await edgeOf(notice))?.color ?? transparent).toBe(transparent);
  await expect(plate).toHaveCount(0);
  const card = page.getByTestId('form-card');
  expect((await edgeOf(card))?.color ?? transparent).toBe(transparent);

  await page.emulateMedia({ forcedColors: 'active', colorScheme: 'dark' });
  await expect(plate).toBeVisible();
  const canvas = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(luminance(canvas)).toBeLessThan(0.05);
  // The dark word mark needs a light ground: the system's text colour, as the plate's fill.
  const fill = await plate.evaluate((element) => getComputedStyle(element).backgroundColor);
  expect(luminance(fill)).toBeGreaterThan(0.7);
  // Cut to the drawing (a quarter as high as wide), not the whole 120-high place of the logo.
  const plateBox = (await plate.boundingBox())!;
  expect(plateBox.height).toBeLessThan(plateBox.width / 2);

  // The notice's fill is gone; its edge is drawn in the system's text colour.
  await expect(notice).toBeVisible();
  const edge = await edgeOf(notice);
  expect(edge?.width ?? 0).toBeGreaterThanOrEqual(2);
  expect([transparent, canvas]).not.toContain(edge!.color);
  // The card's fill and shadow are gone too; its edge marks it out from the page.
  const cardEdge = await edgeOf(card);
  expect(cardEdge?.width ?? 0).toBeGreaterThanOrEqual(1);
  expect([transparent, canvas]).not.toContain(cardEdge!.color);
  // No axe scan here: it reads the page's own text colours, which the dark palette replaces.
  await saveScreenshot(page, 'forced-colours-dark-login');

  // The same on the sign-up card.
  await page.clock.runFor(5_000);
  await expect(notice).toHaveCount(0);
  await page.getByRole('button', { name: 'REGISTER' }).click();
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.getByText('Register failed')).toBeVisible();
  await expect(plate).toBeVisible();
  expect((await edgeOf(notice))?.color).not.toBe(transparent);
});

/** Samples the selected tab pill's horizontal scale on every frame for `ms` after `act`. */
async function pillScalesDuring(page: Page, act: () => Promise<void>, ms = 700) {
  // Returns as soon as the first frame is requested; sampling goes on in the page while `act`
  // runs, so the start of the motion is caught.
  await page.evaluate(
    ([duration, selector]) => {
      const samples: string[] = [];
      // The window carries the array to the last `evaluate`, so `act` must not load a new page.
      (window as unknown as { pillScales: string[] }).pillScales = samples;
      const end = performance.now() + duration;
      const sample = () => {
        // Looked up anew on each frame, because the selected tab changes during `act`.
        const pill = document.querySelector<HTMLElement>(
          `[role="tab"][aria-selected="true"] ${selector}`,
        );
        // A '?' becomes NaN as a number, so it never passes for a scale in between, and it breaks
        // the check that all samples are '1'.
        if (pill) samples.push(/scaleX\(([^)]+)\)/.exec(pill.style.transform)?.[1] ?? '?');
        if (performance.now() < end) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    },
    [ms, pillSelector] as const,
  );
  await act();
  await page.waitForTimeout(ms + 100);
  return page.evaluate(() => (window as unknown as { pillScales: string[] }).pillScales);
}

test('reduced motion: the tab indicator jumps to its place and buttons make no ripple', async ({
  page,
}) => {
  // With the usual motion the pill grows over several frames: the sampling sees it.
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Main', selected: true })).toBeVisible();
  const moving = await pillScalesDuring(page, () => openTab(page, 'Courses'));
  // A sample of 0.7 proves a frame in between; 1 does not.
  expect(moving.some((scale) => Number(scale) > 0.5 && Number(scale) < 1)).toBe(true);
  // Shows that the count can see a ripple, without which the 0 expected below would prove nothing.
  expect(await ripplesWhilePressing(page.getByRole('button', { name: 'Find' }))).toBeGreaterThan(0);

  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Loading again puts the app back on Main, so that opening Courses moves the indicator once
  // more.
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Main', selected: true })).toBeVisible();
  const still = await pillScalesDuring(page, () => openTab(page, 'Courses'));
  expect(still.length).toBeGreaterThan(0);
  expect(new Set(still)).toEqual(new Set(['1']));

  // No ink spreads from a pressed button.
  expect(await ripplesWhilePressing(page.getByRole('button', { name: 'Find' }))).toBe(0);
});

/** How many ink ripples the page shows while the mouse holds `control` down. */
async function ripplesWhilePressing(control: Locator): Promise<number> {
  const page = control.page();
  const box = (await control.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(100);
  // `count` doesn't retry, hence the pause before it. It must come before the release, after which
  // a ripple may fade.
  const ripples = await page.locator('[data-paper-ripple]').count();
  // Down and up on the same control make a click, so the button's action runs too.
  await page.mouse.up();
  return ripples;
}

test('the web build registers every shipped weight and the italic of the app font', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('LOG IN', { exact: true })).toBeVisible();
  const faces = () =>
    page.evaluate(async () => {
      await document.fonts.ready;
      const found: string[] = [];
      document.fonts.forEach((face) => {
        if (face.family.replace(/"/g, '') === 'Stardom') {
          found.push(`${face.weight} ${face.style} ${face.status}`);
        }
      });
      return found.sort();
    });
  // The browser fetches a face when text first needs it: the start fetches those on screen
  // (the regular one at least), not the italic that no start-up screen sets text in.
  const atStart = await faces();
  expect(atStart.map((face) => face.replace(/ \w+$/, ''))).toEqual([
    '400 italic',
    '400 normal',
    '500 normal',
    '700 normal',
    '800 normal',
  ]);
  expect(atStart).toContain('400 normal loaded');
  expect(atStart).toContain('400 italic unloaded');
  // Each of the others is there to be fetched as soon as text is set in it.
  await page.evaluate(() =>
    Promise.all(
      ['italic 400 16px Stardom', '700 16px Stardom', '800 16px Stardom'].map((font) =>
        document.fonts.load(font),
      ),
    ),
  );
  expect(await faces()).toEqual([
    '400 italic loaded',
    '400 normal loaded',
    '500 normal loaded',
    '700 normal loaded',
    '800 normal loaded',
  ]);
});
