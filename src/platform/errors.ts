import { hideAccessCodes } from './hideAccessCodes';

/**
 * A request could not be completed: no network, refused or reset connection, broken transfer.
 * The URL it carries, and the platform's message, have the access codes written as "…".
 */
export class HttpClientError extends Error {
  override readonly name = 'HttpClientError';
  readonly underlying: string;
  readonly url: string;

  constructor(underlying: string, url: string) {
    const hiddenUnderlying = hideAccessCodes(underlying);
    const hiddenUrl = hideAccessCodes(url);
    super(`${hiddenUnderlying} (${hiddenUrl})`);
    this.underlying = hiddenUnderlying;
    this.url = hiddenUrl;
  }
}

/** Bytes or text that cannot be decoded: invalid UTF-8, invalid JSON, an invalid media type. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

/**
 * The caller stopped wanting the answer (its abort signal fired, e.g. its screen was removed):
 * the read ended early on purpose, so this is no failure to report. Its URL has the access codes
 * written as "…".
 */
export class AnswerAbandonedError extends Error {
  override readonly name = 'AbortError';
  readonly url: string;

  constructor(url: string) {
    const hiddenUrl = hideAccessCodes(url);
    super(`The answer is no longer wanted (${hiddenUrl})`);
    this.url = hiddenUrl;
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
