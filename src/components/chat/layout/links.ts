export interface DetectedLink {
  readonly kind: 'url' | 'email';
  /** Offsets into the searched text, end exclusive. */
  readonly start: number;
  readonly end: number;
  readonly text: string;
}

const LABEL = '[a-z0-9](?:[a-z0-9-]*[a-z0-9])?';
const EMAIL = `[a-z0-9._%+-]+@(?:${LABEL}\\.)+[a-z]{2,}`;
const SCHEMED_URL = '(?:https?|ftp)://[^\\s<>"]+';
const BARE_URL = `(?:${LABEL}\\.)+[a-z]{2,}(?::\\d{1,5})?(?:[/?#][^\\s<>"]*)?`;
// E-mail first: its domain alone would also read as a web address.
const LINK = new RegExp(`(${EMAIL})|${SCHEMED_URL}|${BARE_URL}`, 'gi');

// A link glued to a word ("a_b.com") is part of that word, not a link.
const WORD_CHAR = /[a-z0-9_@.%+-]/i;
const TRAILING_PUNCTUATION = /[.,;:!?'"]$/;

/** Drops sentence punctuation after a link, and closing brackets that the link did not open. */
function trimEnd(link: string): string {
  let text = link;
  for (;;) {
    if (TRAILING_PUNCTUATION.test(text)) text = text.slice(0, -1);
    else if (text.endsWith(')') && count(text, '(') < count(text, ')')) text = text.slice(0, -1);
    else return text;
  }
}

function count(text: string, char: string): number {
  return text.split(char).length - 1;
}

/** The web and e-mail addresses in a text, in order. */
export function findLinks(text: string): DetectedLink[] {
  const links: DetectedLink[] = [];
  LINK.lastIndex = 0;
  for (let match = LINK.exec(text); match !== null; match = LINK.exec(text)) {
    const before = text[match.index - 1];
    if (before !== undefined && WORD_CHAR.test(before)) {
      LINK.lastIndex = match.index + 1;
      continue;
    }
    const linkText = trimEnd(match[0]);
    LINK.lastIndex = match.index + linkText.length;
    links.push({
      kind: match[1] === undefined ? 'url' : 'email',
      start: match.index,
      end: match.index + linkText.length,
      text: linkText,
    });
  }
  return links;
}

const OPENABLE_SCHEME = /^(?:https?|ftp):\/\//i;

/** The address to open for a detected link: "mailto:" for e-mail, "https://" for a bare address. */
export function linkTarget(link: Pick<DetectedLink, 'kind' | 'text'>): string {
  if (link.kind === 'email') return `mailto:${link.text}`;
  return OPENABLE_SCHEME.test(link.text) ? link.text : `https://${link.text}`;
}
