import { sendWithFetch } from './fetchTransport';
import type { TransportRequest, TransportResponse } from './transport';

export type { TransportRequest, TransportResponse } from './transport';

/**
 * Browsers follow redirects themselves: under `redirect: 'manual'` they give an opaque answer
 * without status or Location. The client checks the final address instead.
 */
export const redirectMode: 'manual' | 'follow' = 'follow';

export function transportFetch(url: string, request: TransportRequest): Promise<TransportResponse> {
  return sendWithFetch(url, request, redirectMode);
}
