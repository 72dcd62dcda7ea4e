/**
 * What the phone bench watches inside the page, installed before any of the page's own code
 * runs: every long task (over 50 ms) the browser reports, and the moment each watched element
 * first appears, taken at the next animation frame (when the browser is about to paint it).
 */
/** The shortest task the browser reports as long. */
export const LONG_TASK_MS = 50;

export interface LongTask {
  readonly start: number;
  readonly duration: number;
}

export interface ProbeState {
  readonly longTasks: LongTask[];
  /** Milliseconds since navigation start, by mark name. */
  readonly marks: Record<string, number>;
}

/** A mark set when an element matching `selector` first exists. */
export interface WatchedElement {
  readonly name: string;
  readonly selector: string;
}

declare global {
  interface Window {
    __phoneProbe?: ProbeState;
  }
}

/** Runs in the page (serialised by Playwright): keep it self-contained. */
export function installProbe(watched: readonly WatchedElement[]): void {
  const probe: ProbeState = { longTasks: [], marks: {} };
  window.__phoneProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const pending = new Set(watched);
  const check = () => {
    for (const item of [...pending]) {
      if (document.querySelector(item.selector) === null) continue;
      pending.delete(item);
      requestAnimationFrame(() => {
        probe.marks[item.name] = performance.now();
      });
    }
    if (pending.size === 0) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
}

/** The longest task and the count of long tasks that started in [from, to). */
export function tasksBetween(
  tasks: readonly LongTask[],
  from: number,
  to: number,
): { longest: number; count: number } {
  const inside = tasks.filter((task) => task.start >= from && task.start < to);
  return {
    longest: inside.reduce((most, task) => Math.max(most, task.duration), 0),
    count: inside.length,
  };
}
