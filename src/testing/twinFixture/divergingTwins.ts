// Each way a twin can drift from its counterpart fails the tie (`@ts-expect-error` turns a
// tie that stops failing into a type error); what callers cannot notice passes.

type Clock = typeof import('./clock');

const read = (_unit: 'ms' | 's'): number => 0;
const startOfDay = (time: number): number => time;

const renamedRead = { now: read };
const narrowedParameter = { read: (_unit: 'ms'): number => 0 };
const otherResult = { read: (_unit: 'ms' | 's'): string => '0' };
const extraParameter = (time: number, _zone: string): number => time;
const fewerParameters = { read: (): number => 0 };
const widerParameter = (time: number | bigint): number => Number(time);

// @ts-expect-error an export is missing
({ clock: { read } }) satisfies Clock;
// @ts-expect-error a method was renamed
({ clock: renamedRead, startOfDay }) satisfies Clock;
// @ts-expect-error a parameter takes less than callers pass
({ clock: narrowedParameter, startOfDay }) satisfies Clock;
// @ts-expect-error a result of another type
({ clock: otherResult, startOfDay }) satisfies Clock;
// @ts-expect-error a parameter callers do not pass
({ clock: { read }, startOfDay: extraParameter }) satisfies Clock;
// @ts-expect-error an export the counterpart no longer has
({ clock: { read }, startOfDay, endOfDay: startOfDay }) satisfies Clock;

// Fine: a twin may ignore arguments or accept more than callers pass.
({ clock: fewerParameters, startOfDay: widerParameter }) satisfies Clock;
