/**
 * A module with a platform twin, for the type test of the `Tie` every platform file is checked
 * with (src/platformTwinTies.ts): `clock.web.ts` diverges from it on purpose, and
 * `divergingTwins.ts` lists the ways a twin can go wrong. Nothing in the app imports either.
 *
 * @module
 */

export const clock = {
  read: (unit: 'ms' | 's'): number => (unit === 'ms' ? Date.now() : Math.floor(Date.now() / 1000)),
};

export function startOfDay(time: number): number {
  return time - (time % 86_400_000);
}
