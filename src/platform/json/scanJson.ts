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
function scan(text: string, layout: JsonLayout | null): boolean {
  const n = text.length;
  const problems = layout?.problems;
  const open: number[] = [];
  let clean = true;
  let depth = 0;
  let digits = 0;
  let keyStart = -1;
  let keyEnd = -1;
  const report = (at: number): boolean => {
    if (problems === undefined) return false;
    problems.push(at);
    clean = false;
    return true;
  };
  for (let k = 0; k < n; k++) {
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
      if (layout !== null) {
        const index = open.pop();
        if (index !== undefined) layout.closes[index] = k;
      }
    } else if ((c === 'e' || c === 'E') && digits > 0 && !report(k)) {
      return false;
    }
    digits = 0;
  }
  return clean;
}

/** True when JSON.parse of `text`, if it succeeds, already gives exact numbers and key order. */
export function isJsonParseExact(text: string): boolean {
  return scan(text, null);
}

/** The full layout of `text` for the exact parser. */
export function scanJsonLayout(text: string): JsonLayout {
  const layout: JsonLayout = { problems: [], opens: [], closes: [] };
  scan(text, layout);
  return layout;
}
