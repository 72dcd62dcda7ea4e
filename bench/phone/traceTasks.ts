/**
 * The page's tasks as a CDP trace records them, for steps whose tasks stay under the 50 ms that
 * the browser's long-task reports start at: every task of the renderer's main thread that ran
 * while the trace was on, so that a change of a few milliseconds shows.
 *
 * @module
 */

import type { CDPSession } from '@playwright/test';

/** The shortest task counted; shorter ones are the page's ordinary small work. */
export const TRACED_TASK_MS = 5;

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string };
}

/** The tasks of one traced step: the longest one and how many took over TRACED_TASK_MS. */
export interface TracedTasks {
  readonly longest: number;
  readonly count: number;
  /** What the longest task did: milliseconds by the name of each outermost event inside it. */
  readonly longestParts: Readonly<Record<string, number>>;
  /** When the longest task ran, in the trace's clock (microseconds), which CPU profiles share. */
  readonly longestSpan?: { readonly start: number; readonly end: number };
}

/** Starts recording the page's timeline; `stop` ends it and answers the tasks it saw. */
export async function traceTasks(cdp: CDPSession): Promise<{ stop(): Promise<TracedTasks> }> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => {
    for (const event of value) events.push(event as TraceEvent);
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    // The scheduler's tasks ("RunTask") are in the second category; the first names threads.
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  return {
    async stop() {
      const complete = new Promise<void>((resolve) =>
        cdp.once('Tracing.tracingComplete', () => resolve()),
      );
      await cdp.send('Tracing.end');
      await complete;
      cdp.off('Tracing.dataCollected', collect);
      return mainThreadTasks(events);
    },
  };
}

function mainThreadTasks(events: readonly TraceEvent[]): TracedTasks {
  const mainThreads = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = events.filter(
    (e) => e.ph === 'X' && e.dur !== undefined && mainThreads.has(`${e.pid}:${e.tid}`),
  );
  const tasks = onMain.filter((e) => e.name === 'RunTask');
  const longest = tasks.reduce<TraceEvent | undefined>(
    (most, e) => (most === undefined || e.dur! > most.dur! ? e : most),
    undefined,
  );
  return {
    longest: (longest?.dur ?? 0) / 1000,
    count: tasks.filter((e) => e.dur! / 1000 > TRACED_TASK_MS).length,
    longestParts: longest === undefined ? {} : partsOf(longest, onMain),
    longestSpan:
      longest === undefined ? undefined : { start: longest.ts, end: longest.ts + longest.dur! },
  };
}

/** The outermost events inside `task` on its thread, milliseconds summed by name. */
function partsOf(task: TraceEvent, onThread: readonly TraceEvent[]): Record<string, number> {
  const end = task.ts + task.dur!;
  const inside = onThread
    .filter((e) => e !== task && e.tid === task.tid && e.ts >= task.ts && e.ts + e.dur! <= end)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const parts: Record<string, number> = {};
  let coveredUntil = -Infinity;
  for (const e of inside) {
    if (e.ts < coveredUntil) continue; // inside an outer event already counted
    parts[e.name] = (parts[e.name] ?? 0) + e.dur! / 1000;
    coveredUntil = e.ts + e.dur!;
  }
  return parts;
}
