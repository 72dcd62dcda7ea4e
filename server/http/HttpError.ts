/** A refusal with an HTTP status; the server turns it into a 4xx or 5xx answer instead of a crash. */
export class HttpError extends Error {
  override readonly name = 'HttpError';

  constructor(
    readonly status: number,
    message: string,
    /** Headers of the answer, such as Retry-After for a 503. */
    readonly headers?: Readonly<Record<string, string>>,
  ) {
    super(message);
  }
}

/** The answer to work that cannot be taken on now: the client may try again in a second. */
export function serverBusy(): HttpError {
  return new HttpError(503, 'The server is busy: try again in 1 s', { 'Retry-After': '1' });
}
