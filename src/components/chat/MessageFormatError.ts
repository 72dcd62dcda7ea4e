import { prettifyError, type ZodError } from 'zod';

/** A JSON message object that the reader refuses; `cause` holds every problem with its path. */
export class MessageFormatError extends Error {
  override readonly name = 'MessageFormatError';
  override readonly cause: ZodError;

  constructor(cause: ZodError) {
    super(`Invalid chat message: ${prettifyError(cause)}`);
    this.cause = cause;
  }
}
