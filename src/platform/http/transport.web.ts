import { sendWithFetch } from './fetchTransport';
import type { RedirectMode, TransportRequest, TransportResponse } from './transportTypes';

/**
 * Browsers follow redirects themselves: under `redirect: 'manual'` they give an opaque answer
 * without status or Location. The client checks the final address instead.
 */
export const redirectMode: RedirectMode = 'follow';

export function transportFetch(url: string, request: TransportRequest): Promise<TransportResponse> {
  return sendWithFetch(url, request, redirectMode);
}

// Callers are type-checked against './transport'; this file stands in for it and must match.
({ redirectMode, transportFetch }) satisfies typeof import('./transport');
