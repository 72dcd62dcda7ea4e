import { FormatError, HttpClientError, JsonTypeError } from '../../platform/errors';

const unreachable = 'Cannot reach the server. Check your connection and try again.';
const unreadable = 'The server sent an answer that could not be read. Please try again later.';
const notSaved = 'Could not save the sign-in on this device. Please try again.';

/**
 * A plain-words text for a sign-in or sign-up that ended in an error instead of an answer.
 * The error's own message is never shown: it may carry a URL, a stack or server text.
 * Only the transport and the reading of the answer are the server's side; any other error
 * comes from the device (the secure store refusing the session, the preferences failing).
 */
export function describeFailure(error: unknown): string {
  if (error instanceof HttpClientError) return unreachable;
  if (error instanceof FormatError || error instanceof JsonTypeError) return unreadable;
  return notSaved;
}
