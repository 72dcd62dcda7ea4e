/**
 * Texts for the link-detection bench, each exactly the asked length and the same on every run:
 * one run of letters (a pasted word), prose with dotted words and file names that are not links,
 * and a text that is mostly addresses.
 */
import { seededRandom } from '../../server/market/seededRandom';

export type LinkTextKind = 'letters' | 'prose' | 'addresses';

const WORDS = [
  'the',
  'price',
  'of',
  'bitcoin',
  'rose',
  'again',
  'today',
  'see',
  'file.txt',
  'and',
  'Node.js',
  'for',
  'details',
  'e.g.',
  'version',
  '3.14',
  'a.b',
  'while',
  'markets',
  'were',
  'quiet,',
  'snake_case.txt_',
  'then',
  'it',
  'fell.',
  'Why?',
  'nobody',
  'knows!',
  '(maybe)',
  'trading',
  'README.md',
  'agree.Now',
  'x@y.z',
];

const ADDRESSES = [
  'example.com',
  'https://en.wikipedia.org/wiki/A_(b)',
  'mail ann.lee@mail.example.com',
  'www.example.co.uk/path?q=1',
  'ftp://files.example.org/x',
  'http://localhost:8080/x',
  '(at shop.example.io/page)',
  'a@b.co',
  'https://api.example.net/v1/coins?id=42#top',
  'example.com:8080/status',
  'http://user:pass@example.com',
  'see https://example.com/docs: read',
];

function fill(length: number, next: () => string, separator: string): string {
  const parts: string[] = [];
  let size = 0;
  while (size < length) {
    const part = next();
    parts.push(part);
    size += part.length + separator.length;
  }
  return parts.join(separator).slice(0, length);
}

export function makeLinkText(kind: LinkTextKind, length: number): string {
  const random = seededRandom(0x5eed + length);
  const pick = (list: readonly string[]) => list[Math.floor(random() * list.length)]!;
  switch (kind) {
    case 'letters':
      return fill(length, () => String.fromCharCode(97 + Math.floor(random() * 26)), '');
    case 'prose':
      return fill(length, () => pick(WORDS), ' ');
    case 'addresses':
      return fill(length, () => pick(ADDRESSES), ' ');
  }
}

/** A JSON text of about `length` characters (never more): the same-engine baseline. */
export function makeJsonText(length: number): string {
  const items: { id: number; text: string; at: number }[] = [];
  let text = '[]';
  for (let id = 0; ; id++) {
    items.push({ id, text: `Message number ${id} about the price`, at: 1_700_000_000_000 + id });
    const next = JSON.stringify(items);
    if (next.length > length) return text;
    text = next;
  }
}
