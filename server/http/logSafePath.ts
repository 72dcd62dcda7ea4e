const maxLoggedLength = 120;

/**
 * A request path fit for one log line: control and non-ASCII characters escaped (no forged lines),
 * long garbage cut short. Queries never get here: they may carry session tokens.
 */
export function logSafePath(path: string): string {
  const escaped = path.replace(
    /[^\x21-\x7e]/g,
    (char) => `\\x${char.charCodeAt(0).toString(16).padStart(2, '0')}`,
  );
  return escaped.length > maxLoggedLength ? `${escaped.slice(0, maxLoggedLength)}…` : escaped;
}
