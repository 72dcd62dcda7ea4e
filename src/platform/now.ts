/** Milliseconds from a fixed point, as finely as the engine tells them. */
export const now: () => number =
  typeof performance === 'object' && typeof performance.now === 'function'
    ? () => performance.now()
    : Date.now;

/**
 * Times a run of steps between two turns of the event loop. `full()`, called after each step,
 * is true once one more step as long as the last would take the run past `limitMs`, so a run
 * ends before it is too long rather than after.
 */
export function stepRun(limitMs: number): { full(): boolean; restart(): void } {
  let start = now();
  let stepStart = start;
  return {
    full() {
      const at = now();
      const step = at - stepStart;
      stepStart = at;
      return at - start + step >= limitMs;
    },
    restart() {
      start = stepStart = now();
    },
  };
}
