import { sendWithFetch } from './fetchTransport';
import type { RedirectMode, TransportRequest, TransportResponse } from './transportTypes';

/**
 * Browsers follow redirects themselves: under `redirect: 'manual'` they give an opaque answer
 * without status or Location. The client checks the final address instead.
 */
export const redirectMode: RedirectMode = 'follow';

export function transportFetch(url: string, request: TransportRequest): Promise<TransportResponse> {
  // A password must not follow a redirect the client cannot check first: the browser fails the
  // request instead (a transport error), and nothing is sent to the redirect's address.
  return sendWithFetch(url, request, request.carriesCredentials ? 'error' : redirectMode);
}

// Callers are type-checked against './transport'; this file stands in for it and must match.
({ redirectMode, transportFetch }) satisfies typeof import('./transport');
