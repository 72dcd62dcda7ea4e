// A twin that still declares `startOfDay` but no longer exports it: callers, checked against
// './clock', would still compile, and the web build would fail at run time.

export const clock = {
  read: (unit: 'ms' | 's'): number => (unit === 'ms' ? Date.now() : Math.floor(Date.now() / 1000)),
};

function startOfDay(time: number): number {
  return time - (time % 86_400_000);
}

// A tie of the names in scope passes all the same: it cannot tell a declaration from an export.
// The tie on the module's type in divergingTwins.ts is what catches it.
({ clock, startOfDay }) satisfies typeof import('./clock');
