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

/** A decoded JSON value does not have the type that its reader expects; the message names the key. */
export class JsonTypeError extends TypeError {
  override readonly name = 'JsonTypeError';
}
