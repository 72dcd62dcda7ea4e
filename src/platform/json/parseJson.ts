import type { JsonValue } from './JsonValue';
import { MAX_JSON_DEPTH } from './limits';
import { parseJsonExact } from './parseJsonExact';
import { stepRun } from '../now';
import { parseListInGroups } from './parseListInGroups';
import { PROVE_BY_WRITING_BACK } from './proofByWritingBack';
import { findObjectCuts, isJsonParseExact, scanJsonLayout, scanOn, startScan } from './scanJson';

/**
 * Parses a JSON text, keeping integers apart from other numbers and every 64-bit integer exact
 * (see JsonValue). Invalid JSON throws FormatError.
 *
 * Most answers hold only small integers and plain keys: for them the engine's JSON.parse already
 * gives exactly that, and does the work once that has been proved. How it is proved depends on
 * the engine (see below); anything else goes to an exact parser, which still leaves every clean
 * container to JSON.parse.
 */
export function parseJson(text: string): JsonValue {
  return PROVE_BY_WRITING_BACK ? parseJsonWritingBack(text) : parseJsonScanning(text);
}

/**
 * `parseJson` with waits between its long steps, so that none blocks the thread for another's
 * time as well. For an answer whose first member is a long list (`{"data":[...]}`), the list's
 * elements are parsed a group at a time, each group alone, with a wait whenever the next would
 * take the run past `stretchMs`; how the groups are found and proved depends on the engine, as
 * in `parseJson`. Any other text, or anything unusual in the list, takes the whole-text parse,
 * with a wait between its proof and the engine's parse. Results and errors are `parseJson`'s.
 * `between` is awaited there (a turn of the event loop; it may also throw to end the work).
 */
export async function parseJsonInSteps(
  text: string,
  between: () => Promise<void>,
  stepSizes: Partial<StepSizes> = {},
): Promise<JsonValue> {
  const steps = { ...defaultSteps, ...stepSizes };
  return PROVE_BY_WRITING_BACK
    ? writingBackInSteps(text, between, steps)
    : scanningInSteps(text, between, steps);
}

async function scanningInSteps(
  text: string,
  between: () => Promise<void>,
  steps: StepSizes,
): Promise<JsonValue> {
  const { list, progress } = startScan(text, steps.groupChars);
  const run = stepRun(steps.stretchMs);
  while (progress.at < text.length) {
    if (!scanOn(text, list, progress, progress.at + steps.scanChars)) {
      return parseJsonExact(text, scanJsonLayout(text));
    }
    if (progress.at < text.length && run.full()) {
      await between();
      run.restart();
    }
  }
  await between();
  if (list !== null && list.cuts.length > 0) {
    // Undefined where the groups do not add up to the text: the whole parse below decides.
    const value = await parseListInGroups(text, list, between, steps.stretchMs);
    if (value !== undefined) return value;
  }
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return parseJsonExact(text, null);
  }
}

/**
 * Under Hermes the list is cut where `},{` stands (native searches), and each group is proved as
 * the whole text is, by writing it back; a text that cannot write back (see writesBackAs) is not
 * cut. Past a refused group, the whole text is parsed and proved after all.
 */
async function writingBackInSteps(
  text: string,
  between: () => Promise<void>,
  steps: StepSizes,
): Promise<JsonValue> {
  const writable = mayWriteBack(text);
  const list = writable ? findObjectCuts(text, steps.groupChars) : null;
  if (list !== null && list.cuts.length > 0) {
    const value = await parseListInGroups(text, list, between, steps.stretchMs, writesPartBack);
    if (value !== undefined) return value;
    await between();
  }
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch {
    return parseJsonExact(text, null);
  }
  await between();
  return exactByWritingBack(value, text, writable);
}

/** How a long text is cut into steps. */
export interface StepSizes {
  /** The list is cut after the first element that ends this many characters past the last cut. */
  readonly groupChars: number;
  /** The proof's scan looks at this many characters before it checks the time. */
  readonly scanChars: number;
  /** Pieces of the scan, and groups, follow each other until they have taken this long. */
  readonly stretchMs: number;
}

const defaultSteps: StepSizes = {
  // Half a million characters: on a slow phone about a fourteenth of the 10,000-coin list's parse.
  groupChars: 1 << 19,
  scanChars: 1 << 18,
  // Stretches stay under 50 ms on a slow phone; a fast engine takes a turn or two. Under Hermes
  // (the phone) a group can run a fifth past its estimate, when the collector runs inside it,
  // so its runs aim lower.
  stretchMs: PROVE_BY_WRITING_BACK ? 24 : 32,
};

/** The proof by a scan of the text before JSON.parse runs. */
export function parseJsonScanning(text: string): JsonValue {
  if (!isJsonParseExact(text)) return parseJsonExact(text, scanJsonLayout(text));
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    // The exact parser names what is wrong and where; it also takes nesting deeper than the
    // engine's own parser allows.
    return parseJsonExact(text, null);
  }
}

/**
 * The proof by writing JSON.parse's result back: when JSON.stringify gives the text itself, every
 * number was written in the shortest form of its double (so an integer without fraction or
 * exponent), every object's keys came in the order it lists them, and every string is what was
 * sent. What is left to check is that each number is an integer a double holds exactly, and the
 * depth. Compact answers pass; others (pretty-printed, other escapes) are scanned after all.
 */
export function parseJsonWritingBack(text: string): JsonValue {
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch {
    return parseJsonExact(text, null);
  }
  return exactByWritingBack(value, text, mayWriteBack(text));
}

/**
 * JSON.parse's `value` of the valid `text` where writing it back proves it exact, or where a
 * scan does; else the exact parser's. `writable` is mayWriteBack(text), known to the caller.
 */
function exactByWritingBack(value: JsonValue, text: string, writable: boolean): JsonValue {
  if (writable && writesPartBack(value, text, 1)) return value;
  return isJsonParseExact(text) ? value : parseJsonExact(text, scanJsonLayout(text));
}

/** True when JSON.parse's `value` of `text` is exact, as proved by writing it back. */
export function writesBackAs(value: JsonValue, text: string): boolean {
  return mayWriteBack(text) && writesPartBack(value, text, 1);
}

/**
 * False for the common texts that JSON.stringify cannot have written, told at native speed:
 * pretty-printed ones (it writes no line feed between tokens and escapes those inside strings),
 * and those that escape "/" or write characters as \u escapes (it writes the character itself,
 * but for control characters).
 */
function mayWriteBack(text: string): boolean {
  return text.indexOf('\n') < 0 && text.indexOf('\\/') < 0 && text.indexOf('\\u') < 0;
}

/** writesBackAs for a part of a text that mayWriteBack, whose value sits at `depth` in the whole. */
function writesPartBack(value: JsonValue, part: string, depth: number): boolean {
  try {
    return holdsOnlySafeNumbers(value, depth) && JSON.stringify(value) === part;
  } catch {
    return false; // nesting deeper than the engine's stack
  }
}

const MAX_EXACT = 9007199254740992; // 2^53

function isSafeNumber(n: number): boolean {
  return n % 1 === 0 && n <= MAX_EXACT && n >= -MAX_EXACT;
}

/** True when every number below `value` is a whole number within ±2^53, at most MAX_JSON_DEPTH deep. */
function holdsOnlySafeNumbers(value: JsonValue, depth: number): boolean {
  if (typeof value !== 'object' || value === null) {
    return typeof value !== 'number' || isSafeNumber(value);
  }
  if (depth > MAX_JSON_DEPTH) return false;
  // Members are tested here and only containers recurse: a call per member would cost Hermes
  // as much as the rest of the walk.
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item = value[i];
      if (typeof item === 'object') {
        if (item !== null && !holdsOnlySafeNumbers(item, depth + 1)) return false;
      } else if (typeof item === 'number' && !isSafeNumber(item)) {
        return false;
      }
    }
    return true;
  }
  for (const key in value) {
    const item = (value as { [key: string]: JsonValue })[key]!;
    if (typeof item === 'object') {
      if (item !== null && !holdsOnlySafeNumbers(item, depth + 1)) return false;
    } else if (typeof item === 'number' && !isSafeNumber(item)) {
      return false;
    }
  }
  return true;
}
