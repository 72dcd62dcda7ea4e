import { LinkifyIt } from 'linkify-it';
import tlds from 'tlds';

export interface DetectedLink {
  readonly kind: 'url' | 'email';
  /** Offsets into the searched text, end exclusive. */
  readonly start: number;
  readonly end: number;
  readonly text: string;
}

// A kept library rather than a pattern of our own: it scans in time linear in the text, and it
// takes a bare address only on a known top-level domain, so "file.txt" and "Node.js" stay words.
const linkify = new LinkifyIt({ fuzzyLink: true, fuzzyEmail: true, fuzzyIP: false })
  .tlds(tlds)
  // "//host" without a scheme is not an address anyone types in a chat.
  .add('//', null);

// The library re-slices the text from its start for every address with a scheme, which grows
// with the offset; an address never spans a blank, so long texts are read in pieces cut there.
const PIECE = 4096;
const BLANK = /[ \t\n\r]/g;

/** The web and e-mail addresses in a text, in order. */
export function findLinks(text: string): DetectedLink[] {
  const links: DetectedLink[] = [];
  for (let start = 0; start < text.length;) {
    BLANK.lastIndex = start + PIECE;
    const end = text.length - start <= PIECE || !BLANK.exec(text) ? text.length : BLANK.lastIndex;
    for (const match of linkify.match(text.slice(start, end)) ?? []) {
      links.push({
        kind: match.schema === 'mailto:' ? 'email' : 'url',
        start: start + match.index,
        end: start + match.lastIndex,
        text: match.raw,
      });
    }
    start = end;
  }
  return links;
}

const OPENABLE_SCHEME = /^(?:https?|ftp):\/\//i;
const MAILTO = /^mailto:/i;

/** The address to open for a detected link: "mailto:" for e-mail, "https://" for a bare address. */
export function linkTarget(link: Pick<DetectedLink, 'kind' | 'text'>): string {
  if (link.kind === 'email') return MAILTO.test(link.text) ? link.text : `mailto:${link.text}`;
  return OPENABLE_SCHEME.test(link.text) ? link.text : `https://${link.text}`;
}
