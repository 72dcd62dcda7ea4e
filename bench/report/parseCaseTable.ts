/** One case of a printed bench table: its median time and its ratio to the table's baseline. */
export interface CaseFigure {
  readonly ms: number;
  readonly ratio: number;
}

/** The cases of each engine's section, by case name. */
export type CaseTables = Record<string, Record<string, CaseFigure>>;

// "<case name>   <ms>   <ratio>" with an optional "<= goal met|MISSED" after it.
const CASE_LINE = /^(.+?)\s+(\d+(?:\.\d+)?)\s+(\d+(?:\.\d+)?)(?:\s+<=.*)?$/;

/**
 * Reads the tables that the JSON bench prints, one per engine. A section starts at a line that
 * begins with one of `sections`' headings ("Node v20…", "Hermes VM …"); lines before the first
 * heading and lines that are not cases are skipped, so extra output does no harm.
 */
export function parseCaseTable(
  output: string,
  sections: Readonly<Record<string, string>>,
): CaseTables {
  const tables: CaseTables = {};
  let current: Record<string, CaseFigure> | undefined;
  for (const line of output.split('\n')) {
    const trimmed = line.trim();
    const section = Object.keys(sections).find((key) => trimmed.startsWith(sections[key]!));
    if (section !== undefined) {
      current = tables[section] = {};
      continue;
    }
    const match = CASE_LINE.exec(trimmed);
    if (current && match) current[match[1]!] = { ms: Number(match[2]), ratio: Number(match[3]) };
  }
  return tables;
}
