import { findLinks, linkTarget } from './links';

const found = (text: string) => findLinks(text).map(({ kind, text: link }) => [kind, link]);

describe('findLinks', () => {
  test.each([
    ['see example.com', [['url', 'example.com']]],
    ['see https://example.com/a?b=c#d.', [['url', 'https://example.com/a?b=c#d']]],
    ['ftp://files.example.org/x', [['url', 'ftp://files.example.org/x']]],
    ['http://localhost:8080/x', [['url', 'http://localhost:8080/x']]],
    ['www.example.co.uk, then', [['url', 'www.example.co.uk']]],
    ['(at example.com/page)', [['url', 'example.com/page']]],
    ['https://en.wikipedia.org/wiki/A_(b)', [['url', 'https://en.wikipedia.org/wiki/A_(b)']]],
    ['mail john.doe@mail.example.com!', [['email', 'john.doe@mail.example.com']]],
    [
      'a@b.co and c.org',
      [
        ['email', 'a@b.co'],
        ['url', 'c.org'],
      ],
    ],
    ['no links: 3.14, a.b, @user.com, snake_case.txt_', []],
  ])('%j', (text, expected) => {
    expect(found(text)).toEqual(expected);
  });

  test('offsets point into the text', () => {
    expect(findLinks('go to a.io now')).toEqual([{ kind: 'url', start: 6, end: 10, text: 'a.io' }]);
  });
});

describe('linkTarget', () => {
  test.each([
    ['url', 'example.com', 'https://example.com'],
    ['url', 'www.example.com/a', 'https://www.example.com/a'],
    ['url', 'http://example.com', 'http://example.com'],
    ['url', 'https://example.com', 'https://example.com'],
    ['url', 'HTTPS://example.com', 'HTTPS://example.com'],
    ['url', 'ftp://example.com', 'ftp://example.com'],
    ['email', 'a@b.co', 'mailto:a@b.co'],
  ] as const)('%s %s → %s', (kind, text, expected) => {
    expect(linkTarget({ kind, text })).toBe(expected);
  });
});
