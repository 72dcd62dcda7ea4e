import { HttpClientError } from '../../platform/errors';

const unreachable = 'Cannot reach the server. Check your connection and try again.';
const unreadable = 'The server sent an answer that could not be read. Please try again later.';

/**
 * A plain-words text for a sign-in or sign-up that ended in an error instead of an answer.
 * The error's own message is never shown: it may carry a URL, a stack or server text.
 */
export function describeFailure(error: unknown): string {
  return error instanceof HttpClientError ? unreachable : unreadable;
}
