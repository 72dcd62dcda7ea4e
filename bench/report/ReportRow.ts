/** One line of the bench report: a ratio (or a count) measured in this run, against its goal. */
export interface ReportRow {
  readonly figure: string;
  /** The absolute figures behind the value, e.g. "183.0 ms against 102.2 ms". */
  readonly measured: string;
  /** Undefined when the bench that measures it did not run through. */
  readonly value: number | undefined;
  /** A ratio, a count, or milliseconds where the goal is a time of its own (a frame's budget). */
  readonly kind: 'ratio' | 'count' | 'ms';
  /** The most the value may be; rows without a goal are shown for information. */
  readonly goal?: number;
}

export type RowResult = 'met' | 'MISSED' | 'info' | 'NOT MEASURED';

export function resultOf(row: ReportRow): RowResult {
  if (row.value === undefined) return 'NOT MEASURED';
  if (row.goal === undefined) return 'info';
  return row.value <= row.goal ? 'met' : 'MISSED';
}
