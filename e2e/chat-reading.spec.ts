/*
 * Plays the chat in a browser and checks what reading it needs: links that open by key and by tap,
 * an accessibility order that runs oldest first, a scroll position that follows a sent message but
 * not an arriving answer, and bubble outlines under forced colours. The scrolling and order tests
 * control timing by holding answers back, either through the release functions of
 * chatWithDateHeader or through a route on the chat API that waits on a promise. Such a test has
 * to call its release before it looks for the held answer.
 */
import { expect, test, type Page } from '@playwright/test';

import { chatWithDateHeader, openTab, saveScreenshot, sendChatMessage } from './support';

test('a link in a message opens with Enter exactly as with a tap, and stays in the app', async ({
  page,
}) => {
  // The web build opens a link in a new window; the stub records where instead.
  await page.addInitScript(() => {
    const opened: string[] = [];
    // The list hangs on `window` because the stub runs inside the page, where the test's own
    // variables are out of reach; `page.evaluate` reads it back. Each new document runs this
    // script again and starts with an empty list.
    Object.assign(window, { opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  const opened = () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
  await page.goto('/');
  await openTab(page, 'Chat');
  await sendChatMessage(page, 'Docs at **example.com/docs** or write to a@b.co');

  const web = page.getByRole('link', { name: 'example.com/docs' });
  const mail = page.getByRole('link', { name: 'a@b.co' });
  await expect(web).toHaveAttribute('href', 'https://example.com/docs');
  // From the message field, Shift+Tab goes back through the links, newest first.
  const input = page.getByLabel('Message', { exact: true });
  await input.focus();
  await page.keyboard.press('Shift+Tab');
  await expect(mail).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(web).toBeFocused();

  const url = page.url();
  await page.keyboard.press('Enter');
  await expect.poll(opened).toEqual(['https://example.com/docs']);
  await mail.focus();
  await page.keyboard.press('Enter');
  await web.click();
  // Entries come in the order of the presses: Enter on the web link, Enter on the mail link, then
  // a click on the web link. The third entry equals the first only if key and tap open the same
  // address.
  await expect
    .poll(opened)
    .toEqual(['https://example.com/docs', 'mailto:a@b.co', 'https://example.com/docs']);
  expect(page.url()).toBe(url);
});

test('the log reads oldest first: each date header before its messages, each author before their text', async ({
  page,
}) => {
  const { releaseFirst, releaseSecond } = await chatWithDateHeader(page);
  // The answers are let go one at a time, the second only once the first is on screen, so the
  // order in the snapshot does not depend on which reply is faster.
  releaseFirst();
  await expect(page.getByText(/^The price of Bitcoin/)).toBeVisible();
  releaseSecond();
  await expect(page.getByText(/^The price of Ethereum/)).toBeVisible();

  // What a screen reader meets, in its order; the two authors are said, not shown.
  await expect(page.getByRole('log', { name: 'Messages' })).toMatchAriaSnapshot(`
    - log "Messages":
      - text: Quentix Ai Hello. I'm Quentix Ai. How can I help you? You What is the price of Bitcoin? See
      - link "bitcoin.org"
      - text: 10:16 You And Ethereum? See
      - link "ethereum.org"
      - text: /^Quentix Ai The price of Bitcoin \\(BTC\\) is [\\d,.]+ \\$\\. Quentix Ai The price of Ethereum \\(ETH\\) is [\\d,.]+ \\$\\.$/
  `);
  await expect(page.getByText('You', { exact: true })).toHaveCount(2);
  await expect(page.getByText('You', { exact: true }).first()).not.toBeInViewport();

  // Tab meets the links in the same order.
  await page.getByRole('link', { name: 'bitcoin.org' }).focus();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('link', { name: 'ethereum.org' })).toBeFocused();
  await saveScreenshot(page, 'chat-date-header');
});

/**
 * The chat after a 30-line message, so that its log scrolls; the answers to the questions that
 * `holds` picks (by the request's body) wait until `release` is called.
 */
async function longChatWithHeldAnswers(page: Page, holds: (question: string) => boolean) {
  // The promise runs its executor at once, so `release` is set before anyone can call it; the `!`
  // tells the compiler so.
  let release!: () => void;
  // One promise serves every held request: a single `release` frees them all, and requests that
  // come later no longer wait.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/get_chat_api*', async (route) => {
    const body = route.request().postData() ?? '';
    // Requests without "doin" in their body pass at once, even when `holds` accepts everything, as
    // `() => true` does.
    if (body.includes('"doin"') && holds(body)) await held;
    await route.continue();
  });
  await page.goto('/');
  await openTab(page, 'Chat');
  const lines = Array.from({ length: 30 }, (_, line) => `line ${line + 1}`);
  await sendChatMessage(page, lines.join('\n'));
  const log = page.getByRole('log', { name: 'Messages' });
  // The log gets tabindex 0 once it is taller than its space, so this waits for the long message
  // to be laid out; before that, Home would have nothing to scroll.
  await expect(log).toHaveAttribute('tabindex', '0');
  return { release, log };
}

// An answer to an earlier question that lands while the list glides down must not stop it.
for (const answerAfter of [100, 200]) {
  test(`a message sent while scrolled up is scrolled into view, an answer arriving ${answerAfter} ms later`, async ({
    page,
  }) => {
    // Holds the answer to the 30-line message but not the one to "and one more", so what `release`
    // lets in belongs to the earlier question.
    const { release, log } = await longChatWithHeldAnswers(
      page,
      (question) => !question.includes('one more'),
    );
    const greeting = page.getByText("Hello. I'm Quentix Ai. How can I help you?");
    await log.focus();
    await page.keyboard.press('Home');
    await expect(greeting).toBeInViewport();

    await sendChatMessage(page, 'and one more');
    await page.waitForTimeout(answerAfter);
    release();
    // Two answers: one to the long message, one to "and one more".
    await expect(page.getByText(/^Sorry, I can only tell/)).toHaveCount(2);
    await expect(page.getByText('and one more')).toBeInViewport();
    await expect(greeting).not.toBeInViewport();
    // The log runs bottom to top, so 0 is its newest end; another value would mean the glide
    // stopped short.
    expect(await log.evaluate((node) => node.scrollTop)).toBe(0);
  });
}

test('scrolled up to older messages, an arriving answer leaves them in place', async ({ page }) => {
  const { release, log } = await longChatWithHeldAnswers(page, () => true);
  // Past the scroll to the sent message, 100 ms after it, then up to the oldest.
  await page.waitForTimeout(400);
  await log.focus();
  await page.keyboard.press('Home');
  const greeting = page.getByText("Hello. I'm Quentix Ai. How can I help you?");
  const before = (await greeting.boundingBox())!.y;

  release();
  // The answer has to be in the page before the greeting is measured again; otherwise the equal
  // positions could just mean that nothing had arrived yet.
  await expect(page.getByText(/^Sorry, I can only tell/)).toBeAttached();
  expect((await greeting.boundingBox())!.y).toBe(before);
});

test('bubbles keep an outline in forced colours, and only there', async ({ page }) => {
  await page.goto('/');
  await openTab(page, 'Chat');
  await sendChatMessage(page, 'Hello');
  const outlines = () =>
    page.getByTestId('message-bubble').evaluateAll((bubbles) =>
      bubbles.map((bubble) => {
        const style = getComputedStyle(bubble);
        return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
      }),
    );
  // Two bubbles, the greeting and the sent message. Their outline is there but fully transparent;
  // forced colours replace its colour with a system one, which is what makes it show.
  await expect.poll(outlines).toEqual(['solid 1px rgba(0, 0, 0, 0)', 'solid 1px rgba(0, 0, 0, 0)']);

  await page.emulateMedia({ forcedColors: 'active' });
  const forced = await outlines();
  expect(forced).toHaveLength(2);
  // `rgb(` with three numbers is an opaque colour; the transparent `rgba(0, 0, 0, 0)` from before
  // would not match.
  for (const outline of forced) expect(outline).toMatch(/^solid 1px rgb\(\d+, \d+, \d+\)$/);
  await saveScreenshot(page, 'chat-forced-colors');
});
