import { findLinks, linkTarget, type DetectedLink } from './links';

export interface MarkupStyle {
  readonly bold: boolean;
  readonly italic: boolean;
  readonly strike: boolean;
  readonly code: boolean;
}

/** A stretch of text in one style; `link` is set for a web or e-mail address, ready to open. */
export interface MarkupSpan {
  readonly text: string;
  readonly style: MarkupStyle;
  readonly link?: { readonly kind: DetectedLink['kind']; readonly url: string };
}

const PLAIN: MarkupStyle = { bold: false, italic: false, strike: false, code: false };

const MARKS: readonly { readonly mark: string; readonly style: keyof MarkupStyle }[] = [
  { mark: '**', style: 'bold' },
  { mark: '__', style: 'italic' },
  { mark: '~~', style: 'strike' },
  { mark: '`', style: 'code' },
];

/**
 * Splits a message text into styled spans: "**bold**", "__italic__", "~~struck~~" and "`code`",
 * the marks removed. Marks nest, except inside code; a mark without a closing partner, or with
 * nothing between the two, stays as typed. Addresses are found first and never split by marks.
 */
export function parseMarkup(text: string): MarkupSpan[] {
  const spans: MarkupSpan[] = [];
  parseInto(text, PLAIN, spans);
  return spans;
}

function parseInto(text: string, style: MarkupStyle, spans: MarkupSpan[]): void {
  const links = findLinks(text);
  // Once a mark has no closing partner after some position it has none after any later one,
  // which keeps a text full of lone marks linear.
  const unclosed = new Set<string>();
  let linkIndex = 0;
  let plainStart = 0;
  let pos = 0;
  const flushPlain = (end: number) => {
    if (end > plainStart) spans.push({ text: text.slice(plainStart, end), style });
  };

  while (pos < text.length) {
    const link = links[linkIndex];
    if (link !== undefined && link.start < pos) {
      linkIndex += 1; // the link began inside a marked stretch already parsed
      continue;
    }
    if (link !== undefined && link.start === pos) {
      flushPlain(pos);
      spans.push({ text: link.text, style, link: { kind: link.kind, url: linkTarget(link) } });
      pos = plainStart = link.end;
      linkIndex += 1;
      continue;
    }
    const found = MARKS.find(({ mark }) => !unclosed.has(mark) && text.startsWith(mark, pos));
    if (found !== undefined) {
      const contentStart = pos + found.mark.length;
      const close = text.indexOf(found.mark, contentStart);
      if (close === -1) unclosed.add(found.mark);
      if (close > contentStart) {
        flushPlain(pos);
        const content = text.slice(contentStart, close);
        const inner = { ...style, [found.style]: true };
        if (found.style === 'code') spans.push({ text: content, style: inner });
        else parseInto(content, inner, spans);
        pos = plainStart = close + found.mark.length;
        continue;
      }
    }
    pos += 1;
  }
  flushPlain(text.length);
}
