/** A request could not be completed: no network, refused or reset connection, broken transfer. */
export class HttpClientError extends Error {
  override readonly name = 'HttpClientError';
  constructor(
    readonly underlying: string,
    readonly url: string,
  ) {
    super(`${underlying} (${url})`);
  }
}

/** Bytes or text that cannot be decoded: invalid UTF-8, invalid JSON, an invalid media type. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

/**
 * The caller stopped wanting the answer (its abort signal fired, e.g. its screen was removed):
 * the read ended early on purpose, so this is no failure to report.
 */
export class AnswerAbandonedError extends Error {
  override readonly name = 'AbortError';
  constructor(readonly url: string) {
    super(`The answer is no longer wanted (${url})`);
  }
}

/** Ends the caller's work with AnswerAbandonedError once `signal` has fired. */
export function stopIfAbandoned(signal: AbortSignal | undefined, url: string): void {
  if (signal?.aborted) throw new AnswerAbandonedError(url);
}

/** A decoded JSON value does not have the type that its reader expects; the message names the key. */
export class JsonTypeError extends TypeError {
  override readonly name = 'JsonTypeError';
}
