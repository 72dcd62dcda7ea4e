/*
 * Turns the figures the benches left in this run into the rows of the report, each with a label, a
 * text of absolute numbers, a value and perhaps a goal. `reportRows` looks up each bench's figures
 * by name and passes them to a builder for that group of rows, while the JSON bench's parsed
 * tables go straight to `decodeRows`. The builders share no mutable state, only small formatting
 * and dividing helpers. A figure that is missing travels through as undefined: the text shows a
 * dash, and the value stays undefined so that `resultOf` calls the row NOT MEASURED. No row is
 * dropped for lack of data.
 */
import type { CaseFigure, CaseTables } from './parseCaseTable';
import type { ReportRow } from './ReportRow';
import type { Figures } from './writeFigures';
import { LONG_TASK_MS } from '../phone/pageProbe';
import { TRACED_TASK_MS } from '../phone/traceTasks';

/** The figures each bench left in this run, by bench name; the JSON bench's tables apart. */
export interface CollectedFigures {
  /**
   * Keyed by engine, `node` and `hermes`. An engine whose section was not printed has no entry,
   * although the type does not say so.
   */
  readonly decode: CaseTables;
  /**
   * Takes the name of a figure file, which is not always the name of the part that ran: `listRows`
   * leaves `chatRows` and `pickerRows`. It has to return an empty set for a bench that left
   * nothing, because the builders read keys from the result without a check.
   */
  readonly figures: (bench: string) => Figures;
}

/**
 * Rounds the text only; values are divided and compared with their goals unrounded.
 */
const ms = (value: number | undefined) => (value === undefined ? '—' : `${value.toFixed(1)} ms`);
/**
 * Decimal megabytes, not MiB: 1,500,000 bytes print as "1.50 MB".
 */
const size = (bytes: number | undefined) =>
  bytes === undefined ? '—' : `${(bytes / 1e6).toFixed(2)} MB`;
/**
 * 183.0 against 102.2 gives about 1.79. A baseline of zero or less yields undefined, since
 * dividing by zero would give Infinity or NaN, and `resultOf` would then report a missed goal
 * instead of a missing measurement. A zero numerator is valid and gives 0.
 */
const ratio = (a: number | undefined, b: number | undefined) =>
  a === undefined || b === undefined || b <= 0 ? undefined : a / b;

/** A case of the JSON bench, found by its printed name or by that name and a "(…)" remark. */
function findCase(cases: Record<string, CaseFigure> | undefined, name: string) {
  if (!cases) return undefined;
  // The " (" after the name matters: it lets a remark follow but stops "text -> records" from
  // matching "text -> records, exact path". If several keys fit, the first one printed wins.
  const key = Object.keys(cases).find((k) => k === name || k.startsWith(`${name} (`));
  return key === undefined ? undefined : cases[key];
}

/**
 * The value is the ratio the bench printed, not one recomputed from the two times, so it can
 * differ slightly from what the rounded times suggest.
 */
function decodeRows(decode: CaseTables): ReportRow[] {
  const row = (engine: 'node' | 'hermes', figure: string, name: string, goal?: number) => {
    const cases = decode[engine];
    const found = findCase(cases, name);
    // Needed for the text only. Without a JSON.parse case the text is a dash, yet the printed
    // ratio is still compared with the goal.
    const base = findCase(cases, 'JSON.parse');
    // Which engine's path each figure takes: V8 proves by a scan (as the web build does in a
    // browser), Hermes by writing back (as the phone does).
    const label =
      engine === 'node' ? 'Node (V8: the web path)' : "Hermes 0.12 VM (the phone's path)";
    return {
      figure: `${label}: ${figure}`,
      measured: found && base ? `${ms(found.ms)} vs ${ms(base.ms)}` : '—',
      value: found?.ratio,
      kind: 'ratio' as const,
      goal,
    };
  };
  // The third argument has to match the name the bench prints, with its plain "->"; the second is
  // display text and can be reworded freely. A name that no longer matches raises no error, the
  // row just becomes NOT MEASURED. Rows without a fourth argument have no goal and are shown as
  // info.
  return [
    row('node', 'parseJson, fast path', 'parseJson, fast path'),
    row('node', 'parseJson, exact slow path', 'parseJson, exact path (one 1.5)', 3),
    row('node', 'text → records', 'text -> records', 1.5),
    row('node', 'text → records, exact slow path', 'text -> records, exact path', 3),
    row('node', 'bytes → records (strict UTF-8)', 'bytes -> records', 2.3),
    row('hermes', 'parseJson, fast path', 'parseJson, fast path'),
    row('hermes', 'text → records', 'text -> records', 2.5),
    row('hermes', 'bytes → records (strict UTF-8)', 'bytes -> records', 4),
    row('hermes', 'parseJson, exact slow path', 'parseJson, exact path (one 1.5)'),
    row(
      'hermes',
      "longest stretch between turns, `Net.getCoins`' path after the body (slowest round)",
      'longest stretch between turns, Net.getCoins path',
      0.8,
    ),
    row(
      'hermes',
      "`Net.getCoins`' path after the body, whole time with its turns",
      'Net.getCoins path, whole time with its turns',
    ),
    row(
      'node',
      "longest stretch between turns, `Net.getCoins`' path after the body (slowest round)",
      'longest stretch between turns, Net.getCoins path',
    ),
    row(
      'node',
      "`Net.getCoins`' path after the body, whole time with its turns",
      'Net.getCoins path, whole time with its turns',
    ),
  ];
}

/**
 * Only the comparison with fetch + JSON.parse is judged; the time of JSON.parse alone is there for
 * context. The goal is inclusive: 150 ms against 100 ms gives 1.5 and is met.
 */
function getCoinsRows(f: Figures): ReportRow[] {
  return [
    {
      figure:
        'Node (V8: the web path): `Net.getCoins` end to end over loopback, vs fetch + JSON.parse',
      measured: `${ms(f.getCoinsMs)} vs ${ms(f.fetchJsonParseMs)} (JSON.parse alone ${ms(f.jsonParseMs)})`,
      value: ratio(f.getCoinsMs, f.fetchJsonParseMs),
      kind: 'ratio',
      goal: 1.5,
    },
  ];
}

function boundedReadRows(f: Figures): ReportRow[] {
  // `name` is the prefix of the figure keys, so 'endless' reads `endlessRssBytes` and
  // `endlessHeapBytes`. The heap sizes appear in the text, but RSS alone decides the value.
  const against = (name: string, figure: string, goal?: number): ReportRow => ({
    figure: `HTTP: peak memory ${figure}, vs reading the 11 MB list`,
    measured:
      `RSS ${size(f[`${name}RssBytes`])} vs ${size(f.ordinaryRssBytes)}, ` +
      `JS heap ${size(f[`${name}HeapBytes`])} vs ${size(f.ordinaryHeapBytes)}`,
    value: ratio(f[`${name}RssBytes`], f.ordinaryRssBytes),
    kind: 'ratio',
    goal,
  });
  // At most one answer at the 32 MB limit is held, about three times the list.
  return [
    against('endless', 'refusing an endless body', 4),
    against('gzipBomb', 'refusing a gzip bomb (4 MB unpacking to 4 GB)', 4),
    against('oversizedList', 'refusing a 93 MB list sent without a length', 4),
    against('declaredTerabyte', 'refusing a body that declares 1 TB', 4),
    against('wholeWithoutLimit', 'reading the 93 MB list whole, without a limit'),
  ];
}

function conversationRows(f: Figures): ReportRow[] {
  // Borrows `ratio` as a division that passes undefined on. With 0.2 ms for 1,000 messages and 2.4
  // ms for 10,000, the times per message are 0.0002 and 0.00024 ms, so the last row shows 1.2; a
  // value near 1 means the time grows in line with the number of messages.
  const perMessage = (key: string, count: number) => ratio(f[key], count);
  // The keys use the bare number (`ms1000`), the label the grouped one ("1,000"). Times get three
  // decimals here because `ms` would print 0.04 as "0.0 ms".
  return [
    ...[1_000, 10_000].map((count): ReportRow => ({
      figure: `conversation text, ${count.toLocaleString('en')} messages, vs += baseline`,
      measured: `${f[`ms${count}`]?.toFixed(3) ?? '—'} ms vs ${f[`baselineMs${count}`]?.toFixed(3) ?? '—'} ms`,
      value: ratio(f[`ms${count}`], f[`baselineMs${count}`]),
      kind: 'ratio',
    })),
    {
      figure: 'conversation text, time per message, 10,000 vs 1,000',
      measured: `+= baseline: ${ratio(perMessage('baselineMs10000', 10_000), perMessage('baselineMs1000', 1_000))?.toFixed(2) ?? '—'}×`,
      value: ratio(perMessage('ms10000', 10_000), perMessage('ms1000', 1_000)),
      kind: 'ratio',
    },
  ];
}

function linkRows(f: Figures): ReportRow[] {
  // The bench records the sizes it used, and they are part of its other keys. The fallbacks keep
  // the labels readable when it left no figures.
  const small = f.small ?? 30_000;
  const large = f.large ?? 300_000;
  const chars = (n: number) => n.toLocaleString('en');
  const engines = [
    ['node', 'Node'],
    ['hermes', 'Hermes 0.12 VM'],
  ] as const;
  // These words are part of the figure keys as well as the labels, so they have to match what the
  // bench writes.
  const kinds = ['letters', 'prose', 'addresses'] as const;
  return [
    ...engines.flatMap(([engine, label]) =>
      kinds.map((kind): ReportRow => {
        // The size goes in without separators, as in "node letters 30000 ms"; the grouped form
        // from `chars` would find nothing.
        const a = f[`${engine} ${kind} ${small} ms`];
        const b = f[`${engine} ${kind} ${large} ms`];
        // With the fallback sizes the text grows tenfold, so linear work gives about 10 and
        // quadratic work about 100. The goal of 12 is fixed, not derived from `large / small`, and
        // needs another look if the sizes change.
        return {
          figure: `${label}: chat link detection, ${kind}, ${chars(large)} vs ${chars(small)} characters`,
          measured: `${ms(b)} vs ${ms(a)}`,
          value: ratio(b, a),
          kind: 'ratio',
          goal: 12,
        };
      }),
    ),
    {
      figure: `Hermes 0.12 VM: chat link detection over ${chars(small)} letters vs JSON.parse of ${chars(small)} characters`,
      measured: `${ms(f[`hermes letters ${small} ms`])} vs ${f[`hermes jsonParse ${small} ms`]?.toFixed(3) ?? '—'} ms`,
      value: ratio(f[`hermes letters ${small} ms`], f[`hermes jsonParse ${small} ms`]),
      kind: 'ratio',
    },
  ];
}

/**
 * One missing step makes the whole peak undefined, since the missing one may have been the
 * highest: 12, 20, undefined, 24 gives undefined, not 24. `keys` must not be empty, as
 * `Math.max()` of nothing is -Infinity, which would meet the goal.
 */
function peak(f: Figures, keys: string[]): number | undefined {
  const values = keys.map((key) => f[key]);
  return values.some((value) => value === undefined)
    ? undefined
    : Math.max(...(values as number[]));
}

function listRows(chat: Figures, picker: Figures): ReportRow[] {
  // The text of each row names these steps one by one, so a step added here has to be added there
  // too.
  const chatKeys = ['firstRender', 'afterLayout', 'afterNew', 'afterScroll'];
  const pickerKeys = ['rowsOnOpening', 'rowsAfterLayout', 'rowsAfterScroll', 'rowsAfterSearch'];
  // Figures starting with `base` belong to the list of 1,000 coins. Ten times the coins may cost
  // at most three times as much, which work proportional to the list's length would exceed.
  return [
    {
      figure: 'chat: rows mounted for 1,000 messages (most at any step)',
      measured: `first render ${chat.firstRender ?? '—'}, after layout ${chat.afterLayout ?? '—'}, new message ${chat.afterNew ?? '—'}, scrolled ${chat.afterScroll ?? '—'}`,
      value: peak(chat, chatKeys),
      kind: 'count',
      goal: 50,
    },
    {
      figure: 'picker: rows mounted for 10,000 coins (most at any step)',
      measured: `opened ${picker.rowsOnOpening ?? '—'}, after layout ${picker.rowsAfterLayout ?? '—'}, scrolled ${picker.rowsAfterScroll ?? '—'}, searched ${picker.rowsAfterSearch ?? '—'}`,
      value: peak(picker, pickerKeys),
      kind: 'count',
      goal: 50,
    },
    {
      figure: 'picker: mounting 10,000 vs 1,000 coins (render + open)',
      measured: `${ms(picker.mountMs)} vs ${ms(picker.baseMountMs)} (open alone ${ms(picker.openMs)} vs ${ms(picker.baseOpenMs)})`,
      value: ratio(picker.mountMs, picker.baseMountMs),
      kind: 'ratio',
      goal: 3,
    },
    {
      figure: 'picker: rows built on opening, 10,000 vs 1,000 coins',
      measured: `${picker.rowsOnOpening ?? '—'} vs ${picker.baseRowsOnOpening ?? '—'}`,
      value: ratio(picker.rowsOnOpening, picker.baseRowsOnOpening),
      kind: 'ratio',
      goal: 3,
    },
  ];
}

/**
 * The goals limit growth over the blank app: 5 MB against 4 MB is 1.25, which still meets the
 * bytecode goal.
 */
function bundleRows(f: Figures): ReportRow[] {
  return [
    {
      figure: 'Android Hermes bytecode vs blank app + paper',
      measured: `${size(f.appHbcBytes)} vs ${size(f.blankHbcBytes)}`,
      value: ratio(f.appHbcBytes, f.blankHbcBytes),
      kind: 'ratio',
      goal: 1.25,
    },
    {
      figure: 'web JavaScript, gzipped, vs blank app + paper',
      measured: `${size(f.appWebGzipBytes)} vs ${size(f.blankWebGzipBytes)}`,
      value: ratio(f.appWebGzipBytes, f.blankWebGzipBytes),
      kind: 'ratio',
      goal: 1.3,
    },
    {
      figure: 'web JavaScript, as stored, vs blank app + paper',
      measured: `${size(f.appWebJsBytes)} vs ${size(f.blankWebJsBytes)}`,
      value: ratio(f.appWebJsBytes, f.blankWebJsBytes),
      kind: 'ratio',
    },
  ];
}

function abuseRows(f: Figures): ReportRow[] {
  // Makes two rows per kind of load, reading keys such as `slowP50` and `aloneP50`. The capital P
  // belongs to the key; only the label is lowercased.
  const under = (name: string, key: string): ReportRow[] =>
    (['P50', 'P99'] as const).map((p) => ({
      figure: `stand-in: market quotes ${p.toLowerCase()} under ${name} vs alone`,
      measured: `${ms(f[`${key}${p}`])} vs ${ms(f[`alone${p}`])}`,
      value: ratio(f[`${key}${p}`], f[`alone${p}`]),
      kind: 'ratio',
    }));
  // In the sign-in row a higher ratio is better, unlike in the others. A goal is an upper bound,
  // so setting one there would mark improvements as missed.
  return [
    ...under('slow senders', 'slow'),
    ...under('a sign-in storm', 'storm'),
    ...under('large chats', 'chat'),
    {
      figure: 'stand-in: sign-ins per second, a thread per core vs 4 threads',
      measured: `${f.signInsPerSecond?.toFixed(0) ?? '—'}/s vs ${f.defaultPoolSignInsPerSecond?.toFixed(0) ?? '—'}/s`,
      value: ratio(f.signInsPerSecond, f.defaultPoolSignInsPerSecond),
      kind: 'ratio',
    },
  ];
}

// The browser reports only tasks over 50 ms: a step without one counts as 50 ms in a ratio.
const longestOr50 = (value: number | undefined) =>
  value === undefined ? undefined : Math.max(value, LONG_TASK_MS);
/**
 * Zero stands for no long task seen, so it is not printed as "0 ms". The 50 is spelled out in the
 * text and has to stay in step with `LONG_TASK_MS`.
 */
const longest = (value: number | undefined) =>
  value === undefined ? '—' : value === 0 ? 'under 50 ms' : `${value.toFixed(0)} ms`;
const tasks = (count: number | undefined) => `${count ?? '—'} long task${count === 1 ? '' : 's'}`;

// The picker's steps are read from a trace, which sees every task; those under 5 ms are not
// counted, and a step without one counts as 5 ms in a ratio.
const tracedOr5 = (value: number | undefined) =>
  value === undefined ? undefined : Math.max(value, TRACED_TASK_MS);
/**
 * Compares with the threshold, not with zero as `longest` does, because a trace can yield smaller
 * times: 3.2 prints as "under 5 ms", 12.34 as "12.3 ms".
 */
const traced = (value: number | undefined) =>
  value === undefined ? '—' : value < TRACED_TASK_MS ? 'under 5 ms' : `${value.toFixed(1)} ms`;
const overTraced = (count: number | undefined) =>
  `${count ?? '—'} task${count === 1 ? '' : 's'} over ${TRACED_TASK_MS} ms`;

function phoneRows(f: Figures): ReportRow[] {
  const phone = 'phone (4× slower CPU)';
  // The floors apply only inside ratios, where they keep tiny times from looking like large
  // changes: 3 ms against 2 ms counts as 5 / 5 = 1, not 1.5. Rows of kind 'ms' pass the raw time,
  // to be compared with a goal in milliseconds. The goal of 0 for long tasks after "Main" is a
  // real goal, since `resultOf` tests for undefined and not for a falsy value.
  return [
    {
      figure: `${phone}: navigation → first frame (two tabs), vs the blank app's first paint`,
      measured: `${ms(f.firstFrameMs)} vs ${ms(f.blankFirstPaintMs)}`,
      value: ratio(f.firstFrameMs, f.blankFirstPaintMs),
      kind: 'ratio',
      goal: 1.15,
    },
    {
      figure: `${phone}: navigation → three tabs, vs the blank app's first paint`,
      measured: `${ms(f.threeTabsMs)} vs ${ms(f.blankFirstPaintMs)}`,
      value: ratio(f.threeTabsMs, f.blankFirstPaintMs),
      kind: 'ratio',
      goal: 1.5,
    },
    {
      figure: `${phone}: navigation → Courses list shown (clicked at once), vs the blank app's first paint`,
      measured: `${ms(f.coursesShownMs)} vs ${ms(f.blankFirstPaintMs)}`,
      value: ratio(f.coursesShownMs, f.blankFirstPaintMs),
      kind: 'ratio',
    },
    {
      figure: `${phone}: longest task while the bundle starts, vs the blank app's`,
      measured:
        `${longest(f.startLongestMs)} vs ${longest(f.blankStartLongestMs)} ` +
        `(${tasks(f.startLongTasks)} vs ${f.blankStartLongTasks ?? '—'})`,
      value: ratio(longestOr50(f.startLongestMs), longestOr50(f.blankStartLongestMs)),
      kind: 'ratio',
      goal: 1.2,
    },
    {
      figure: `${phone}: long tasks after "Main" replaces Courses (the discarded start-up list)`,
      measured: `longest ${longest(f.afterMainLongestMs)}`,
      value: f.afterMainLongTasks,
      kind: 'count',
      goal: 0,
    },
    {
      figure: `${phone}: longest task while Courses loads 10,000 coins, vs JSON.parse of the text (the web path in Chromium, not the phone's)`,
      measured:
        `${longest(f.coursesLoadLongestMs)} vs ${ms(f.jsonParseMs)} in the same page ` +
        `(${tasks(f.coursesLoadLongTasks)})`,
      value: ratio(longestOr50(f.coursesLoadLongestMs), f.jsonParseMs),
      kind: 'ratio',
      goal: 1,
    },
    {
      figure: `${phone}: opening a picker of 10,000 coins, longest task (trace)`,
      measured: `${traced(f.pickerOpenLongestMs)} (${overTraced(f.pickerOpenLongTasks)})`,
      value: f.pickerOpenLongestMs,
      kind: 'ms',
      goal: 50,
    },
    {
      figure: `${phone}: one key in the search of 10,000 coins, longest task (trace, worst key, the first included)`,
      measured: `${traced(f.pickerKeyLongestMs)} (${overTraced(f.pickerKeyLongTasks)})`,
      value: f.pickerKeyLongestMs,
      kind: 'ms',
      goal: 30,
    },
    {
      figure: `${phone}: opening a picker, longest task (trace), 10,000 vs 100 coins`,
      measured: `${traced(f.pickerOpenLongestMs)} vs ${traced(f.smallPickerOpenLongestMs)}`,
      value: ratio(tracedOr5(f.pickerOpenLongestMs), tracedOr5(f.smallPickerOpenLongestMs)),
      kind: 'ratio',
      goal: 1.5,
    },
    {
      figure: `${phone}: one key in the search, longest task (trace), 10,000 vs 100 coins`,
      measured: `${traced(f.pickerKeyLongestMs)} vs ${traced(f.smallPickerKeyLongestMs)}`,
      value: ratio(tracedOr5(f.pickerKeyLongestMs), tracedOr5(f.smallPickerKeyLongestMs)),
      kind: 'ratio',
      goal: 1.5,
    },
  ];
}

/** Every row of the report with its goal, in the order the report shows them. */
export function reportRows({ decode, figures }: CollectedFigures): ReportRow[] {
  // These names have to equal the ones the benches pass to `writeFigures`; a misspelt one gives an
  // empty set and unmeasured rows, not an error. Both arguments of `listRows` have the same type,
  // so the compiler would not notice them swapped.
  return [
    ...decodeRows(decode),
    ...getCoinsRows(figures('getCoins')),
    ...boundedReadRows(figures('boundedReads')),
    ...conversationRows(figures('conversationText')),
    ...linkRows(figures('links')),
    ...listRows(figures('chatRows'), figures('pickerRows')),
    ...bundleRows(figures('bundleSizes')),
    ...phoneRows(figures('phone')),
    ...abuseRows(figures('abuse')),
  ];
}
