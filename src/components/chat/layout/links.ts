import { LinkifyIt, REBuilder } from 'linkify-it';
import tlds from 'tlds';

export interface DetectedLink {
  readonly kind: 'url' | 'email';
  /** Offsets into the searched text, end exclusive. */
  readonly start: number;
  readonly end: number;
  readonly text: string;
}

/** The library's patterns, with two rules of ours for addresses typed without a scheme. */
class ChatLinkPatterns extends REBuilder {
  // A bare address may carry a port ("example.com:8080/status"), as one with a scheme may.
  override get_fuzzy_url_host_port(): RegExp {
    return (this.cache.chat_fuzzy_url_host_port ??= new RegExp(
      `(?:(?:${this.get_domain().source})\\.){1,10}(?:${this.get_tld().source})` +
        this.get_port().source +
        this.get_host_terminator().source,
    ));
  }

  // An e-mail's domain must end in a known top-level domain, as a bare web address must: "x@y.z"
  // is no address.
  override get_fuzzy_mail_host(): RegExp {
    return (this.cache.chat_fuzzy_mail_host ??= new RegExp(
      `(?:${this.get_ipv6_mail_host().source}|(?:(?:${this.get_domain().source})[.]){1,4}` +
        `(?:${this.get_tld().source}))${this.get_host_terminator().source}`,
    ));
  }
}

// A kept library rather than a pattern of our own: it scans in time linear in the text, and it
// takes a bare address only on a known top-level domain, so "file.txt" and "Node.js" stay words.
const linkify = new LinkifyIt({
  fuzzyLink: true,
  fuzzyEmail: true,
  fuzzyIP: false,
  // "http://user:pass@example.com" is one address, not a link to a host named "user".
  urlAuth: true,
  rebuilder: new ChatLinkPatterns(),
})
  .tlds(tlds)
  // "//host" without a scheme is not an address anyone types in a chat.
  .add('//', null);

// Top-level domains that in a chat are far more often a file's ending ("README.md", "main.py")
// than a site: written bare they stay words; with a scheme or "www." they are addresses.
const FILE_ENDINGS = new Set(['md', 'py', 'sh', 'zip', 'mov', 'rs', 'java', 'map', 'pub', 'tf']);

/**
 * "agree.Now": a top-level domain written like the first word of a sentence is one, after a full
 * stop that lacks its blank. (Case is compared by hand: older Hermes lacks `\p{...}` in patterns.)
 */
function isCapitalised(word: string): boolean {
  const first = word.charAt(0);
  const rest = word.slice(1);
  return (
    first.toLowerCase() !== first && rest.toLowerCase() === rest && rest.toUpperCase() !== rest
  );
}
const BARE_HOST = /^[^/?#:]+/;

/** Whether an address typed without a scheme reads as a file name or two sentences instead. */
function isWordsNotAddress(raw: string): boolean {
  const host = BARE_HOST.exec(raw)?.[0] ?? raw;
  if (/^www\./i.test(host)) return false;
  const topLevel = host.slice(host.lastIndexOf('.') + 1);
  return FILE_ENDINGS.has(topLevel.toLowerCase()) || isCapitalised(topLevel);
}

// The library leaves a final colon on an address ("https://example.com/docs: read"), and a full
// stop before a closing mark ("(see https://example.com/a.)"); it already leaves out a closing
// bracket or quote that is not balanced inside the address.
const TRAILING_MARKS = /[.,:;!?]+$/;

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
      if (match.schema === '' && isWordsNotAddress(match.raw)) continue;
      const kind = match.schema === 'mailto:' ? 'email' : 'url';
      const link = kind === 'url' ? match.raw.replace(TRAILING_MARKS, '') : match.raw;
      links.push({
        kind,
        start: start + match.index,
        end: start + match.index + link.length,
        text: link,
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
