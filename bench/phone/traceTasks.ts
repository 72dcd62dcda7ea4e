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
  readonly dur?: number;
  readonly args?: { readonly name?: string };
}

/** The tasks of one traced step: the longest one and how many took over TRACED_TASK_MS. */
export interface TracedTasks {
  readonly longest: number;
  readonly count: number;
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
  const durations = events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`))
    .map((e) => (e.dur ?? 0) / 1000);
  return {
    longest: durations.reduce((most, ms) => Math.max(most, ms), 0),
    count: durations.filter((ms) => ms > TRACED_TASK_MS).length,
  };
}
