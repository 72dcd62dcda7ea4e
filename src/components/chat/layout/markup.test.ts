import { parseMarkup, type MarkupStyle } from './markup';

type Flags = Partial<MarkupStyle>;
const style = (flags: Flags = {}): MarkupStyle => ({
  bold: false,
  italic: false,
  strike: false,
  code: false,
  ...flags,
});

const spans = (text: string) =>
  parseMarkup(text).map((span) => [span.text, span.style, span.link?.url ?? null]);

describe('parseMarkup', () => {
  test.each<[string, [string, Flags, string | null][]]>([
    ['plain text', [['plain text', {}, null]]],
    [
      'a **word** b',
      [
        ['a ', {}, null],
        ['word', { bold: true }, null],
        [' b', {}, null],
      ],
    ],
    [
      '__it__~~no~~`x`',
      [
        ['it', { italic: true }, null],
        ['no', { strike: true }, null],
        ['x', { code: true }, null],
      ],
    ],
    [
      '**bold __both__**',
      [
        ['bold ', { bold: true }, null],
        ['both', { bold: true, italic: true }, null],
      ],
    ],
    ['`**not bold**`', [['**not bold**', { code: true }, null]]],
    ['**unclosed', [['**unclosed', {}, null]]],
    ['a ** b', [['a ** b', {}, null]]],
    ['****', [['****', {}, null]]],
    [
      '`a` `b',
      [
        ['a', { code: true }, null],
        [' `b', {}, null],
      ],
    ],
    [
      'x **a** **b',
      [
        ['x ', {}, null],
        ['a', { bold: true }, null],
        [' **b', {}, null],
      ],
    ],
    [
      'go example.com',
      [
        ['go ', {}, null],
        ['example.com', {}, 'https://example.com'],
      ],
    ],
    [
      '**see a.io**',
      [
        ['see ', { bold: true }, null],
        ['a.io', { bold: true }, 'https://a.io'],
      ],
    ],
    ['https://x.org/a__b__c', [['https://x.org/a__b__c', {}, 'https://x.org/a__b__c']]],
    [
      'mail a@b.co',
      [
        ['mail ', {}, null],
        ['a@b.co', {}, 'mailto:a@b.co'],
      ],
    ],
  ])('%j', (text, expected) => {
    expect(spans(text)).toEqual(expected.map(([t, flags, url]) => [t, style(flags), url]));
  });
});
