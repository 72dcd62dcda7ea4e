import type { ZodError } from 'zod/v3';

function describeIssues(error: ZodError): string {
  return error.issues
    .map((issue) =>
      issue.path.length > 0 ? `${issue.path.join('.')}: ${issue.message}` : issue.message,
    )
    .join('; ');
}

/** A JSON message object that the reader refuses; `cause` holds every problem with its path. */
export class MessageFormatError extends Error {
  override readonly name = 'MessageFormatError';
  override readonly cause: ZodError;

  constructor(cause: ZodError) {
    super(`Invalid chat message: ${describeIssues(cause)}`);
    this.cause = cause;
  }
}
