import { expect, test, type Page } from '@playwright/test';

import { openTab } from './support';

// A 206×430 viewport lays the page out as 412×860 does at 200 % zoom.
const zoomed = { width: 206, height: 430 };

/** WCAG's text-spacing check: wider letters, words, lines and paragraphs, as a reader's style sheet sets them. */
async function widenTextSpacing(page: Page): Promise<void> {
  await page.addStyleTag({
    content:
      '* { letter-spacing: 0.12em !important; word-spacing: 0.16em !important;' +
      ' line-height: 1.5 !important; } p { margin-bottom: 2em !important; }',
  });
}

interface EntryLayout {
  readonly text: string;
  /** Words of the name drawn on more than one line, though the entry has room for them on one. */
  readonly brokenWords: string[];
  /** The texts need more room than the entry has, or reach past its sides. */
  readonly overflows: boolean;
}

/** How each entry built in the open list lays out its name and symbol. */
function entryLayouts(page: Page): Promise<EntryLayout[]> {
  return page.getByRole('option').evaluateAll((entries) =>
    entries.map((entry) => {
      const style = getComputedStyle(entry);
      const box = entry.getBoundingClientRect();
      const left = box.left + parseFloat(style.paddingLeft) + parseFloat(style.borderLeftWidth);
      const right = box.right - parseFloat(style.paddingRight) - parseFloat(style.borderRightWidth);
      const texts = Array.from(entry.querySelectorAll('[dir]'));
      const name = texts[0]!.firstChild as Text;
      const brokenWords: string[] = [];
      for (const word of name.data.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(name, word.index);
        range.setEnd(name, word.index + word[0].length);
        const rects = Array.from(range.getClientRects()).filter((rect) => rect.width > 0);
        const lines = new Set(rects.map((rect) => Math.round(rect.top))).size;
        const width = rects.reduce((sum, rect) => sum + rect.width, 0);
        if (lines > 1 && width <= right - left) brokenWords.push(word[0]);
      }
      const overflows = texts.some((text) => {
        const rect = text.getBoundingClientRect();
        return (
          text.scrollHeight > text.clientHeight + 1 ||
          rect.top < box.top - 0.5 ||
          rect.bottom > box.bottom + 0.5 ||
          rect.left < left - 0.5 ||
          rect.right > right + 0.5
        );
      });
      return { text: entry.textContent ?? '', brokenWords, overflows };
    }),
  );
}

test.describe('at 200 % zoom with wide text spacing', () => {
  test.use({ viewport: zoomed });

  test('the picker breaks a name only between its words, and name and symbol stay inside the entry', async ({
    page,
  }) => {
    await page.goto('/');
    await openTab(page, 'Courses');
    await widenTextSpacing(page);
    await page.getByRole('button', { name: /^From currency:/ }).click();
    const search = page.getByLabel('Search from currency');
    // Last "Tetaedulcoin TOD": one word that fits the entry's width, but not beside the symbol.
    for (const query of ['', 'coin', 'protocol', 'network', 'swap', 'tetaedulcoin']) {
      await search.fill(query);
      await expect
        .poll(async () => {
          const texts = await page.getByRole('option').allTextContents();
          return texts.length > 0 && texts.every((text) => text.toLowerCase().includes(query));
        })
        .toBe(true);
      const layouts = await entryLayouts(page);
      expect(layouts.filter((entry) => entry.brokenWords.length > 0 || entry.overflows)).toEqual(
        [],
      );
    }
    await expect(page.getByRole('option', { name: 'Tetaedulcoin TOD', exact: true })).toBeVisible();
  });
});

test('forced colours (dark): the open picker has an edge of a system colour against the page', async ({
  page,
}) => {
  await page.emulateMedia({ forcedColors: 'active', colorScheme: 'dark' });
  await page.goto('/');
  await openTab(page, 'Courses');
  await page.getByRole('button', { name: /^From currency:/ }).click();
  const sheet = page.getByTestId('picker-sheet');
  await expect(sheet).toBeVisible();
  const { canvas, edge } = await sheet.evaluate((node) => {
    const style = getComputedStyle(node);
    const outline = {
      width: style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth),
      color: style.outlineColor,
    };
    const border = { width: parseFloat(style.borderTopWidth), color: style.borderTopColor };
    return {
      canvas: getComputedStyle(document.body).backgroundColor,
      edge: outline.width >= border.width ? outline : border,
    };
  });
  expect(edge.width).toBeGreaterThanOrEqual(1);
  expect(['rgba(0, 0, 0, 0)', canvas]).not.toContain(edge.color);
});
