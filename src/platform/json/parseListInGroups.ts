import type { JsonValue } from './JsonValue';
import { now } from '../now';
import type { ListCuts } from './scanJson';

/**
 * JSON.parse of a text whose first member is a list (`{"key":[...], ...}`), a group of the
 * list's elements at a time, with `between` awaited whenever the next group would take the run
 * since the last wait past `stretchMs` (judged by the speed of the group before), so that no
 * single task takes the whole text's time. A fast engine takes few, large groups. The rest of the object is
 * parsed with an empty list in the list's place, which keeps its key order; the groups' elements
 * then fill that list.
 *
 * Undefined where the whole text is to be parsed instead: when the groups would not give what
 * JSON.parse of the whole text gives (any part invalid or too deep, or the key written once more
 * after the list, whose value would win there), when the first group shows that the whole text
 * parses within the time left of the run, or when `proves` refuses a part: it is given each part's text (the list's groups as `[...]`)
 * with JSON.parse's value of it and the depth of that value in the whole text.
 *
 * Any cuts at commas will do: each part that parses alone is a whole run of values, so the
 * parts together parse as the whole text; a cut inside a string or a nested container leaves a
 * part that does not parse.
 */
export async function parseListInGroups(
  text: string,
  list: ListCuts,
  between: () => Promise<void>,
  stretchMs: number,
  proves: (value: JsonValue, part: string, depth: number) => boolean = () => true,
): Promise<JsonValue | undefined> {
  const { listStart, listEnd, cuts } = list;
  // The scan trusts nothing, so a "}" may have closed the list in invalid text.
  if (listEnd < 0 || text[listEnd] !== ']') return undefined;
  const tail = text.slice(listEnd + 1);
  const quotedKey = text.slice(1, listStart - 1);
  const key = quotedKey.slice(1, -1); // plain: the scan took no key with a backslash
  // A backslash may spell the key in escapes; the key's text anywhere after is rare enough to pass.
  if (key === '__proto__' || tail.indexOf(quotedKey) >= 0 || tail.indexOf('\\') >= 0) {
    return undefined;
  }
  const outerText = text.slice(0, listStart) + '[]' + tail;
  const outer = tryParse(outerText);
  if (outer === undefined || !proves(outer, outerText, 1)) return undefined;
  const items: JsonValue[] = [];
  let from = listStart + 1;
  let next = 0; // the first cut not passed yet
  let charsPerMs = 0; // unknown before the first group
  let runStart = now();
  const cutAt = (index: number) => (index < cuts.length ? cuts[index]! : listEnd);
  for (;;) {
    // A group of at least one cut's worth, and as many more as the run's time left has room for.
    const room = charsPerMs * (stretchMs - (now() - runStart));
    let last = next;
    while (last < cuts.length && cutAt(last + 1) - from <= room) last++;
    const to = cutAt(last);
    const started = now();
    const part = '[' + text.slice(from, to) + ']';
    const group = tryParse(part) as JsonValue[] | undefined;
    // Empty: a stray comma.
    if (group === undefined || group.length === 0 || !proves(group, part, 2)) return undefined;
    charsPerMs = (to - from) / Math.max(now() - started, 0.01);
    // A fast engine parses the whole text within the run: then at once, without copying the list
    // into groups, which V8 parses 1.4 to 1.7 times slower a character than the whole text.
    if (
      next === 0 &&
      text.length <= WHOLE_TEXT_SPEEDUP * charsPerMs * (stretchMs - (now() - runStart))
    ) {
      return undefined;
    }
    for (let i = 0; i < group.length; i++) items.push(group[i]!);
    if (to === listEnd) break;
    from = to + 1;
    next = last + 1;
    if (cutAt(next) - from > charsPerMs * (stretchMs - (now() - runStart))) {
      await between();
      runStart = now();
    }
  }
  (outer as { [key: string]: JsonValue })[key] = items;
  return outer;
}

// How much faster a character of the whole text parses than one of a group (kept below what
// Node shows, so that a text that only just fits is still cut).
const WHOLE_TEXT_SPEEDUP = 1.3;

function tryParse(text: string): JsonValue | undefined {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
}
