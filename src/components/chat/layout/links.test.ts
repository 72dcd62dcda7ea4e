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
    // Dotted words whose last part is no top-level domain are words, not addresses.
    ['open file.txt in Node.js, e.g. v1.2.3', []],
    ['index.tsx, photo.jpeg, i.e. Mr.Smith', []],
    ['a_b.com and //example.com', []],
    [
      'at x.com and shop.example.io.',
      [
        ['url', 'x.com'],
        ['url', 'shop.example.io'],
      ],
    ],
    ['HTTPS://EXAMPLE.COM/A', [['url', 'HTTPS://EXAMPLE.COM/A']]],
    ['write to mailto:a@b.co', [['email', 'mailto:a@b.co']]],
    ['"example.com"', [['url', 'example.com']]],
    // File names whose ending is also a top-level domain stay words; with a scheme or "www." the
    // same names are addresses.
    ['README.md, main.py, deploy.sh and archive.zip', []],
    ['see README.md:12 or Main.java', []],
    [
      'www.main.py or https://README.md',
      [
        ['url', 'www.main.py'],
        ['url', 'https://README.md'],
      ],
    ],
    // A full stop without its blank does not make the next word a top-level domain.
    ['I agree.Now we go, with all.Love', []],
    // An e-mail's domain ends in a known top-level domain, unless the scheme is written.
    ['x@y.z or name@example.c', []],
    ['mailto:x@y.z', [['email', 'mailto:x@y.z']]],
    ['mail a.b@example.org.', [['email', 'a.b@example.org']]],
    // A port belongs to the address, with or without a scheme.
    ['example.com:8080/status', [['url', 'example.com:8080/status']]],
    ['www.example.com:8443', [['url', 'www.example.com:8443']]],
    ['at example.com:8080.', [['url', 'example.com:8080']]],
    // Closing marks after an address are not part of it, unless balanced inside it.
    ['https://example.com/docs: read', [['url', 'https://example.com/docs']]],
    ['https://example.com/docs:read', [['url', 'https://example.com/docs:read']]],
    ...['.', ',', ';', '!', '?', ')', ':', '"', "'", '::', '):', '.)'].map(
      (after) => [`(https://example.com/a${after}`, [['url', 'https://example.com/a']]] as const,
    ),
    ['https://en.example.org/wiki/A_(b)', [['url', 'https://en.example.org/wiki/A_(b)']]],
    ['"https://example.com/a"', [['url', 'https://example.com/a']]],
    // A user, and a password, before the host are part of the address.
    ['http://user@example.com:8080', [['url', 'http://user@example.com:8080']]],
    ['http://user:pass@example.com', [['url', 'http://user:pass@example.com']]],
    [
      'münchen.de and github.com/a/b',
      [
        ['url', 'münchen.de'],
        ['url', 'github.com/a/b'],
      ],
    ],
    ['config.json, e.g. U.S. 1.2.3', []],
  ] as const)('%j', (text, expected) => {
    expect(found(text)).toEqual(expected);
  });

  test('offsets point into the text', () => {
    expect(findLinks('go to a.io now')).toEqual([{ kind: 'url', start: 6, end: 10, text: 'a.io' }]);
  });

  test('in a long text every address is found whole, with offsets into the whole text', () => {
    const sentence = 'see example.com, https://x.org/a?b=1 or mail a.b@c.io then ';
    const text = sentence.repeat(400);
    const links = findLinks(text);
    expect(links).toHaveLength(3 * 400);
    for (const link of links) expect(text.slice(link.start, link.end)).toBe(link.text);
    expect(new Set(links.map((link) => link.text))).toEqual(
      new Set(['example.com', 'https://x.org/a?b=1', 'a.b@c.io']),
    );
  });

  test('a long run of letters, with or without a dot, holds no link and is read whole', () => {
    const letters = 'a'.repeat(30_000);
    expect(findLinks(letters)).toEqual([]);
    expect(findLinks(`${letters}.txt`)).toEqual([]);
    expect(findLinks(`${letters} example.com`)).toEqual([
      { kind: 'url', start: 30_001, end: 30_012, text: 'example.com' },
    ]);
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
    ['email', 'mailto:a@b.co', 'mailto:a@b.co'],
    ['email', 'MAILTO:a@b.co', 'MAILTO:a@b.co'],
  ] as const)('%s %s → %s', (kind, text, expected) => {
    expect(linkTarget({ kind, text })).toBe(expected);
  });
});
