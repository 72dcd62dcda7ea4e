// Each way a twin can drift from its counterpart fails its `Tie` (`@ts-expect-error` turns a
// tie that stops failing into a type error); what callers cannot notice passes.

import type { Tie } from '../../platformTwinTies';

type Clock = typeof import('./clock');

type Read = (unit: 'ms' | 's') => number;
type StartOfDay = (time: number) => number;

export type Drifts = [
  // @ts-expect-error an export is missing
  Tie<Clock, { clock: { read: Read } }>,
  // @ts-expect-error an export is declared but not exported (./clock.web.ts), its name in scope
  Tie<Clock, typeof import('./clock.web')>,
  // @ts-expect-error a method was renamed
  Tie<Clock, { clock: { now: Read }; startOfDay: StartOfDay }>,
  // @ts-expect-error a parameter takes less than callers pass
  Tie<Clock, { clock: { read: (unit: 'ms') => number }; startOfDay: StartOfDay }>,
  // @ts-expect-error a result of another type
  Tie<Clock, { clock: { read: (unit: 'ms' | 's') => string }; startOfDay: StartOfDay }>,
  // @ts-expect-error a parameter callers do not pass
  Tie<Clock, { clock: { read: Read }; startOfDay: (time: number, zone: string) => number }>,
];

// Fine: a twin may ignore arguments, accept more than callers pass, or export more than its
// counterpart (a helper its own tests use), which no caller can reach.
export type Fine = [
  Tie<Clock, { clock: { read: () => number }; startOfDay: (time: number | bigint) => number }>,
  Tie<Clock, { clock: { read: Read }; startOfDay: StartOfDay; endOfDay: StartOfDay }>,
];
