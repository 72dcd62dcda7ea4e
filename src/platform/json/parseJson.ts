import type { JsonValue } from './JsonValue';
import { parseJsonExact } from './parseJsonExact';
import { isJsonParseExact, scanJsonLayout } from './scanJson';

/**
 * Parses a JSON text, keeping integers apart from other numbers and every 64-bit integer exact
 * (see JsonValue). Invalid JSON throws FormatError.
 *
 * Most answers hold only small integers and plain keys; for them one quick scan proves that the
 * engine's JSON.parse already gives exactly that, and JSON.parse does the work. Otherwise an exact
 * parser takes over, which still leaves every clean container to JSON.parse.
 */
export function parseJson(text: string): JsonValue {
  if (!isJsonParseExact(text)) return parseJsonExact(text, scanJsonLayout(text));
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    // The exact parser names what is wrong and where; it also takes nesting deeper than the
    // engine's own parser allows.
    return parseJsonExact(text, null);
  }
}
