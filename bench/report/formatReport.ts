/*
 * Rows become lines of text cells first, and only then are the column widths measured, so every
 * line, header included, pads to the same width.
 */
import { resultOf, type ReportRow } from './ReportRow';

function shown(row: ReportRow, value: number | undefined): string {
  if (value === undefined) return '—';
  // Rounding happens only here: resultOf compares the raw value, so 1.503 against a goal of 1.5
  // prints as 1.50× and is still MISSED.
  if (row.kind === 'ratio') return `${value.toFixed(2)}×`;
  return row.kind === 'ms' ? `${value.toFixed(0)} ms` : String(value);
}

/** The report as a Markdown table, padded so that it also reads well in a terminal. */
export function formatReport(rows: readonly ReportRow[]): string {
  const cells = [
    ['Figure', 'Measured', 'Value', 'Goal', 'Result'],
    ...rows.map((row) => [
      row.figure,
      row.measured,
      shown(row, row.value),
      row.goal === undefined ? '—' : `≤ ${shown(row, row.goal)}`,
      resultOf(row),
    ]),
  ];
  const widths = cells[0]!.map((_unused, column) =>
    Math.max(...cells.map((line) => line[column]!.length)),
  );
  const line = (values: string[]) =>
    `| ${values.map((value, column) => value.padEnd(widths[column]!)).join(' | ')} |`;
  return [
    line(cells[0]!),
    line(widths.map((width) => '-'.repeat(width))),
    ...cells.slice(1).map(line),
  ].join('\n');
}
