// A twin whose `read` was renamed: callers, checked against './clock', would still compile,
// and the web build would fail at run time. Its tie is what catches it.

export const clock = {
  now: (unit: 'ms' | 's'): number => (unit === 'ms' ? Date.now() : Math.floor(Date.now() / 1000)),
};

export function startOfDay(time: number): number {
  return time - (time % 86_400_000);
}

// Callers are type-checked against './clock'; this file stands in for it and must match.
// @ts-expect-error `read` is missing: the tie fails the type check, as it must.
({ clock, startOfDay }) satisfies typeof import('./clock');
