/** A refusal with an HTTP status; the server turns it into a 4xx answer instead of a crash. */
export class HttpError extends Error {
  override readonly name = 'HttpError';

  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}
