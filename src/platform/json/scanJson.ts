import { MAX_JSON_DEPTH } from './limits';

/**
 * Where a JSON text needs the exact parser: the offsets of number tokens with a fraction, an
 * exponent or more than 15 digits, of integer-like keys and of brackets nested too deep, in
 * ascending order; and every container's opening and closing offsets, in order of opening.
 */
export interface JsonLayout {
  readonly problems: number[];
  readonly opens: number[];
  /** -1 where the scan found no closing bracket (only in invalid text). */
  readonly closes: number[];
}

/**
 * Where the list that is a top-level object's first member (`{"key":[...`) may be cut between
 * two of its elements: after an element's closing bracket that a comma follows directly, about
 * every `groupChars` characters. `listStart` is the list's "[", `listEnd` its "]" (-1 until the
 * scan finds it).
 */
export interface ListCuts {
  readonly groupChars: number;
  readonly listStart: number;
  listEnd: number;
  /** Offsets of the commas to cut at, ascending. */
  readonly cuts: number[];
}

/** True when the quote at `quote` is escaped, i.e. preceded by an odd number of backslashes. */
function isEscaped(text: string, quote: number): boolean {
  let k = quote - 1;
  while (text[k] === '\\') k--;
  return ((quote - 1 - k) & 1) === 1;
}

/**
 * True when the raw key text `text[start, end)` may be integer-like once decoded: plain digits,
 * or digits written with escapes (rare, so any escape counts).
 */
function mayBeIntegerLikeKey(text: string, start: number, end: number): boolean {
  const first = text[start];
  if (start >= end || first === undefined) return false;
  if (first === '\\') return true;
  if (first < '0' || first > '9') return false;
  for (let k = start + 1; k < end; k++) {
    const c = text[k]!;
    if (c === '\\') return true;
    if (c < '0' || c > '9') return false;
  }
  return first !== '0' || end - start === 1;
}

/**
 * One pass over `text` that looks at the characters between strings and skips string contents
 * with indexOf. It trusts nothing: on invalid text it ends early or reports nonsense offsets,
 * which the parsers that follow it catch. With no `layout` it stops at the first problem.
 * Returns true when no problem was found, so JSON.parse's result obeys the number rules as is.
 *
 * Characters are read as one-character strings: Hermes reads them twice as fast as charCodeAt,
 * and V8 just as fast.
 */
function scan(
  text: string,
  layout: JsonLayout | null,
  list: ListCuts | null = null,
  progress: ScanProgress | null = null,
  stop = text.length,
): boolean {
  const problems = layout?.problems;
  const open: number[] = [];
  let clean = true;
  let depth = progress?.depth ?? 0;
  let digits = progress?.digits ?? 0;
  let keyStart = progress?.keyStart ?? -1;
  let keyEnd = progress?.keyEnd ?? -1;
  let lastCut = progress?.lastCut ?? (list === null ? 0 : list.listStart);
  const report = (at: number): boolean => {
    if (problems === undefined) return false;
    problems.push(at);
    clean = false;
    return true;
  };
  let k = progress?.at ?? 0;
  for (; k < stop; k++) {
    const c = text[k]!;
    if (c <= '9') {
      if (c >= '0') {
        // A 16th digit in a row: the integer may not fit a double exactly.
        if (++digits === 16 && !report(k)) return false;
        continue;
      }
      if (c === '"') {
        // Strings, and the colon or comma and string that most often follow one.
        for (;;) {
          let end = text.indexOf('"', k + 1);
          while (end > 0 && text[end - 1] === '\\' && isEscaped(text, end)) {
            end = text.indexOf('"', end + 1);
          }
          if (end < 0) return false;
          keyStart = k;
          keyEnd = end;
          const next = text[end + 1];
          if (next === ':') {
            if (mayBeIntegerLikeKey(text, k + 1, end) && !report(k)) return false;
          } else if (next !== ',') {
            k = end;
            break;
          }
          if (text[end + 2] !== '"') {
            k = end + 1;
            break;
          }
          k = end + 2;
        }
      } else if (c === '.' && !report(k)) {
        return false;
      }
    } else if (c === ':') {
      // In valid JSON a colon follows a key (here with white space between).
      if (mayBeIntegerLikeKey(text, keyStart + 1, keyEnd) && !report(keyStart)) return false;
    } else if (c === '{' || c === '[') {
      if (++depth > MAX_JSON_DEPTH && !report(k)) return false;
      if (layout !== null) {
        open.push(layout.opens.length);
        layout.opens.push(k);
        layout.closes.push(-1);
      }
    } else if (c === '}' || c === ']') {
      depth--;
      // Only the first list's elements end at depth 2 before its own end (depth 1) is found.
      if (list !== null && depth <= 2 && list.listEnd < 0) {
        if (depth === 1) {
          list.listEnd = k;
        } else if (k - lastCut >= list.groupChars && text[k + 1] === ',') {
          list.cuts.push(k + 1);
          lastCut = k + 1;
        }
      }
      if (layout !== null) {
        const index = open.pop();
        if (index !== undefined) layout.closes[index] = k;
      }
    } else if ((c === 'e' || c === 'E') && digits > 0 && !report(k)) {
      return false;
    }
    digits = 0;
  }
  if (progress !== null) {
    progress.at = k;
    progress.depth = depth;
    progress.digits = digits;
    progress.keyStart = keyStart;
    progress.keyEnd = keyEnd;
    progress.lastCut = lastCut;
  }
  return clean;
}

/** True when JSON.parse of `text`, if it succeeds, already gives exact numbers and key order. */
export function isJsonParseExact(text: string): boolean {
  return scan(text, null);
}

/**
 * Where a scan left off, to go on from there: a long text is scanned a piece at a time, with
 * turns of the event loop between. Only the proof (no layout) is scanned so.
 */
export interface ScanProgress {
  at: number;
  depth: number;
  digits: number;
  keyStart: number;
  keyEnd: number;
  lastCut: number;
}

/**
 * The start of `isJsonParseExact` in pieces (see scanOn), which also finds where the list that is
 * the first member of a top-level object may be cut into groups of elements (see ListCuts); no
 * list when the text does not begin so (in its compact form, `{"key":[`) or the key needs
 * unescaping.
 */
export function startScan(
  text: string,
  groupChars: number,
): { list: ListCuts | null; progress: ScanProgress } {
  const listStart = firstMemberList(text);
  const list = listStart < 0 ? null : { groupChars, listStart, listEnd: -1, cuts: [] };
  const progress = { at: 0, depth: 0, digits: 0, keyStart: -1, keyEnd: -1, lastCut: listStart };
  return { list, progress };
}

/**
 * Scans on up to `stop` (a string being skipped may take it further); false as soon as the
 * text is known to need the exact parser. The scan is complete when `progress.at` reaches the
 * text's length.
 */
export function scanOn(
  text: string,
  list: ListCuts | null,
  progress: ScanProgress,
  stop: number,
): boolean {
  return scan(text, null, list, progress, Math.min(stop, text.length));
}

/**
 * Cuts of the list that is the first member of a top-level object, found without a scan: after
 * each `}` that `,{` follows, about every `groupChars` characters, with the text's last "]" as
 * the list's end. Native searches only, so cheap where a scan is not (Hermes); the cuts are not
 * proved (one may fall inside a string or a nested list), which the parse of each group tells.
 * Null when the text does not begin `{"key":[` with a plain key.
 */
export function findObjectCuts(text: string, groupChars: number): ListCuts | null {
  const listStart = firstMemberList(text);
  if (listStart < 0) return null;
  const listEnd = text.lastIndexOf(']');
  if (listEnd < listStart) return null;
  const cuts: number[] = [];
  const step = Math.max(groupChars, 1); // each search starts past the last cut
  for (let at = listStart; ;) {
    at = text.indexOf('},{', at + step);
    if (at < 0 || at > listEnd) break;
    cuts.push(at + 1);
  }
  return { groupChars, listStart, listEnd, cuts };
}

/** The offset of the "[" in a text beginning `{"key":[` with a plain key, else -1. */
function firstMemberList(text: string): number {
  if (text[0] !== '{' || text[1] !== '"') return -1;
  const keyEnd = text.indexOf('"', 2);
  if (keyEnd < 0 || text.lastIndexOf('\\', keyEnd) > 1) return -1;
  return text[keyEnd + 1] === ':' && text[keyEnd + 2] === '[' ? keyEnd + 2 : -1;
}

/** The full layout of `text` for the exact parser. */
export function scanJsonLayout(text: string): JsonLayout {
  const layout: JsonLayout = { problems: [], opens: [], closes: [] };
  scan(text, layout);
  return layout;
}
