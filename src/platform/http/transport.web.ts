import { sendWithFetch } from './fetchTransport';
import type { RedirectMode, TransportRequest, TransportResponse } from './transportTypes';

/**
 * Browsers follow redirects themselves: under `redirect: 'manual'` they give an opaque answer
 * without status or Location. The client checks a GET's final address instead; a POST follows
 * no redirect at all.
 */
export const redirectMode: RedirectMode = 'follow';

export function transportFetch(url: string, request: TransportRequest): Promise<TransportResponse> {
  // A POST carries a password (sign-in, sign-up) or the chat token with the whole conversation:
  // it must not follow a redirect the client cannot check first, since the browser would send
  // the body again to the new address (307, 308) before the client saw it. The browser fails
  // the request instead (a transport error), and nothing goes to the redirect's address.
  return sendWithFetch(url, request, request.method === 'POST' ? 'error' : redirectMode);
}

// Callers are type-checked against './transport'; this file stands in for it and must match.
({ redirectMode, transportFetch }) satisfies typeof import('./transport');
